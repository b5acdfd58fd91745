/**
 * The list rows of the shop's product lists: picture, name, short description, store, stars
 * and price, one row per product. Given the scroll box it sits in, the list is windowed: only
 * the rows in and near the visible part are on the page. Otherwise rows far from the viewport
 * are laid out and painted only when they come near it (content-visibility). Pictures sit
 * in fixed boxes, so long lists scroll smoothly.
 */
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type KeyboardEvent,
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
import {
  RowOffsets,
  assignSlots,
  nextDrawn,
  sameSpan,
  visibleRows,
  type RowSpan,
} from '../widgets/row_window.ts';
import { useAppState, useAppStateModel } from '../../app/app_state_context.tsx';
import type { AppStateModel } from '../../models/app_state_model.ts';
import { BookingAddToCart } from './booking_add_to_cart.tsx';
import { PlainAddToCart } from '../products/product_grid/products_widgets/add_to_cart.tsx';
import { alpha, plainStyled } from '../widgets/plain_styled.ts';

/** Height a row has with the store's name and a one-line title (the common case). */
const ROW_ESTIMATE = 174;

/**
 * The look of the rows, set once on the list: the rows themselves are plain elements with
 * these class names, so drawing a row builds no style of its own.
 */
const ListRoot = plainStyled('div', (theme) => ({
  // A row of a windowed list, at the place written on it.
  '& .pl-slot': { position: 'absolute', insetInline: 0, contain: 'content' },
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
  // The description's lines under it: the store, the stars.
  '& .pl-line': { display: 'block', marginTop: theme.spacing(0.5) },
  '& .pl-description': {
    ...theme.typography.body2,
    margin: 0,
    fontSize: 12,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
  '& .pl-caption': { ...theme.typography.caption },
  '& .pl-stars.pl-line': { display: 'flex', alignItems: 'center', gap: theme.spacing(0.5) },
  // The picture over a tinted square, which shows alone while it loads or when it fails.
  '& .pl-picture': {
    display: 'block',
    width: 56,
    height: 56,
    flex: '0 0 56px',
    borderRadius: theme.shape.borderRadius,
    backgroundColor: theme.palette.action.hover,
    backgroundSize: 'cover',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
  },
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
  '& .pl-struck': {
    ...theme.typography.body1,
    fontSize: 12,
    color: theme.palette.text.secondary,
    marginInlineStart: 4,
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
  // The line under each row.
  '& .pl-slot, & .pl-row-far': { borderBottom: `thin solid ${theme.palette.divider}` },
}));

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

/** Rows drawn above and below the visible ones (added one a frame, nearest first). */
const AHEAD = 6;

function WindowedProductList({
  products,
  scroller,
}: {
  products: readonly Product[];
  scroller: RefObject<HTMLElement | null>;
}) {
  const list = useRef<HTMLDivElement | null>(null);
  const listTop = useOffsetInScroller(scroller, list);
  const { slots, offsets, observe } = useRowWindow(scroller, listTop, products);
  const rows = [];
  // In the order of the list (the order they are read and tabbed through), keyed by slot: a
  // row that comes into the window takes over the elements of one that left it, so scrolling
  // changes texts and attributes instead of removing rows and making new ones.
  for (const index of [...slots.keys()].sort((a, b) => a - b)) {
    const product = products[index];
    if (!product) continue;
    rows.push(
      <WindowRow
        key={slots.get(index)}
        product={product}
        index={index}
        top={offsets.start(index)}
        count={products.length}
        observe={observe}
      />,
    );
  }
  return (
    <div
      ref={list}
      data-testid="product-list"
      role="list"
      data-count={products.length}
      style={{ position: 'relative', height: offsets.total() }}
    >
      {rows}
    </div>
  );
}

/**
 * The rows of `products` to draw in `scroller` (whose content the list starts `listTop`
 * pixels into): the visible ones at once, those around them one a frame. A scroll event reads
 * the scroll position and redraws the list only when the rows to draw change; the rows'
 * heights come from a resize observer (`observe` is the rows' ref), so nothing reads layout
 * while the shopper scrolls.
 */
function useRowWindow(
  scroller: RefObject<HTMLElement | null>,
  listTop: number,
  products: readonly Product[],
) {
  // Measured heights by row key: a page that arrives, or a row drawn again, keeps them.
  const [heights] = useState(() => new Map<string, number>());
  // The list's bloc adds a page to the same list: its length tells a new page.
  const count = products.length;
  const offsets = useMemo(() => {
    const next = new RowOffsets(ROW_ESTIMATE);
    next.reset(count, (i) => heights.get(rowKey(products[i], i)));
    return next;
  }, [products, count, heights]);
  const [{ drawn, slots }, setRows] = useState<DrawnRows>(NO_ROWS);
  const [, remeasured] = useReducer((n: number) => n + 1, 0);
  // What the handlers below work from, as of the last render and the last scroll event.
  const state = useRef({ drawn, offsets, products, listTop, scrollTop: 0, viewport: 0, frame: 0 });
  const setDrawn = useCallback((next: RowSpan) => {
    const count = state.current.offsets.count;
    setRows((rows) => withSpan(rows, next, count));
  }, []);
  const [indexOf] = useState(() => new WeakMap<Element, number>());

  /** The rows in sight at the last scroll position. */
  const seen = useCallback(() => {
    const s = state.current;
    return visibleRows(s.offsets, s.scrollTop - s.listTop, s.viewport);
  }, []);
  /** The rows to draw next (see `nextDrawn`), or null when they are drawn already. */
  const advance = useCallback(
    (extra: 0 | 1) => {
      const s = state.current;
      const visible = seen();
      const next = nextDrawn(s.drawn, visible, AHEAD, s.offsets.count, extra);
      if (sameSpan(next, s.drawn)) return null;
      const urgent = !holds(s.drawn, visible);
      s.drawn = next;
      return { next, urgent };
    },
    [seen],
  );
  /**
   * Draws one more row, after the frame. A row out of sight is drawn as a transition, which
   * gives way to the browser's frames every few milliseconds; rows coming into sight at once.
   */
  const step = useCallback(() => {
    const drawing = advance(1);
    if (!drawing) return;
    if (drawing.urgent) setDrawn(drawing.next);
    else startTransition(() => setDrawn(drawing.next));
  }, [advance, setDrawn]);
  /** Asks for one `step` with the next frame (once however often it is asked). */
  const schedule = useCallback(() => {
    const s = state.current;
    if (s.frame !== 0) return;
    s.frame = requestAnimationFrame(() => {
      s.frame = 0;
      step();
    });
  }, [step]);

  // The rows in view are drawn before the browser paints: a page, a new list, a new height.
  useLayoutEffect(() => {
    const s = state.current;
    s.offsets = offsets;
    s.products = products;
    s.listTop = listTop;
    s.drawn = drawn;
    const drawing = advance(0);
    // The rows in view depend on the layout measured here, and are drawn before the paint.
    if (drawing) setDrawn(drawing.next);
  }, [offsets, products, listTop, drawn, advance, setDrawn]);

  // The scroll position, the viewport's height and the rows' heights, as they change.
  const [observer, setObserver] = useState<ResizeObserver | null>(null);
  useLayoutEffect(() => {
    const box = scroller.current;
    if (!box) return;
    const s = state.current;
    s.scrollTop = box.scrollTop;
    // Not laid out yet (or no layout at all, as under test): a screen's height.
    s.viewport = box.clientHeight || window.innerHeight;
    const first = advance(0);
    // The first rows depend on the box's height read here.
    if (first) setDrawn(first.next);
    // A scroll draws at once only rows that come into sight undrawn; rows ahead of the view
    // follow one a frame.
    const onScroll = () => {
      s.scrollTop = box.scrollTop;
      if (!holds(s.drawn, seen())) {
        const drawing = advance(0);
        if (drawing) setDrawn(drawing.next);
      }
      schedule();
    };
    box.addEventListener('scroll', onScroll, { passive: true });
    if (typeof ResizeObserver === 'undefined') {
      return () => box.removeEventListener('scroll', onScroll);
    }
    const sizes = new ResizeObserver((entries) => {
      let moved = false;
      for (const entry of entries) {
        // A covered page lays nothing out: a size of 0 says nothing of the row or the box.
        const height = entry.borderBoxSize[0]?.blockSize ?? 0;
        if (height <= 0) continue;
        if (entry.target === box) {
          s.viewport = height;
          moved = true;
          continue;
        }
        const index = indexOf.get(entry.target);
        if (index === undefined) continue;
        const old = s.offsets.start(index + 1) - s.offsets.start(index);
        // Within a pixel of its place: the row stays, and the rows after it too.
        if (Math.abs(height - old) < 1) continue;
        heights.set(rowKey(s.products[index], index), height);
        if (!s.offsets.setHeight(index, height)) continue;
        moved = true;
        // A row above the view that grows or shrinks leaves the rows in view where they were.
        if (s.offsets.start(index) + s.listTop < s.scrollTop) box.scrollTop += height - old;
      }
      if (moved) remeasured();
    });
    sizes.observe(box);
    setObserver(sizes);
    return () => {
      box.removeEventListener('scroll', onScroll);
      sizes.disconnect();
    };
  }, [scroller, seen, advance, schedule, heights, setDrawn, indexOf]);

  // After every redraw (a page, a measured row, a row drawn): more rows with the next frame.
  useEffect(schedule);
  useEffect(() => () => cancelAnimationFrame(state.current.frame), []);

  // The row each element shows: an element that takes over another row is observed anew,
  // so its height is reported for the row it shows now even when it did not change.
  const observe = useCallback(
    (row: HTMLElement | null, index: number) => {
      if (!row || !observer) return;
      indexOf.set(row, index);
      observer.observe(row);
      return () => observer.unobserve(row);
    },
    [observer, indexOf],
  );
  return { slots, offsets, observe };
}

/** The rows drawn and the slot of each (see `assignSlots`). */
interface DrawnRows {
  drawn: RowSpan;
  slots: ReadonlyMap<number, number>;
}

const NOTHING: RowSpan = { first: 0, last: -1 };
const NO_ROWS: DrawnRows = { drawn: NOTHING, slots: new Map() };

const withSpan = (rows: DrawnRows, drawn: RowSpan, count: number): DrawnRows =>
  sameSpan(rows.drawn, drawn) ? rows : { drawn, slots: assignSlots(rows.slots, drawn, count) };

/** True when `outer` holds every row of `inner`. */
const holds = (outer: RowSpan, inner: RowSpan) =>
  inner.last < inner.first || (outer.first <= inner.first && inner.last <= outer.last);

/**
 * A row of the windowed list at its place. Only its place and the list's length are its own;
 * the row inside redraws only when its product does.
 */
const WindowRow = memo(function WindowRow({
  product,
  index,
  top,
  count,
  observe,
}: {
  product: Product;
  index: number;
  top: number;
  count: number;
  observe: (row: HTMLElement | null, index: number) => (() => void) | undefined;
}) {
  const ref = useCallback((row: HTMLElement | null) => observe(row, index), [observe, index]);
  return (
    <div
      ref={ref}
      className="pl-slot"
      role="listitem"
      aria-posinset={index + 1}
      aria-setsize={count}
      style={{ top }}
      {...rowData(product)}
    >
      <RowBody product={product} />
    </div>
  );
});

/** The attributes a row carries for its product, wherever it is drawn. */
function rowData(product: Product) {
  return {
    'data-testid': 'product-row',
    'data-product-id': product.id ?? undefined,
    'data-price': product.price ?? undefined,
  };
}

/** A row of the whole (unwindowed) list; far ones are laid out when they come near. */
const ProductRow = memo(function ProductRow({ product }: { product: Product }) {
  return (
    <div role="listitem" className="pl-row-far" {...rowData(product)}>
      <RowBody product={product} />
    </div>
  );
});

/**
 * What a row shows: the product's texts, stars and picture (a link to the product), its
 * price and add control. It redraws only when its product does: a new page of the list, or
 * the row's new place, leaves it alone.
 */
const RowBody = memo(function RowBody({ product }: { product: Product }) {
  const openProduct = useOpenProduct();
  const model = useAppStateModel();
  const id = useId();
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      openProduct(product);
    }
  };
  const src = product.images?.[0]?.src ?? null;
  return (
    <>
      <div
        className="pl-tile"
        role="link"
        tabIndex={0}
        // Named by the texts it shows in their order and the price line beside it; the stars
        // come last, so that the name holds the shown texts as they read.
        aria-labelledby={`${id}-name ${id}-about${product.vendor ? ` ${id}-vendor` : ''} ${id}-count ${id}-price ${id}-stars`}
        onClick={() => openProduct(product)}
        onKeyDown={onKeyDown}
      >
        <div className="pl-text">
          {/* Each text ends in a space: read as one text, the row's words stay apart. */}
          <p id={`${id}-name`} className="pl-title">
            {parseHtmlString(product.name ?? '')}{' '}
          </p>
          <p id={`${id}-about`} className="pl-description">
            {parseHtmlString(product.shortDescription ?? '')}{' '}
          </p>
          {product.vendor ? (
            <span id={`${id}-vendor`} className="pl-caption pl-line">
              {`Sold By: ${parseHtmlString(product.vendor.name ?? '')} `}
            </span>
          ) : null}
          <div className="pl-stars pl-line">
            <StarBar id={`${id}-stars`} rating={ratingValue(product.averageRating)} />
            <span id={`${id}-count`} className="pl-caption">
              {`(${product.ratingCount ?? 0})`}
            </span>
          </div>
        </div>
        <RowPicture src={src} />
      </div>
      <div className="pl-foot">
        <PriceWidget product={product} id={`${id}-price`} />
        {/* Its own for each product: a row that shows another product starts it afresh. */}
        <RowAddCell key={product.id ?? ''} product={product} model={model} />
      </div>
    </>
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
 * The row's picture, 56 square, drawn as the background of a tinted square: the square alone
 * while it loads, without a picture or when it cannot be loaded. No load or error handler is
 * needed, and a row that shows another product never shows the last one's picture. Rows of
 * a whole list far from the view are not styled, so their pictures wait until they come near.
 */
function RowPicture({ src }: { src: string | null }) {
  return <div className="pl-picture" style={src ? { backgroundImage: cssUrl(src) } : undefined} />;
}

/** `src` as a CSS `url()`, its quotes, backslashes and line breaks escaped. */
export function cssUrl(src: string): string {
  return `url("${src.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

/** The row's price line, centred: the sale price and the regular price struck through. */
function PriceWidget({ product, id }: { product: Product; id?: string }) {
  const { sale, price, struck } = productPriceLine(product, useCurrencyInfo());
  return (
    <div id={id} className="pl-price" data-testid="price">
      <span className="pl-amount">{sale}</span>
      <span className={struck ? 'pl-struck' : 'pl-amount'}>{price}</span>
    </div>
  );
}
