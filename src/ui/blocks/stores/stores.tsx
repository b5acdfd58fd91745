/**
 * The store blocks: big store cards in a column, list-tile rows, a strip of cards and a
 * carousel of store banners. A tap on a store opens its home page.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import type { Block } from '../../../models/blocks_model.ts';
import type { StoreModel } from '../../../models/vendor/store_model.ts';
import { onStoreClick } from '../banners/on_click.ts';
import { useIsDark, useTapContext } from '../block_context.tsx';
import {
  BlockSection,
  InsetHeader,
  PictureRow,
  SliderBlock,
  StripBlock,
} from '../block_frames.tsx';
import {
  blockBackground,
  columnCardMargins,
  columnEntryPadding,
  len,
  stripMargins,
} from '../block_style.ts';
import {
  BlockCard,
  BlockImage,
  SLIDER_FILL,
  StripEntry,
  lineClamp,
  plainText as plain,
} from '../block_widgets.tsx';
import { RatingLine } from '../header_logo.tsx';
import { ALERT_RED, SUCCESS_GREEN } from '../../../themes/contrast.ts';
import { RoundPicture } from '../../widgets/round_picture.tsx';
import { PlainText } from '../../widgets/plain_text.tsx';

interface StoreBlockProps {
  block: Block;
  stores: StoreModel[];
}

function StoreTexts({ store, nameLines }: { store: StoreModel; nameLines: 1 }) {
  const theme = useTheme();
  const description = plain(store.description);
  return (
    <Box sx={{ py: 1 }}>
      <PlainText
        variant="subtitle1"
        noWrap={nameLines === 1}
        style={{ color: theme.palette.text.primary }}
      >
        {plain(store.name)}
      </PlainText>
      {description ? (
        <PlainText variant="body2" style={{ fontSize: 12, color: theme.palette.text.secondary }}>
          {description}
        </PlainText>
      ) : null}
      <RatingLine rating={store.averageRating ?? 0} count={store.ratingCount} gap={false} />
    </Box>
  );
}

function Badge({ text, bgcolor, color }: { text: string; bgcolor: string; color: string }) {
  return (
    <Box
      sx={{
        px: '6px',
        py: '4px',
        bgcolor,
        color,
        fontSize: 12,
        lineHeight: 1.2,
        fontWeight: 600,
        borderRadius: '4px',
        minHeight: 22,
        minWidth: 12,
      }}
    >
      {text}
    </Box>
  );
}

/** Big cards: the banner with logo and badges over it, the texts under it. */
export function StoreCard({ block, stores }: StoreBlockProps) {
  const context = useTapContext();
  const dark = useIsDark();
  if (stores.length === 0) return null;
  const bgcolor = blockBackground(block, dark);
  const withHeader = block.headerAlign !== 'none';
  const s = len(block.mainAxisSpacing);
  const last = stores.length - 1;
  return (
    <BlockSection block={block}>
      {withHeader ? <InsetHeader block={block} bgcolor={bgcolor} /> : null}
      {stores.map((store, k) => (
        <Box
          key={`${store.id}-${k}`}
          sx={{
            bgcolor,
            ...columnEntryPadding(block.blockPadding, k, last),
            contentVisibility: 'auto',
            containIntrinsicSize: 'auto 280px',
          }}
        >
          <BlockCard
            radius={block.borderRadius}
            elevation={0}
            onTap={() => onStoreClick(store, context)}
            sx={{
              mx: `${s}px`,
              ...columnCardMargins(s, k, last, withHeader),
            }}
          >
            <BlockCard radius={block.borderRadius} elevation={block.elevation}>
              <BlockImage src={store.banner} sx={{ height: 180 }} />
              <RoundPicture
                src={store.icon || undefined}
                alt=""
                sx={{ position: 'absolute', left: 10, bottom: 10, width: 48, height: 48 }}
              />
              <Box sx={{ position: 'absolute', top: 10, right: 10 }}>
                {store.isClose === true ? (
                  <Badge text="CLOSED" bgcolor={ALERT_RED} color="#FFFFFF" />
                ) : (
                  <Badge text="OPEN" bgcolor={SUCCESS_GREEN} color="#FFFFFF" />
                )}
              </Box>
              {store.deliveryTime !== null ? (
                <Box
                  data-testid="delivery-time"
                  sx={{ position: 'absolute', right: 10, bottom: 10 }}
                >
                  <Badge text={store.deliveryTime} bgcolor="#FFFFFF" color="#000000" />
                </Box>
              ) : null}
            </BlockCard>
            <StoreTexts store={store} nameLines={1} />
          </BlockCard>
        </Box>
      ))}
    </BlockSection>
  );
}

