/**
 * The list rows of the shop's product lists: picture, name, short description, store, stars
 * and price, one row per product. Given the scroll box it sits in, the list is windowed: only
 * the rows in and near the visible part are on the page. Otherwise rows far from the viewport
 * are laid out and painted only when they come near it (content-visibility). Pictures sit
 * in fixed boxes, so long lists scroll smoothly.
 */
import { alpha, styled } from '@mui/material/styles';
import { useVirtualizer, type VirtualItem } from '@tanstack/react-virtual';
import {
  memo,
  useCallback,
  useEffect,
  useId,
  useReducer,
  useRef,
  useState,
  type KeyboardEvent,
  type Key,
  type RefObject,
} from 'react';
import { parseHtmlString } from '../../functions/functions.ts';
import type { Product } from '../../models/product_model.ts';
import { lineClamp } from '../blocks/block_widgets.tsx';
import { StarBar, ratingValue } from '../blocks/header_logo.tsx';
import { useOffsetInScroller } from '../blocks/staggered_grid.tsx';
import { listingAddToCartOf, useOpenProduct } from '../products/product_grid/product_item_card.tsx';
import { productPriceLine } from '../products/product_grid/product_prices.ts';
import { useCurrencyInfo } from '../widgets/use_currency_info.ts';
import { itemsToDraw, type VisibleRange } from '../widgets/staged_items.ts';
import { useAppState, useAppStateModel } from '../../app/app_state_context.tsx';
import type { AppStateModel } from '../../models/app_state_model.ts';
import { BookingAddToCart } from './booking_add_to_cart.tsx';
import { PlainAddToCart } from '../products/product_grid/products_widgets/add_to_cart.tsx';

/** Height a row has with the store's name and a one-line title (the common case). */
const ROW_ESTIMATE = 174;

/**
 * The look of the rows, set once on the list: the rows themselves are plain elements with
 * these class names, so drawing a row builds no style of its own.
 */
