/**
 * The four picture layouts of the banner blocks (grid, list, strip, carousel). The banner
 * blocks show their children in them, and three of the category blocks their categories.
 */
import type { Block } from '../../../models/blocks_model.ts';
import { useIsDark } from '../block_context.tsx';
import { BlockSection, GridBlock, InsetHeader, SliderBlock, StripBlock } from '../block_frames.tsx';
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
  pageTap,
  tapBox,
} from '../block_widgets.tsx';
import { plainStyled, useLook } from '../../widgets/plain_styled.ts';

/** One picture of a layout and what a tap on it does. */
export interface PictureItem {
  /**
   * The React key in the list and the strip, so it must be unique among the items of one block.
   * The grid and the carousel address their items by index and don't read it. `bannerItems` passes
   * the position as text: "0", "1", "2".
   */
  key: string;
  image: string | null;
  /**
   * The name assistive technology reads for the tap surface in the list and the carousel, where it
   * becomes the `aria-label`.
   */
  label: string;
  onTap: () => void;
}

/**
 * Hands `GridBlock` a count and a callback instead of ready elements, so the pictures are looked
 * up by index. The card itself takes the tap and the label here, unlike in the list and the
 * carousel, where a surface around the card does.
 */
export function BannerGridLayout({ block, items }: { block: Block; items: PictureItem[] }) {
  return (
    <GridBlock
      block={block}
      count={items.length}
      renderTile={(i) => {
        // The `!` holds as long as the index stays within `count`, which is the length of this
        // same array.
        const item = items[i]!;
        return (
          <BlockCard
            radius={block.borderRadius}
            elevation={block.elevation}
            onTap={item.onTap}
            label={item.label}
            style={FULL_SIZE}
          >
            <BlockImage src={item.image} style={FULL_SIZE} />
          </BlockCard>
        );
      }}
    />
  );
}

/**
 * With no items the whole block vanishes, header included. Otherwise each row is one `ListTap`
 * that carries the tap and the label, and the card inside gets no `onTap`, so a tap beside the
 * picture counts too and isn't handled twice.
 */
export function BannerListLayout({ block, items }: { block: Block; items: PictureItem[] }) {
  const dark = useIsDark();
  if (items.length === 0) return null;
  // The header and the rows share this one colour, so the padding between the cards shows the same
  // background from top to bottom.
  const bgcolor = blockBackground(block, dark);
  const withHeader = block.headerAlign !== 'none';
  const s = len(block.mainAxisSpacing);
  const cross = len(block.crossAxisSpacing);
  // Both spacing helpers compare `k` with this index to tell the ends from the middle. With one
  // item `last` is 0, so that row is first and last at once.
  const last = items.length - 1;
  return (
    <BlockSection block={block} padding>
      {withHeader ? <InsetHeader block={block} bgcolor={bgcolor} /> : null}
      {items.map((item, k) => (
        <ListTap
          key={item.key}
          {...TAP_PROPS}
          aria-label={item.label}
          onClick={item.onTap}
          style={{
            backgroundColor: bgcolor,
            ...columnEntryPadding(block.blockPadding, k, last),
          }}
        >
          <BlockCard
            radius={block.borderRadius}
            elevation={block.elevation}
            style={{
              marginInline: `${cross}px`,
              ...columnCardMargins(s, k, last, withHeader),
            }}
          >
            <BlockImage src={item.image} style={{ height: `${len(block.childHeight)}px` }} />
          </BlockCard>
        </ListTap>
      ))}
    </BlockSection>
  );
}

/**
 * The same `height` goes to the strip, to each entry and to the picture. Change all three
 * together, or the pictures no longer fill their entries.
 */
export function BannerScrollLayout({ block, items }: { block: Block; items: PictureItem[] }) {
  const height = len(block.childHeight);
  return (
    <StripBlock block={block} height={height}>
      {items.map((item, k) => {
        // The margins depend on the position and on the total count, so adding or removing an item
        // can change the margins of its neighbours as well.
        const { start, end } = stripMargins(k, items.length, block.mainAxisSpacing);
        return (
          <StripEntry
            key={item.key}
            width={block.childWidth}
            height={height}
            start={start}
            end={end}
          >
            <BlockCard
              radius={block.borderRadius}
              elevation={block.elevation}
              onTap={item.onTap}
              label={item.label}
              style={FULL_HEIGHT}
            >
              <BlockImage src={item.image} style={{ height: `${height}px` }} />
            </BlockCard>
          </StripEntry>
        );
      })}
    </StripBlock>
  );
}

/**
 * Each page is one `SlideTap` with the card inside it. The tint is a span laid over the picture,
 * and `SlideTap` raises its opacity from 0 to 1 while the page is pressed, so pressing needs no
 * state and no new render.
 */
export function BannerSliderLayout({ block, items }: { block: Block; items: PictureItem[] }) {
  const look = useLook();
  // Used twice: as the padding around each picture and, plus 10, as the offset of the dots. A
  // spacing of 8 pads the page by 8px and passes 18 as `dotsBottom`, so the two move together.
  const s = len(block.mainAxisSpacing);
  // A press tints the picture in the block's colour.
  const press = block.backgroundColor.withAlpha(26).toCss();
  return (
    <SliderBlock
      block={block}
      count={items.length}
      dotsBottom={s + 10}
      renderPage={(i) => {
        const item = items[i]!;
        return (
          <SlideTap
            {...TAP_PROPS}
            aria-label={item.label}
            onClick={item.onTap}
            style={{ padding: `${s}px` }}
          >
            <BlockCard
              radius={block.borderRadius}
              elevation={block.elevation}
              color={look.palette.background.paper}
              style={FULL_SIZE}
            >
              <BlockImage src={item.image} fill={SLIDER_FILL} style={FULL_SIZE} />
              <span aria-hidden className="slide-press" style={{ backgroundColor: press }} />
            </BlockCard>
          </SlideTap>
        );
      }}
    />
  );
}

const FULL_HEIGHT = { height: '100%' } as const;

/** A row of the list layout: the whole row one tap surface. */
const ListTap = plainStyled('div', (look) => ({
  ...tapBox(look),
  display: 'block',
  width: '100%',
  textAlign: 'inherit',
  // Its own layout and paint, as a row of the home has always had.
  contain: 'layout style paint',
}));

/** A page of the carousel layout: one tap surface; a press tints the picture. */
const SlideTap = plainStyled('div', (look) => ({
  ...pageTap(look),
  '& .slide-press': { position: 'absolute', inset: 0, opacity: 0 },
  '&:active .slide-press': { opacity: 1 },
}));
