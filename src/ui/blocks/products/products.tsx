/**
 * The product blocks: the block's products as a grid, a list, a strip of cards or a
 * carousel of half-width cards. A tap on a product opens its detail screen.
 */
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
  FULL_SIZE,
  ONE_LINE as oneLine,
  StripEntry,
  TAP_PROPS,
  lineClamp,
  plainText as plain,
  tapBox,
} from '../block_widgets.tsx';
import { plainStyled, useLook, type Look } from '../../widgets/plain_styled.ts';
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
const textStylesOf = new WeakMap<Look, ReturnType<typeof textStyles>>();

function textStyles(look: Look) {
  const { subtitle1, subtitle2, body2 } = look.typography;
  return {
    gridName: { ...subtitle2, margin: 0 },
    rowName: { ...subtitle1, margin: 0, ...lineClamp(2) },
    cardName: { ...subtitle1, margin: 0, color: look.palette.text.primary, ...oneLine },
    description: {
      ...body2,
      margin: 0,
      fontSize: 12,
      color: look.palette.text.secondary,
      ...oneLine,
    },
  } as const;
}

/** Plain text elements: the blocks draw many products, and the toolkit's text costs more. */
function useTextStyles(): ReturnType<typeof textStyles> {
  const look = useLook();
  let styles = textStylesOf.get(look);
  if (!styles) {
    styles = textStyles(look);
    textStylesOf.set(look, styles);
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
          <GridTap {...TAP_PROPS} onClick={() => onProductClick(product, context)}>
            <BlockCard radius={block.borderRadius} elevation={block.elevation} style={GROWS}>
              <BlockImage src={productPicture(product)} style={FULL_SIZE} />
            </BlockCard>
            <div className="grid-texts">
              <p style={texts.gridName}>{name}</p>
              <Description text={plain(product.description)} />
              <ProductRating
                averageRating={product.averageRating}
                ratingCount={product.ratingCount}
              />
              <PriceWidget product={product} />
            </div>
          </GridTap>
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
            py={8}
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
  inCarousel = false,
}: {
  block: Block;
  product: Product;
  index: number;
  count: number;
  /** The price with the variation chooser and the add control (the strip), else the price. */
  addControl?: boolean;
  /**
   * A carousel page: the carousel lays its pages left to right in every language, and its
   * cards keep the reading direction's spacing (the full spacing on the reading start side).
   */
  inCarousel?: boolean;
}) {
  const cardLabel = useCardLabel();
  const context = useTapContext();
  const look = useLook();
  const texts = useTextStyles();
  const s = len(block.mainAxisSpacing);
  const margins = stripMargins(index, count, s);
  const mirrored = inCarousel && look.direction === 'rtl';
  const start = mirrored ? margins.end : margins.start;
  const end = mirrored ? margins.start : margins.end;
  const name = plain(product.name);
  const description = plain(product.description);
  return (
    <BlockCard
      radius={block.borderRadius}
      elevation={block.elevation}
      color={look.palette.background.paper}
      style={{
        marginInlineStart: `${start}px`,
        marginInlineEnd: `${end}px`,
        marginTop: block.headerAlign === 'none' ? `${s}px` : 0,
        marginBottom: `${s}px`,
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
        style={CARD_PICTURE}
      >
        <BlockImage src={productPicture(product)} fit="contain" style={FULL_HEIGHT} />
      </BlockCard>
      {/* The texts keep their height, the price included; the picture gives way. */}
      <div style={CARD_TEXTS} data-testid="product-card-texts">
        <p style={texts.cardName}>{name}</p>
        {description ? <Description text={description} /> : null}
        <ProductRating averageRating={product.averageRating} ratingCount={product.ratingCount} />
        {addControl ? (
          <VariationProductAddToCart product={product} />
        ) : (
          <PriceWidget product={product} />
        )}
      </div>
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
        <ProductCard
          block={block}
          product={products[i]!}
          index={i}
          count={products.length}
          inCarousel
        />
      )}
    />
  );
}

const GROWS = { flex: '1 1 0', minHeight: 0 } as const;
const CARD_PICTURE = { flex: '1 1 0', minHeight: 0, maxHeight: 160 } as const;
const FULL_HEIGHT = { height: '100%' } as const;
const CARD_TEXTS = { padding: 8, flex: '0 0 auto' } as const;

/** A tile of the grid: the picture and the texts under it, one tap surface. */
const GridTap = plainStyled('div', (look) => ({
  ...tapBox(look),
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  justifyContent: 'center',
  width: '100%',
  height: '100%',
  textAlign: 'start',
  '& > .grid-texts': { flex: '0 0 auto', paddingTop: 4 },
}));
