/**
 * The store blocks: big store cards in a column, list-tile rows, a strip of cards and a
 * carousel of store banners. A tap on a store opens its home page.
 */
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
  FULL_SIZE,
  SLIDER_FILL,
  StripEntry,
  TAP_PROPS,
  lineClamp,
  plainText as plain,
  PageTap,
} from '../block_widgets.tsx';
import { plainStyled, useLook } from '../../widgets/plain_styled.ts';
import { RatingLine } from '../header_logo.tsx';
import { ALERT_RED, SUCCESS_GREEN } from '../../../themes/contrast.ts';
import { RoundPicture } from '../../widgets/round_picture.tsx';
import { PlainText } from '../../widgets/plain_text.tsx';

/**
 * Props shared by the store blocks here: `block` carries spacing, corners, elevation and header
 * settings, and `stores` gives the entries in display order. Nothing here sorts, filters or
 * removes duplicates, so React keys join the index to the id and the same store may appear twice.
 */
interface StoreBlockProps {
  block: Block;
  /**
   * May be empty. The big cards and the list rows then draw nothing, not even their header, while
   * the strip and the carousel still hand an empty set to their frames.
   */
  stores: StoreModel[];
}

/**
 * The text part of the big cards and of the strip cards. `nameLines` accepts only 1, so the name
 * stays on one line; the list rows build their own texts because their name may take two lines and
 * their description may not wrap. A missing average rating counts as 0.
 */
function StoreTexts({ store, nameLines }: { store: StoreModel; nameLines: 1 }) {
  const look = useLook();
  // Converted before it is tested, so the line is left out by what the reader would see and not by
  // the raw text.
  const description = plain(store.description);
  return (
    <div style={TEXTS}>
      <PlainText
        variant="subtitle1"
        noWrap={nameLines === 1}
        style={{ color: look.palette.text.primary }}
      >
        {plain(store.name)}
      </PlainText>
      {description ? (
        <PlainText variant="body2" style={{ fontSize: 12, color: look.palette.text.secondary }}>
          {description}
        </PlainText>
      ) : null}
      <RatingLine rating={store.averageRating ?? 0} count={store.ratingCount} gap={false} />
    </div>
  );
}

/**
 * Read only when a component renders, by which time the module has been evaluated, so it can stand
 * below its user.
 */
const TEXTS = { paddingBlock: 8 } as const;

/**
 * Sets just the colours. Padding, font and corners come from the `.store-badge` rule in
 * `StoreEntry`, so a badge needs that ancestor, and the div around it decides the corner it sits
 * in.
 */
function Badge({ text, bgcolor, color }: { text: string; bgcolor: string; color: string }) {
  return (
    <div className="store-badge" style={{ backgroundColor: bgcolor, color }}>
      {text}
    </div>
  );
}

/** Big cards: the banner with logo and badges over it, the texts under it. */
export function StoreCard({ block, stores }: StoreBlockProps) {
  const context = useTapContext();
  const dark = useIsDark();
  // Stands after the hooks, since React needs the same hooks in each render, also when the list
  // goes from empty to filled. Past this line `last` is at least 0.
  if (stores.length === 0) return null;
  const bgcolor = blockBackground(block, dark);
  // Used twice: it decides whether the header is drawn and tells `columnCardMargins` whether one
  // stands above the first card.
  const withHeader = block.headerAlign !== 'none';
  const s = len(block.mainAxisSpacing);
  // With a single store `k` and `last` are both 0, so that entry is the first and the last at once
  // for the padding and margin helpers.
  const last = stores.length - 1;
  // Two cards are nested per store. The outer one has no elevation and takes the tap, so the texts
  // open the store too; the inner one puts the block's elevation round the banner, logo and badges
  // alone. Only an `isClose` of exactly true shows CLOSED, so an unknown state reads as OPEN.
  return (
    <BlockSection block={block}>
      {withHeader ? <InsetHeader block={block} bgcolor={bgcolor} /> : null}
      {stores.map((store, k) => (
        <StoreEntry
          key={`${store.id}-${k}`}
          style={{ backgroundColor: bgcolor, ...columnEntryPadding(block.blockPadding, k, last) }}
        >
          <BlockCard
            radius={block.borderRadius}
            elevation={0}
            onTap={() => onStoreClick(store, context)}
            style={{
              marginInline: `${s}px`,
              ...columnCardMargins(s, k, last, withHeader),
            }}
          >
            <BlockCard radius={block.borderRadius} elevation={block.elevation}>
              <BlockImage src={store.banner} style={BANNER_180} />
              <RoundPicture src={store.icon || undefined} alt="" style={STORE_ICON} />
              <div className="store-state">
                {store.isClose === true ? (
                  <Badge text="CLOSED" bgcolor={ALERT_RED} color="#FFFFFF" />
                ) : (
                  <Badge text="OPEN" bgcolor={SUCCESS_GREEN} color="#FFFFFF" />
                )}
              </div>
              {store.deliveryTime !== null ? (
                <div data-testid="delivery-time" className="store-delivery">
                  <Badge text={store.deliveryTime} bgcolor="#FFFFFF" color="#000000" />
                </div>
              ) : null}
            </BlockCard>
            <StoreTexts store={store} nameLines={1} />
          </BlockCard>
        </StoreEntry>
      ))}
    </BlockSection>
  );
}