const ListRoot = styled('div')(({ theme }) => ({
  '& .pl-row-far': {
    // Outside a windowed list, rows far from the viewport skip layout and painting.
    contentVisibility: 'auto',
    containIntrinsicSize: `auto ${ROW_ESTIMATE}px`,
  },
  '& .pl-tile': {
    display: 'flex',
    alignItems: 'flex-start',
    gap: theme.spacing(2),
    backgroundColor: theme.palette.background.paper,
    padding: '20px 16px 8px',
    cursor: 'pointer',
    outlineOffset: -2,
  },
  '& .pl-text': { flex: 1, minWidth: 0 },
  '& .pl-title': {
    ...theme.typography.subtitle1,
    margin: 0,
    ...lineClamp(2),
  },
  '& .pl-lines': { display: 'flex', flexDirection: 'column', gap: theme.spacing(0.5) },
  '& .pl-description': {
    ...theme.typography.body2,
    margin: 0,
    fontSize: 12,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
  '& .pl-caption': theme.typography.caption,
  '& .pl-stars': { display: 'flex', alignItems: 'center', gap: theme.spacing(0.5) },
  '& .pl-picture': {
    width: 56,
    height: 56,
    flex: '0 0 56px',
    borderRadius: theme.shape.borderRadius,
    overflow: 'hidden',
    backgroundColor: theme.palette.action.hover,
  },
  '& .pl-picture img': { width: 56, height: 56, objectFit: 'cover', display: 'block' },
  '& .pl-foot': {
    display: 'flex',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: '0 16px 8px',
  },
  '& .pl-price': {
    display: 'flex',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'baseline',
  },
  '& .pl-amount': { ...theme.typography.body1, fontSize: 16, fontWeight: 600 },
  '& .pl-gap': { width: 4 },
  '& .pl-struck': {
    ...theme.typography.body1,
    fontSize: 12,
    color: theme.palette.text.secondary,
    textDecoration: 'line-through',
    textDecorationColor: `color-mix(in srgb, ${theme.palette.text.secondary} 50%, transparent)`,
  },
  // The row's ADD: the look of the toolkit's text button, 44 high.
  '& .pl-add': {
    ...theme.typography.button,
    minWidth: 64,
    minHeight: 44,
    padding: '6px 8px',
    border: 0,
    borderRadius: theme.shape.borderRadius,
    backgroundColor: 'transparent',
    color: theme.palette.primary.main,
    cursor: 'pointer',
    transition: theme.transitions.create('background-color', {
      duration: theme.transitions.duration.short,
    }),
    '&:hover': {
      backgroundColor: alpha(theme.palette.primary.main, theme.palette.action.hoverOpacity),
    },
    '&:focus-visible': {
      outline: `2px solid ${theme.palette.primary.main}`,
      outlineOffset: -2,
    },
    '&:disabled': { color: theme.palette.action.disabled, cursor: 'default' },
  },
  '& .pl-divider': {
    margin: 0,
    flexShrink: 0,
    border: 0,
    borderBottom: `thin solid ${theme.palette.divider}`,
  },
}));

const CONTENTS = { display: 'contents' } as const;

const rowKey = (product: Product | undefined, index: number) => `${index}:${product?.id ?? ''}`;

/** One row per product, in the given order; windowed in `scroller` when it is given. */
export function ProductList({
  products,
  scroller,
}: {
  products: readonly Product[];
  scroller?: RefObject<HTMLElement | null>;
}) {
  if (scroller) {
    // The look is set on a box of its own, which the rows' redraws while scrolling leave alone.
    return (
      <ListRoot>
        <WindowedProductList products={products} scroller={scroller} />
      </ListRoot>
    );
  }
  return (
    <ListRoot data-testid="product-list" role="list" data-count={products.length}>
      {products.map((product, index) => (
        <ProductRow key={rowKey(product, index)} product={product} />
      ))}
    </ListRoot>
  );
}

function WindowedProductList({
  products,
  scroller,
}: {
  products: readonly Product[];
  scroller: RefObject<HTMLElement | null>;
}) {
  const list = useRef<HTMLDivElement | null>(null);
  const offset = useOffsetInScroller(scroller, list);
  // The same function until the products change: a new one makes the list place every row anew.
  const itemKey = useCallback((i: number) => rowKey(products[i], i), [products]);
  // eslint-disable-next-line react-hooks/incompatible-library -- the list reads the virtualizer afresh at every render
  const virtualizer = useVirtualizer({
    count: products.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_ESTIMATE,
    getItemKey: itemKey,
    overscan: 6,
    scrollMargin: offset,
    // Rows are drawn with the next frame, not inside each scroll event.
    useFlushSync: false,
  });
  const items = useItemsInStages(virtualizer.getVirtualItems(), virtualizer.range);
  // Inline positions: a class per position would add a style rule for every row drawn, and
  // each new rule makes the browser match the page's styles anew.
  return (
    <div
      ref={list}
      data-testid="product-list"
      role="list"
      data-count={products.length}
      style={{ position: 'relative', height: virtualizer.getTotalSize() }}
    >
      {items.map((row) => (
        <div
          key={row.key}
          ref={virtualizer.measureElement}
          data-index={row.index}
          role="listitem"
          aria-posinset={row.index + 1}
          aria-setsize={products.length}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            transform: `translateY(${row.start - offset}px)`,
            // A row lays out and paints on its own: drawing one leaves the others alone.
            contain: 'content',
          }}
        >
          <ProductRow product={products[row.index]!} windowed />
        </div>
      ))}
    </div>
  );
}

/** Rows drawn for the first time in one frame besides the visible ones. */
const NEW_ROWS_PER_FRAME = 1;

/**
 * The windowed items to draw now (see `itemsToDraw`); while some wait, the list draws again
 * with the next frame.
 */
function useItemsInStages(
  items: readonly VirtualItem[],
  visible: VisibleRange | null,
): readonly VirtualItem[] {
  // The keys drawn by the last commit; a row that left the window is new when it comes back.
  const drawn = useRef<ReadonlySet<Key>>(new Set());
  const [, drawAgain] = useReducer((n: number) => n + 1, 0);
  // eslint-disable-next-line react-hooks/refs -- what the last commit drew; a render that is thrown away changes nothing here
  const { shown, waiting } = itemsToDraw(items, visible, drawn.current, NEW_ROWS_PER_FRAME);
  useEffect(() => {
    drawn.current = new Set(shown.map((item) => item.key));
    if (!waiting) return;
    const frame = requestAnimationFrame(drawAgain);
    return () => cancelAnimationFrame(frame);
  });
  return shown;
}