/** List-tile rows with the logo. */
export function StoreList({ block, stores }: StoreBlockProps) {
  const context = useTapContext();
  const dark = useIsDark();
  const theme = useTheme();
  if (stores.length === 0) return null;
  const bgcolor = blockBackground(block, dark);
  return (
    <BlockSection block={block}>
      {block.headerAlign !== 'none' ? <InsetHeader block={block} bgcolor={bgcolor} /> : null}
      {stores.map((store, k) => {
        const name = plain(store.name);
        const description = plain(store.description);
        return (
          <PictureRow
            key={`${store.id}-${k}`}
            label={name}
            onTap={() => onStoreClick(store, context)}
            picture={store.icon}
            radius={block.borderRadius}
            bgcolor={bgcolor}
            py={1}
            height={88}
          >
            <PlainText variant="subtitle1" style={lineClamp(2)}>
              {name}
            </PlainText>
            {description ? (
              <PlainText
                variant="body2"
                noWrap
                style={{ fontSize: 12, color: theme.palette.text.secondary }}
              >
                {description}
              </PlainText>
            ) : null}
            <RatingLine rating={store.averageRating ?? 0} count={store.ratingCount} gap={false} />
          </PictureRow>
        );
      })}
    </BlockSection>
  );
}

/** A strip of cards 330 wide; only the banner opens the store. */
export function StoreCardScroll({ block, stores }: StoreBlockProps) {
  const context = useTapContext();
  return (
    <StripBlock block={block} height={270}>
      {stores.map((store, k) => {
        const { start, end } = stripMargins(k, stores.length, block.mainAxisSpacing);
        return (
          <StripEntry key={`${store.id}-${k}`} width={330} height={270} start={start} end={end}>
            <BlockCard
              radius={block.borderRadius}
              elevation={block.elevation}
              onTap={() => onStoreClick(store, context)}
              label={plain(store.name)}
            >
              <BlockImage src={store.banner} sx={{ height: 160 }} />
            </BlockCard>
            <StoreTexts store={store} nameLines={1} />
          </StripEntry>
        );
      })}
    </StripBlock>
  );
}

/** A carousel of store banners, one full-width page per store. */
export function StoreSlider({ block, stores }: StoreBlockProps) {
  const context = useTapContext();
  const s = len(block.mainAxisSpacing);
  return (
    <SliderBlock
      block={block}
      count={stores.length}
      dotsBottom={s + 10}
      renderPage={(i) => {
        const store = stores[i]!;
        return (
          <ButtonBase
            component="div"
            role="button"
            aria-label={plain(store.name)}
            onClick={() => onStoreClick(store, context)}
            sx={{ display: 'block', width: '100%', height: '100%' }}
          >
            <BlockCard
              radius={block.borderRadius}
              elevation={block.elevation}
              sx={{ m: `${s}px`, height: `calc(100% - ${2 * s}px)` }}
            >
              <BlockImage
                src={store.banner ?? ''}
                fill={SLIDER_FILL}
                sx={{ width: '100%', height: '100%' }}
              />
            </BlockCard>
          </ButtonBase>
        );
      }}
    />
  );
}
