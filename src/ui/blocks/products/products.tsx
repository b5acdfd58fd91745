/**
 * The product blocks: the block's products as a grid, a list, a strip of cards or a
 * carousel of half-width cards. A tap on a product opens its detail screen.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme, type Theme } from '@mui/material/styles';
import type { Block } from '../../../models/blocks_model.ts';
import type { Product } from '../../../models/product_model.ts';
import { onProductClick } from '../banners/on_click.ts';
import { useIsDark, useTapContext } from '../block_context.tsx';
import {
  BlockSection,
  GridBlock,
  InsetHeader,
  PictureRow,
  SliderBlock,
  StripBlock,
} from '../block_frames.tsx';
import { blockBackground, len, stripMargins } from '../block_style.ts';
import {
  BlockCard,
  BlockImage,
  ONE_LINE as oneLine,
  StripEntry,
  lineClamp,
  plainText as plain,
} from '../block_widgets.tsx';
import { ProductRating } from '../header_logo.tsx';
import {
  PriceWidget,
  VariationProductAddToCart,
  useCardLabel,
} from '../../products/product_grid/product_item_card.tsx';

interface ProductBlockProps {
  block: Block;
  products: Product[];
}

/** The picture of a product: the address of its first image. */
export function productPicture(product: Product): string | null {
  return product.images?.[0]?.src ?? null;
}

/** The texts of the product blocks, as inline styles built once per theme. */
const textStylesOf = new WeakMap<Theme, ReturnType<typeof textStyles>>();

function textStyles(theme: Theme) {
  const { subtitle1, subtitle2, body2 } = theme.typography;
  return {
    gridName: { ...subtitle2, margin: 0 },
    rowName: { ...subtitle1, margin: 0, ...lineClamp(2) },
    cardName: { ...subtitle1, margin: 0, color: theme.palette.text.primary, ...oneLine },
    description: {
      ...body2,
      margin: 0,
      fontSize: 12,
      color: theme.palette.text.secondary,
      ...oneLine,
    },
  } as const;
}

/** Plain text elements: the blocks draw many products, and the toolkit's text costs more. */
function useTextStyles(): ReturnType<typeof textStyles> {
  const theme = useTheme();
  let styles = textStylesOf.get(theme);
  if (!styles) {
    styles = textStyles(theme);
    textStylesOf.set(theme, styles);
  }
  return styles;
}

/** A description on one line in the secondary style (body text, caption colour, size 12). */
function Description({ text }: { text: string }) {
  const styles = useTextStyles();
  return <p style={styles.description}>{text || '\u00a0'}</p>;
}

export function ProductBlockGrid({ block, products }: ProductBlockProps) {
  const context = useTapContext();
  const texts = useTextStyles();
  return (
    <GridBlock
      block={block}
      count={products.length}
      renderTile={(i) => {
        const product = products[i]!;
        const name = plain(product.name);
        return (
          <ButtonBase
            component="div"
            role="button"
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
              <BlockImage src={productPicture(product)} sx={{ width: '100%', height: '100%' }} />
            </BlockCard>
            <Box sx={{ flex: '0 0 auto', pt: 0.5 }}>
              <p style={texts.gridName}>{name}</p>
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
  );
}

export function ProductList({ block, products }: ProductBlockProps) {
  const context = useTapContext();
  const dark = useIsDark();
  const texts = useTextStyles();
  if (products.length === 0) return null;
  const bgcolor = blockBackground(block, dark);
  return (
    <BlockSection block={block}>
      {block.headerAlign !== 'none' ? <InsetHeader block={block} bgcolor={bgcolor} /> : null}
      {products.map((product, k) => {
        const name = plain(product.name);
        const description = plain(product.description);
        return (
          <PictureRow
            key={`${product.id}-${k}`}
            onTap={() => onProductClick(product, context)}
            picture={productPicture(product)}
            fit="contain"
            radius={block.borderRadius}
            bgcolor={bgcolor}
            py={1}
            height={110}
          >
            <p style={texts.rowName}>{name}</p>
            {description ? <Description text={description} /> : null}
            <ProductRating
              averageRating={product.averageRating}
              ratingCount={product.ratingCount}
            />
            <PriceWidget product={product} />
          </PictureRow>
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
  addControl = false,
}: {
  block: Block;
  product: Product;
  index: number;
  count: number;
  /** The price with the variation chooser and the add control (the strip), else the price. */
  addControl?: boolean;
}) {
  const cardLabel = useCardLabel();
  const context = useTapContext();
  const theme = useTheme();
  const texts = useTextStyles();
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
        label={cardLabel(product)}
        sx={{ flex: '1 1 0', minHeight: 0, maxHeight: 160 }}
      >
        <BlockImage src={productPicture(product)} fit="contain" sx={{ height: '100%' }} />
      </BlockCard>
      {/* The texts keep their height, the price included; the picture gives way. */}
      <Box sx={{ p: 1, flex: '0 0 auto' }} data-testid="product-card-texts">
        <p style={texts.cardName}>{name}</p>
        {description ? <Description text={description} /> : null}
        <ProductRating averageRating={product.averageRating} ratingCount={product.ratingCount} />
        {addControl ? (
          <VariationProductAddToCart product={product} />
        ) : (
          <PriceWidget product={product} />
        )}
      </Box>
    </BlockCard>
  );
}

export function ProductCardScroll({ block, products }: ProductBlockProps) {
  const height = len(block.childHeight);
  return (
    <StripBlock block={block} height={height}>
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
            <ProductCard
              block={block}
              product={product}
              index={k}
              count={products.length}
              addControl
            />
          </StripEntry>
        );
      })}
    </StripBlock>
  );
}

export function ProductSlider({ block, products }: ProductBlockProps) {
  return (
    <SliderBlock
      block={block}
      count={products.length}
      pageFraction={0.5}
      renderPage={(i) => (
        <ProductCard block={block} product={products[i]!} index={i} count={products.length} />
      )}
    />
  );
}
