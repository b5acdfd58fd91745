/**
 * The category blocks: the categories under the block's parent category, as pictures (grid,
 * list, carousel, like the banner blocks), as a strip with names, as list tiles with the
 * description and product count, or as presets (round pictures, or tinted cards).
 */
import type { Block } from '../../../models/blocks_model.ts';
import type { Category } from '../../../models/category_model.ts';
import {
  BannerGridLayout,
  BannerListLayout,
  BannerSliderLayout,
  type PictureItem,
} from '../banners/banner_layouts.tsx';
import { onCategoryClick, type TapContext } from '../banners/on_click.ts';
import { useIsDark, useTapContext } from '../block_context.tsx';
import { BlockSection, GridBlock, InsetHeader, PictureRow, StripBlock } from '../block_frames.tsx';
import { blockBackground, len, stripMargins } from '../block_style.ts';
import {
  BlockCard,
  BlockImage,
  FULL_SIZE,
  StripEntry,
  TAP_PROPS,
  lineClamp,
  plainText as plain,
  tapBox,
} from '../block_widgets.tsx';
import { PlainText } from '../../widgets/plain_text.tsx';
import { plainStyled, useLook } from '../../widgets/plain_styled.ts';

/**
 * Three of the blocks turn the categories into picture items and leave the layout to the banner
 * blocks; the strip, the list tiles and the presets draw their own entries inside the shared
 * frames. Names go through `plain` before they serve as text or label, and a tap goes to
 * `onCategoryClick` with the tap context. The components read that context at their top, since
 * hooks may not run inside the `map` and `renderTile` callbacks that use it.
 */
interface CategoryBlockProps {
  block: Block;
  categories: Category[];
}

/** The tints of the preset cards of the second style, in order. */
export const lightColorList: readonly string[] = [
  '#FFD0B0',
  '#E6CEFF',
  '#E6FFFF',
  '#FFC1E3',
  '#E57373',
  '#81C784',
  ...Array.from({ length: 7 }, () => '#E0E0E0'),
];

/**
 * The index is part of the key, so repeated or missing ids stay distinct: id 7 at places 0 and 3
 * gives `7-0` and `7-3`, and no id at place 2 gives `x-2`. A category that changes place therefore
 * gets a new key and is mounted anew. A missing picture becomes an empty address.
 */
function categoryItems(categories: Category[], context: TapContext): PictureItem[] {
  return categories.map((category, i) => ({
    key: `${category.id ?? 'x'}-${i}`,
    image: category.image ?? '',
    label: plain(category.name),
    // Holds the category itself, not its index, so the tap still opens the right one whatever
    // order the layout draws in.
    onTap: () => onCategoryClick(category, context),
  }));
}

/**
 * The context is read here and handed on because `categoryItems` is a plain function, not a hook.
 */
export function CategoryGrid({ block, categories }: CategoryBlockProps) {
  const context = useTapContext();
  return <BannerGridLayout block={block} items={categoryItems(categories, context)} />;
}

export function CategoryList({ block, categories }: CategoryBlockProps) {
  const context = useTapContext();
  return <BannerListLayout block={block} items={categoryItems(categories, context)} />;
}

export function CategorySlider({ block, categories }: CategoryBlockProps) {
  const context = useTapContext();
  return <BannerSliderLayout block={block} items={categoryItems(categories, context)} />;
}

