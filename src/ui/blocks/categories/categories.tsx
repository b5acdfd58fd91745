/**
 * The category blocks: the categories under the block's parent category, as pictures (grid,
 * list, carousel, like the banner blocks), as a strip with names, as list tiles with the
 * description and product count, or as presets (round pictures, or tinted cards).
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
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
  StripEntry,
  lineClamp,
  plainText as plain,
} from '../block_widgets.tsx';
import { PlainText } from '../../widgets/plain_text.tsx';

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

function categoryItems(categories: Category[], context: TapContext): PictureItem[] {
  return categories.map((category, i) => ({
    key: `${category.id ?? 'x'}-${i}`,
    image: category.image ?? '',
    label: plain(category.name),
    onTap: () => onCategoryClick(category, context),
  }));
}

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
  const theme = useTheme();
  const height = len(block.childHeight);
  const width = len(block.childWidth);
  return (
    <StripBlock block={block} height={height + 34}>
      {categories.map((category, k) => {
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
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
              <BlockCard
                radius={block.borderRadius}
                elevation={block.elevation}
                onTap={() => onCategoryClick(category, context)}
                label={name}
                sx={{ ml: `${start}px`, mr: `${end}px`, alignSelf: 'stretch' }}
              >
                <BlockImage
                  src={category.image}
                  fill="rgba(158, 158, 158, 0.05)"
                  sx={{ height: `${height}px` }}
                />
              </BlockCard>
              <Box sx={{ height: 8 }} />
              <PlainText
                variant="subtitle1"
                noWrap
                style={{
                  width: `${Math.max(0, width - 8)}px`,
                  padding: '0 4px',
                  fontSize: 12,
                  textAlign: 'center',
                  alignSelf: 'center',
                  color: theme.palette.text.primary,
                  transition: 'color 200ms, font-size 200ms',
                }}
              >
                {name}
              </PlainText>
              <Box sx={{ height: 4 }} />
            </Box>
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
  const theme = useTheme();
  if (categories.length === 0) return null;
  const bgcolor = blockBackground(block, dark);
  return (
    <BlockSection block={block} padding>
      {block.headerAlign !== 'none' ? <InsetHeader block={block} bgcolor={bgcolor} /> : null}
      {categories.map((category, k) => {
        const name = plain(category.name);
        const description = plain(category.description);
        const count = category.count ?? 0;
        return (
          <PictureRow
            key={`${category.id}-${k}`}
            label={name}
            onTap={() => onCategoryClick(category, context)}
            picture={category.image}
            radius={block.borderRadius}
            bgcolor={bgcolor}
            py="20px"
            height={97}
          >
            <PlainText variant="subtitle1" style={lineClamp(2)}>
              {name}
            </PlainText>
            {description ? (
              <Box>
                <Box sx={{ height: 2 }} />
                <PlainText
                  variant="body2"
                  style={{ ...lineClamp(2), color: theme.palette.text.secondary }}
                >
                  {description}
                </PlainText>
                <Box sx={{ height: 2 }} />
                {count >= 1 ? (
                  <PlainText
                    variant="body2"
                    style={{ fontSize: 12, color: theme.palette.text.secondary }}
                  >
                    {`${count} Products`}
                  </PlainText>
                ) : null}
              </Box>
            ) : null}
          </PictureRow>
        );
      })}
    </BlockSection>
  );
}

/** Round pictures with names (any style), or up to four tinted cards ("STYLE2"). */
export function CategoryPresets({ block, categories }: CategoryBlockProps) {
  return block.style === 'STYLE2' ? (
    <PresetsStyle2 block={block} categories={categories} />
  ) : (
    <PresetsStyle1 block={block} categories={categories} />
  );
}

function PresetsStyle1({ block, categories }: CategoryBlockProps) {
  const context = useTapContext();
  return (
    <GridBlock
      block={block}
      rounded
      data-preset-style="1"
      count={categories.length}
      renderTile={(i) => {
        const category = categories[i]!;
        const name = plain(category.name);
        return (
          <ButtonBase
            component="div"
            role="button"
            aria-label={name}
            onClick={() => onCategoryClick(category, context)}
            sx={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              width: '100%',
              height: '100%',
            }}
          >
            <BlockCard
              radius={200}
              elevation={block.elevation}
              sx={{ width: '100%', maxWidth: '100%', aspectRatio: '1 / 1', flex: '0 1 auto' }}
            >
              <BlockImage src={category.image} sx={{ width: '100%', height: '100%' }} />
            </BlockCard>
            <Box sx={{ height: 4, flex: '0 0 auto' }} />
            <PlainText
              variant="body1"
              style={{ fontSize: 12, textAlign: 'center', ...lineClamp(3) }}
            >
              {name}
            </PlainText>
          </ButtonBase>
        );
      }}
    />
  );
}

function PresetsStyle2({ block, categories }: CategoryBlockProps) {
  const context = useTapContext();
  const dark = useIsDark();
  const theme = useTheme();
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
        return (
          <BlockCard
            radius={block.borderRadius}
            elevation={block.elevation}
            onTap={() => onCategoryClick(category, context)}
            label={name}
            color={dark ? 'transparent' : lightColorList[i]!}
            sx={{ m: '4px', height: 'calc(100% - 8px)' }}
          >
            <PlainText
              variant="h6"
              as="p"
              style={{
                padding: 8,
                fontSize: 18,
                textAlign: 'start',
                color: theme.palette.text.primary,
                position: 'relative',
                zIndex: 1,
                ...lineClamp(3),
              }}
            >
              {name}
            </PlainText>
            <Box
              component="img"
              src={category.image || undefined}
              alt=""
              loading="lazy"
              decoding="async"
              onError={(e) => (e.currentTarget.style.visibility = 'hidden')}
              sx={{
                position: 'absolute',
                width: 100,
                height: 100,
                right: -10,
                bottom: -10,
                objectFit: 'contain',
                visibility: category.image ? 'visible' : 'hidden',
              }}
            />
          </BlockCard>
        );
      }}
    />
  );
}