/** List-tile rows with the logo. */
export function StoreList({ block, stores }: StoreBlockProps) {
  const context = useTapContext();
  const dark = useIsDark();
  const look = useLook();
  // Kept below the three hooks for the same reason as in `StoreCard`; the header goes away with
  // the rows.
  if (stores.length === 0) return null;
  const bgcolor = blockBackground(block, dark);
  return (
    <BlockSection block={block}>
      {block.headerAlign !== 'none' ? <InsetHeader block={block} bgcolor={bgcolor} /> : null}
      {stores.map((store, k) => {
        // Serves as both the row's label and its visible text, so the two cannot differ.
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
            py={8}
          >
            <PlainText variant="subtitle1" style={lineClamp(2)}>
              {name}
            </PlainText>
            {description ? (
              <PlainText
                variant="body2"
                noWrap
                style={{ fontSize: 12, color: look.palette.text.secondary }}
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
  // The height of 270 is repeated on each entry and the two must agree. The banner takes 160 of
  // it, which leaves 110 for the texts, 16 of that being the padding in `TEXTS`.
  return (
    <StripBlock block={block} height={270}>
      {stores.map((store, k) => {
        // The index and the count go in along with the spacing, so the margins can depend on where
        // the card stands in the strip.
        const { start, end } = stripMargins(k, stores.length, block.mainAxisSpacing);
        return (
          <StripEntry key={`${store.id}-${k}`} width={330} height={270} start={start} end={end}>
            <BlockCard
              radius={block.borderRadius}
              elevation={block.elevation}
              onTap={() => onStoreClick(store, context)}
              label={plain(store.name)}
            >
              <BlockImage src={store.banner} style={BANNER_160} />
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
  // One spacing drives three values that must move together: with 8, the card gets a margin of
  // 8px, its height becomes 100% less 16px for the top and bottom margins, and the dots sit at 18.
  const s = len(block.mainAxisSpacing);
  return (
    <SliderBlock
      block={block}
      count={stores.length}
      dotsBottom={s + 10}
      renderPage={(i) => {
        // The assertion holds as long as the frame asks for pages from 0 to `count` - 1.
        const store = stores[i]!;
        // The tap area wraps the card, so the margin round the banner opens the store as well.
        // `TAP_PROPS` is spread first, which lets the label and the click handler written after it
        // win.
        return (
          <PageTap
            {...TAP_PROPS}
            aria-label={plain(store.name)}
            onClick={() => onStoreClick(store, context)}
          >
            <BlockCard
              radius={block.borderRadius}
              elevation={block.elevation}
              style={{ margin: `${s}px`, height: `calc(100% - ${2 * s}px)` }}
            >
              <BlockImage src={store.banner ?? ''} fill={SLIDER_FILL} style={FULL_SIZE} />
            </BlockCard>
          </PageTap>
        );
      }}
    />
  );
}

const BANNER_180 = { height: 180 } as const;
const BANNER_160 = { height: 160 } as const;
/**
 * Placed from the inline start, while the badges are placed from the inline end, so the logo and
 * the delivery time keep to opposite corners in right-to-left text too.
 */
const STORE_ICON = {
  position: 'absolute',
  insetInlineStart: 10,
  bottom: 10,
  width: 48,
  height: 48,
} as const;

/** An entry of the big cards: the banner's badges at its corners. */
const StoreEntry = plainStyled('div', () => ({
  // Its own layout and paint, as an entry of the home has always had.
  contain: 'layout style paint',
  '& .store-state': { position: 'absolute', top: 10, insetInlineEnd: 10 },
  '& .store-delivery': { position: 'absolute', insetInlineEnd: 10, bottom: 10 },
  '& .store-badge': {
    paddingInline: 6,
    paddingBlock: 4,
    fontSize: 12,
    lineHeight: 1.2,
    fontWeight: 600,
    borderRadius: 4,
    minHeight: 22,
    minWidth: 12,
  },
}));