/**
 * One product's row. It redraws only when its product does (a new page of the list leaves
 * it alone: its place in the list is told by the windowed list's item around it).
 */
const ProductRow = memo(function ProductRow({
  product,
  windowed = false,
}: {
  product: Product;
  /** In a windowed list, whose item element holds the row. */
  windowed?: boolean;
}) {
  const openProduct = useOpenProduct();
  const model = useAppStateModel();
  const id = useId();
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      openProduct(product);
    }
  };
  return (
    <div
      role={windowed ? undefined : 'listitem'}
      className={windowed ? undefined : 'pl-row-far'}
      data-testid="product-row"
      data-product-id={product.id ?? undefined}
      data-price={product.price ?? undefined}
    >
      <div
        className="pl-tile"
        role="link"
        tabIndex={0}
        // Named by the texts it shows in their order and the price line beside it; the stars
        // come last, so that the name holds the shown texts as they read.
        aria-labelledby={[
          `${id}-name`,
          `${id}-about`,
          ...(product.vendor ? [`${id}-vendor`] : []),
          `${id}-count`,
          `${id}-price`,
          `${id}-stars`,
        ].join(' ')}
        onClick={() => openProduct(product)}
        onKeyDown={onKeyDown}
      >
        <div className="pl-text">
          {/* Each text ends in a space: read as one text, the row's words stay apart. */}
          <p id={`${id}-name`} className="pl-title">
            {parseHtmlString(product.name ?? '')}{' '}
          </p>
          <div className="pl-lines">
            <p id={`${id}-about`} className="pl-description">
              {parseHtmlString(product.shortDescription ?? '')}{' '}
            </p>
            {product.vendor ? (
              <span id={`${id}-vendor`} className="pl-caption">
                {`Sold By: ${parseHtmlString(product.vendor.name ?? '')} `}
              </span>
            ) : null}
            <div className="pl-stars">
              <span id={`${id}-stars`} style={CONTENTS}>
                <StarBar rating={ratingValue(product.averageRating)} />
              </span>
              <span id={`${id}-count`} className="pl-caption">
                {`(${product.ratingCount ?? 0})`}
              </span>
            </div>
          </div>
        </div>
        <RowPicture src={product.images?.[0]?.src ?? null} lazy={!windowed} />
      </div>
      <div className="pl-foot">
        <PriceWidget product={product} id={`${id}-price`} />
        <RowAddCell product={product} model={model} />
      </div>
      <hr className="pl-divider" />
    </div>
  );
});

/** The add cell: BOOK for a product with booking slots, else the compact add control. */
function RowAddCell({ product, model }: { product: Product; model: AppStateModel }) {
  const listingAddToCart = useAppState(model, listingAddToCartOf);
  if (!listingAddToCart) return null;
  if ((product.booking?.slots ?? []).length > 0) {
    return <BookingAddToCart product={product} model={model} />;
  }
  return <PlainAddToCart product={product} model={model} />;
}

/**
 * The row's picture in a fixed box. A windowed list mounts only the rows near the viewport,
 * so their pictures load at once; a whole list leaves far ones to the browser's lazy loading.
 */
function RowPicture({ src, lazy }: { src: string | null; lazy: boolean }) {
  const [failed, setFailed] = useState(false);
  return (
    <div className="pl-picture">
      {src && !failed ? (
        <img
          src={src}
          alt=""
          width={56}
          height={56}
          loading={lazy ? 'lazy' : undefined}
          decoding="async"
          onError={() => setFailed(true)}
        />
      ) : null}
    </div>
  );
}

/** The row's price line, centred: the sale price and the regular price struck through. */
function PriceWidget({ product, id }: { product: Product; id?: string }) {
  const { sale, price, struck } = productPriceLine(product, useCurrencyInfo());
  return (
    <div id={id} className="pl-price" data-testid="price">
      <span className="pl-amount">{sale}</span>
      {struck ? <span className="pl-gap" /> : null}
      <span className={struck ? 'pl-struck' : 'pl-amount'}>{price}</span>
    </div>
  );
}
