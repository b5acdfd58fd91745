/**
 * The product blocks: the block's products as a grid, a list, a strip of cards or a
 * carousel of half-width cards. A tap on a product opens its detail screen.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { parseHtmlString } from '../../../functions/functions.ts';
import type { Block } from '../../../models/blocks_model.ts';
import type { Product } from '../../../models/product_model.ts';
import { BannerTitle } from '../banner_title.tsx';
import { BlockGrid, BlockSection, InsetHeader } from '../banners/banner_layouts.tsx';
import { onProductClick } from '../banners/on_click.ts';
import { useIsDark, useTapContext } from '../block_context.tsx';
import { blockBackground, len, spacingCss, stripMargins } from '../block_style.ts';
import { BlockCard, BlockImage, HorizontalStrip, StripEntry } from '../block_widgets.tsx';
import { Carousel } from '../carousel.tsx';
import { ProductRating } from '../header_logo.tsx';
import { PriceWidget } from '../../products/product_grid/product_item_card.tsx';

interface ProductBlockProps {
  block: Block;
  products: Product[];
}

function plain(text: string | null | undefined): string {
  return text ? parseHtmlString(text) : '';
}

/** The picture of a product: the address of its first image. */
export function productPicture(product: Product): string | null {
  return product.images?.[0]?.src ?? null;
}

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

function lineClamp(lines: number) {
  return {
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  } as const;
}

/** A description on one line in the secondary style (body text, caption colour, size 12). */
function Description({ text }: { text: string }) {
  return (
    <Typography variant="body2" color="text.secondary" sx={{ fontSize: 12, ...oneLine }}>
      {text || '\u00a0'}
    </Typography>
  );
}

export function ProductBlockGrid({ block, products }: ProductBlockProps) {
  const context = useTapContext();
  const dark = useIsDark();
  const s = len(block.mainAxisSpacing);
  return (
    <BlockSection block={block}>
      <Box
        sx={{
          bgcolor: blockBackground(block, dark),
          px: `${s}px`,
          pb: `${s}px`,
          pt: block.headerAlign === 'none' ? `${s}px` : 0,
        }}
      >
        <BannerTitle block={block} />
        <BlockGrid
          block={block}
          count={products.length}
          renderTile={(i) => {
            const product = products[i]!;
            const name = plain(product.name);
            return (
              <ButtonBase
                component="div"
                role="button"
                aria-label={name}
                onClick={() => onProductClick(product, context)}
                sx={{
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'stretch',
                  width: '100%',
                  height: '100%',
                  textAlign: 'start',
                }}
              >
                <BlockCard
                  radius={block.borderRadius}
                  elevation={block.elevation}
                  sx={{ flex: '1 1 0', minHeight: 0 }}
                >
                  <BlockImage
                    src={productPicture(product)}
                    sx={{ width: '100%', height: '100%' }}
                  />
                </BlockCard>
                <Box sx={{ flex: '0 0 auto', pt: 0.5 }}>
                  <Typography variant="subtitle2">{name}</Typography>
                  <Description text={plain(product.description)} />
                  <ProductRating
                    averageRating={product.averageRating}
                    ratingCount={product.ratingCount}
                  />
                  <PriceWidget product={product} />
                </Box>
              </ButtonBase>
            );
          }}
        />
      </Box>
    </BlockSection>
  );
}

