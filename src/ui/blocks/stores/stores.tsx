/**
 * The store blocks: big store cards in a column, list-tile rows, a strip of cards and a
 * carousel of store banners. A tap on a store opens its home page.
 */
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { parseHtmlString } from '../../../functions/functions.ts';
import type { Block } from '../../../models/blocks_model.ts';
import type { StoreModel } from '../../../models/vendor/store_model.ts';
import { BlockSection, InsetHeader } from '../banners/banner_layouts.tsx';
import { onStoreClick } from '../banners/on_click.ts';
import { useIsDark, useTapContext } from '../block_context.tsx';
import { blockBackground, len, spacingCss, stripMargins } from '../block_style.ts';
import {
  BlockCard,
  BlockImage,
  HorizontalStrip,
  SLIDER_FILL,
  StripEntry,
} from '../block_widgets.tsx';
import { Carousel } from '../carousel.tsx';
import { RatingLine } from '../header_logo.tsx';

interface StoreBlockProps {
  block: Block;
  stores: StoreModel[];
}

function plain(text: string | null | undefined): string {
  return text ? parseHtmlString(text) : '';
}

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

function StoreTexts({ store, nameLines }: { store: StoreModel; nameLines: 1 }) {
  const theme = useTheme();
  const description = plain(store.description);
  return (
    <Box sx={{ py: 1 }}>
      <Typography
        variant="subtitle1"
        sx={{ color: theme.palette.text.primary, ...(nameLines === 1 ? oneLine : {}) }}
      >
        {plain(store.name)}
      </Typography>
      {description ? (
        <Typography variant="body2" color="text.secondary" sx={{ fontSize: 12 }}>
          {description}
        </Typography>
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
  const p = block.blockPadding;
  const last = stores.length - 1;
  return (
    <BlockSection block={block}>
      {withHeader ? <InsetHeader block={block} bgcolor={bgcolor} /> : null}
      {stores.map((store, k) => (
        <Box
          key={`${store.id}-${k}`}
          sx={{
            bgcolor,
            pl: `${len(p.left)}px`,
            pr: `${len(p.right)}px`,
            pt: k === 0 ? `${len(p.top)}px` : 0,
            pb: k === last ? `${len(p.bottom)}px` : 0,
            contentVisibility: 'auto',
            containIntrinsicSize: 'auto 280px',
          }}
        >
          <BlockCard
            radius={block.borderRadius}
            elevation={0}
            onTap={() => onStoreClick(store, context)}
            label={plain(store.name)}
            sx={{
              mx: `${s}px`,
              mt: `${k === 0 && !withHeader ? s : s / 2}px`,
              mb: `${k === last ? s : s / 2}px`,
            }}
          >
            <BlockCard radius={block.borderRadius} elevation={block.elevation}>
              <BlockImage src={store.banner} sx={{ height: 180 }} />
              <Avatar
                src={store.icon || undefined}
                alt=""
                sx={{ position: 'absolute', left: 10, bottom: 10, width: 48, height: 48 }}
              />
              <Box sx={{ position: 'absolute', top: 10, right: 10 }}>
                {store.isClose === true ? (
                  <Badge text="CLOSED" bgcolor="#F44336" color="#FFFFFF" />
                ) : (
                  <Badge text="OPEN" bgcolor="#4CAF50" color="#FFFFFF" />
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
  if (stores.length === 0) return null;
  const bgcolor = blockBackground(block, dark);
  return (
    <BlockSection block={block}>
      {block.headerAlign !== 'none' ? <InsetHeader block={block} bgcolor={bgcolor} /> : null}
      {stores.map((store, k) => {
        const name = plain(store.name);
        const description = plain(store.description);
        return (
          <Box
            key={`${store.id}-${k}`}
            sx={{ contentVisibility: 'auto', containIntrinsicSize: 'auto 88px' }}
          >
            <ButtonBase
              component="div"
              role="button"
              aria-label={name}
              onClick={() => onStoreClick(store, context)}
              sx={{
                display: 'flex',
                width: '100%',
                alignItems: 'center',
                justifyContent: 'flex-start',
                gap: 2,
                px: 2,
                py: 1,
                bgcolor,
                textAlign: 'start',
              }}
            >
              <Box sx={{ minWidth: 56, flex: '0 0 auto' }}>
                <BlockCard radius={block.borderRadius} elevation={0} sx={{ width: 56, height: 56 }}>
                  <BlockImage src={store.icon} sx={{ width: 56, height: 56 }} />
                </BlockCard>
              </Box>
              <Box sx={{ minWidth: 0, flex: 1 }}>
                <Typography
                  variant="subtitle1"
                  sx={{
                    display: '-webkit-box',
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                  }}
                >
                  {name}
                </Typography>
                {description ? (
                  <Typography
                    variant="body2"
                    color="text.secondary"
                    sx={{ fontSize: 12, ...oneLine }}
                  >
                    {description}
                  </Typography>
                ) : null}
                <RatingLine
                  rating={store.averageRating ?? 0}
                  count={store.ratingCount}
                  gap={false}
                />
              </Box>
            </ButtonBase>
            <Divider />
          </Box>
        );
      })}
    </BlockSection>
  );
}

/** A strip of cards 330 wide; only the banner opens the store. */
export function StoreCardScroll({ block, stores }: StoreBlockProps) {
  const context = useTapContext();
  const dark = useIsDark();
  return (
    <BlockSection block={block}>
      <Box
        sx={{
          bgcolor: blockBackground(block, dark),
          overflow: 'hidden',
          p: spacingCss(block.blockPadding),
        }}
      >
        <InsetHeader block={block} />
        <HorizontalStrip height={270} label={block.title}>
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
        </HorizontalStrip>
      </Box>
    </BlockSection>
  );
}

/** A carousel of store banners, one full-width page per store. */
export function StoreSlider({ block, stores }: StoreBlockProps) {
  const context = useTapContext();
  const dark = useIsDark();
  const height = len(block.childHeight);
  const s = len(block.mainAxisSpacing);
  const p = block.blockPadding;
  return (
    <BlockSection block={block}>
      <Box sx={{ bgcolor: blockBackground(block, dark) }}>
        <InsetHeader block={block} />
        {stores.length > 0 ? (
          <Box sx={{ pt: `${len(p.top)}px`, pb: `${len(p.bottom)}px` }}>
            <Carousel
              count={stores.length}
              height={height}
              dotsBottom={s + 10}
              label={block.title}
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
          </Box>
        ) : null}
      </Box>
    </BlockSection>
  );
}