/** A strip of pictures with the names under them. */
export function CategoryScroll({ block, categories }: CategoryBlockProps) {
  const context = useTapContext();
  const look = useLook();
  // `len` turns a negative or non-finite setting into 0, so the sums below stay valid pixel sizes.
  const height = len(block.childHeight);
  const width = len(block.childWidth);
  // The 34 px under the picture hold the 8 px gap, the name and the 4 px gap, which leaves 22 px
  // for the name. With a `childHeight` of 100 the strip is 134 px high; the entries must be given
  // the same sum.
  return (
    <StripBlock block={block} height={height + 34}>
      {categories.map((category, k) => {
        // These margins go on the card, not on the entry, so every entry keeps the full width and
        // the spacing narrows the picture instead. With width 120, spacing 16 and several entries,
        // the first picture is 120 - 16 - 8 = 96 px wide and a middle one 120 - 8 - 8 = 104 px.
        const { start, end } = stripMargins(k, categories.length, block.mainAxisSpacing);
        const name = plain(category.name);
        return (
          <StripEntry
            key={`${category.id}-${k}`}
            width={width}
            height={height + 34}
            start={0}
            end={0}
          >
            <div style={COLUMN}>
              <BlockCard
                radius={block.borderRadius}
                elevation={block.elevation}
                onTap={() => onCategoryClick(category, context)}
                label={name}
                style={{
                  marginInlineStart: `${start}px`,
                  marginInlineEnd: `${end}px`,
                  alignSelf: 'stretch',
                }}
              >
                <BlockImage
                  src={category.image}
                  fill="rgba(158, 158, 158, 0.05)"
                  style={{ height: `${height}px` }}
                />
              </BlockCard>
              <div style={GAP_8} />
              <PlainText
                variant="subtitle1"
                noWrap
                style={{
                  width: `${Math.max(0, width - 8)}px`,
                  padding: '0 4px',
                  fontSize: 12,
                  textAlign: 'center',
                  alignSelf: 'center',
                  color: look.palette.text.primary,
                  transition: 'color 200ms, font-size 200ms',
                }}
              >
                {name}
              </PlainText>
              <div style={GAP_4} />
            </div>
          </StripEntry>
        );
      })}
    </StripBlock>
  );
}

/** Rows with the picture, the name, the description and the number of products. */
export function CategoryListTile({ block, categories }: CategoryBlockProps) {
  const context = useTapContext();
  const dark = useIsDark();
  const look = useLook();
  // Stands after the hooks so that their order stays the same when the list goes from empty to
  // filled. An empty list draws no header either.
  if (categories.length === 0) return null;
  const bgcolor = blockBackground(block, dark);
  return (
    <BlockSection block={block} padding>
      {block.headerAlign !== 'none' ? <InsetHeader block={block} bgcolor={bgcolor} /> : null}
      {categories.map((category, k) => {
        const name = plain(category.name);
        // The count is drawn inside the description's part, so a row whose description is empty
        // shows the name alone.
        const description = plain(category.description);
        // A missing count is taken as 0, and the count line starts at 1.
        const count = category.count ?? 0;
        return (
          <PictureRow
            key={`${category.id}-${k}`}
            label={name}
            onTap={() => onCategoryClick(category, context)}
            picture={category.image}
            radius={block.borderRadius}
            bgcolor={bgcolor}
            py={20}
          >
            <PlainText variant="subtitle1" style={lineClamp(2)}>
              {name}
            </PlainText>
            {description ? (
              <div>
                <div style={GAP_2} />
                <PlainText
                  variant="body2"
                  style={{ ...lineClamp(2), color: look.palette.text.secondary }}
                >
                  {description}
                </PlainText>
                <div style={GAP_2} />
                {count >= 1 ? (
                  <PlainText
                    variant="body2"
                    style={{ fontSize: 12, color: look.palette.text.secondary }}
                  >
                    {`${count} Products`}
                  </PlainText>
                ) : null}
              </div>
            ) : null}
          </PictureRow>
        );
      })}
    </BlockSection>
  );
}

/** Round pictures with names (any style), or up to four tinted cards ("STYLE2"). */
export function CategoryPresets({ block, categories }: CategoryBlockProps) {
  // The match is exact: a missing style or another spelling gives the round pictures. Each style
  // is its own component because they call different hooks, so a change of style mounts the other
  // one.
  return block.style === 'STYLE2' ? (
    <PresetsStyle2 block={block} categories={categories} />
  ) : (
    <PresetsStyle1 block={block} categories={categories} />
  );
}

/**
 * The whole tile is the tap surface, so the card inside gets no `onTap`; otherwise one button
 * would sit inside another. CSS scales a radius of 200 down to fit, so a square picture of 120 px
 * gets 60 px corners, a full circle; this holds up to a width of 400 px.
 */