export function ProductList({ block, products }: ProductBlockProps) {
  const context = useTapContext();
  const dark = useIsDark();
  if (products.length === 0) return null;
  const bgcolor = blockBackground(block, dark);
  return (
    <BlockSection block={block}>
      {block.headerAlign !== 'none' ? <InsetHeader block={block} bgcolor={bgcolor} /> : null}
      {products.map((product, k) => {
        const name = plain(product.name);
        const description = plain(product.description);
        return (
          <Box
            key={`${product.id}-${k}`}
            sx={{ contentVisibility: 'auto', containIntrinsicSize: 'auto 110px' }}
          >
            <ButtonBase
              component="div"
              role="button"
              aria-label={name}
              onClick={() => onProductClick(product, context)}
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
                  <BlockImage
                    src={productPicture(product)}
                    fit="contain"
                    sx={{ width: 56, height: 56 }}
                  />
                </BlockCard>
              </Box>
              <Box sx={{ minWidth: 0, flex: 1 }}>
                <Typography variant="subtitle1" sx={lineClamp(2)}>
                  {name}
                </Typography>
                {description ? <Description text={description} /> : null}
                <ProductRating
                  averageRating={product.averageRating}
                  ratingCount={product.ratingCount}
                />
                <PriceWidget product={product} />
              </Box>
            </ButtonBase>
            <Divider />
          </Box>
        );
      })}
    </BlockSection>
  );
}

/** The card of the strip and the carousel; only the picture opens the product. */
function ProductCard({
  block,
  product,
  index,
  count,
}: {
  block: Block;
  product: Product;
  index: number;
  count: number;
}) {
  const context = useTapContext();
  const theme = useTheme();
  const s = len(block.mainAxisSpacing);
  const { start, end } = stripMargins(index, count, s);
  const name = plain(product.name);
  const description = plain(product.description);
  return (
    <BlockCard
      radius={block.borderRadius}
      elevation={block.elevation}
      color={theme.palette.background.paper}
      sx={{
        ml: `${start}px`,
        mr: `${end}px`,
        mt: block.headerAlign === 'none' ? `${s}px` : 0,
        mb: `${s}px`,
        height: `calc(100% - ${(block.headerAlign === 'none' ? s : 0) + s}px)`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <BlockCard
        radius={0}
        elevation={0}
        onTap={() => onProductClick(product, context)}
        label={name}
        sx={{ flex: '0 0 auto' }}
      >
        <BlockImage src={productPicture(product)} fit="contain" sx={{ height: 160 }} />
      </BlockCard>
      <Box sx={{ p: 1, minHeight: 0, overflow: 'hidden' }}>
        <Typography variant="subtitle1" sx={{ color: theme.palette.text.primary, ...oneLine }}>
          {name}
        </Typography>
        {description ? <Description text={description} /> : null}
        <ProductRating averageRating={product.averageRating} ratingCount={product.ratingCount} />
        <PriceWidget product={product} />
      </Box>
    </BlockCard>
  );
}

export function ProductCardScroll({ block, products }: ProductBlockProps) {
  const dark = useIsDark();
  const height = len(block.childHeight);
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
        <HorizontalStrip height={height} label={block.title}>
          {products.map((product, k) => {
            const { start, end } = stripMargins(k, products.length, block.mainAxisSpacing);
            return (
              <StripEntry
                key={`${product.id}-${k}`}
                width={len(block.childWidth) + start + end}
                height={height}
                start={0}
                end={0}
              >
                <ProductCard block={block} product={product} index={k} count={products.length} />
              </StripEntry>
            );
          })}
        </HorizontalStrip>
      </Box>
    </BlockSection>
  );
}

export function ProductSlider({ block, products }: ProductBlockProps) {
  const dark = useIsDark();
  const height = len(block.childHeight);
  const p = block.blockPadding;
  return (
    <BlockSection block={block}>
      <Box sx={{ bgcolor: blockBackground(block, dark) }}>
        <InsetHeader block={block} />
        {products.length > 0 ? (
          <Box sx={{ pt: `${len(p.top)}px`, pb: `${len(p.bottom)}px` }}>
            <Carousel
              count={products.length}
              height={height}
              pageFraction={0.5}
              label={block.title}
              renderPage={(i) => (
                <ProductCard
                  block={block}
                  product={products[i]!}
                  index={i}
                  count={products.length}
                />
              )}
            />
          </Box>
        ) : null}
      </Box>
    </BlockSection>
  );
}