function PresetsStyle1({ block, categories }: CategoryBlockProps) {
  const context = useTapContext();
  return (
    <GridBlock
      block={block}
      rounded
      data-preset-style="1"
      count={categories.length}
      renderTile={(i) => {
        // Relies on `renderTile` being called with indexes below `count` only.
        const category = categories[i]!;
        const name = plain(category.name);
        return (
          <PresetTap
            {...TAP_PROPS}
            aria-label={name}
            onClick={() => onCategoryClick(category, context)}
          >
            <BlockCard radius={200} elevation={block.elevation} style={ROUND_PICTURE}>
              <BlockImage src={category.image} style={FULL_SIZE} />
            </BlockCard>
            <div style={PRESET_GAP} />
            <PlainText variant="body1" style={PRESET_NAME}>
              {name}
            </PlainText>
          </PresetTap>
        );
      }}
    />
  );
}

function PresetsStyle2({ block, categories }: CategoryBlockProps) {
  const context = useTapContext();
  const dark = useIsDark();
  const look = useLook();
  // With six categories the last two are left out; with fewer than four, all are shown. Count and
  // tiles must both use this list. Its indexes stay within 0 to 3, so `lightColorList` has a tint
  // for each.
  const shown = categories.slice(0, 4);
  return (
    <GridBlock
      block={block}
      header={false}
      data-preset-style="2"
      count={shown.length}
      renderTile={(i) => {
        const category = shown[i]!;
        const name = plain(category.name);
        // The card clips its contents, which cuts off the part of the picture that hangs over the
        // corner. The name is positioned with a `zIndex` of 1 to stay readable above the picture.
        // An empty address becomes `undefined`, which leaves out the `src` attribute.
        return (
          <BlockCard
            radius={block.borderRadius}
            elevation={block.elevation}
            onTap={() => onCategoryClick(category, context)}
            label={name}
            color={dark ? 'transparent' : lightColorList[i]!}
            style={TINTED_CARD}
          >
            <PlainText
              variant="h6"
              as="p"
              style={{
                padding: 8,
                fontSize: 18,
                textAlign: 'start',
                color: look.palette.text.primary,
                position: 'relative',
                zIndex: 1,
                ...lineClamp(3),
              }}
            >
              {name}
            </PlainText>
            <img
              src={category.image || undefined}
              alt=""
              loading="lazy"
              decoding="async"
              onError={(e) => (e.currentTarget.style.visibility = 'hidden')}
              style={category.image ? TINT_PICTURE : HIDDEN_TINT_PICTURE}
            />
          </BlockCard>
        );
      }}
    />
  );
}

const COLUMN = { display: 'flex', flexDirection: 'column', alignItems: 'flex-start' } as const;
const GAP_8 = { height: 8 } as const;
const GAP_4 = { height: 4 } as const;
const GAP_2 = { height: 2 } as const;
/**
 * The height follows from the width. In a tile too low for both picture and name the picture may
 * shrink, while the gap below it keeps its 4 px.
 */
const ROUND_PICTURE = {
  width: '100%',
  maxWidth: '100%',
  aspectRatio: '1 / 1',
  flex: '0 1 auto',
} as const;
const PRESET_GAP = { height: 4, flex: '0 0 auto' } as const;
const PRESET_NAME = { fontSize: 12, textAlign: 'center', ...lineClamp(3) } as const;
/**
 * The height leaves out the 4 px margins above and below: in a 100 px tile the card takes 92 px,
 * and with its margins fills the tile exactly.
 */
const TINTED_CARD = { margin: 4, height: 'calc(100% - 8px)' } as const;
/** The picture in the end corner of a tinted card, partly outside it. */
const TINT_PICTURE = {
  position: 'absolute',
  width: 100,
  height: 100,
  insetInlineEnd: -10,
  bottom: -10,
  objectFit: 'contain',
} as const;
/**
 * Must stay below `TINT_PICTURE`, which it copies as the module loads. The hidden picture keeps
 * the same place and size.
 */
const HIDDEN_TINT_PICTURE = { ...TINT_PICTURE, visibility: 'hidden' } as const;

/** A round preset: the picture and the name under it, one tap surface. */
const PresetTap = plainStyled('div', (look) => ({
  ...tapBox(look),
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  width: '100%',
  height: '100%',
}));
