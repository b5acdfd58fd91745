/**
 * A row of the shop's product lists: picture, name, short description, store, stars, price
 * and the add control, and the look all rows share (set once on the list around them, so a
 * row drawn while scrolling builds no style of its own).
 */
import { memo, useId, type KeyboardEvent } from 'react';
import { parseHtmlString } from '../../functions/functions.ts';
import type { Product } from '../../models/product_model.ts';
import { lineClamp } from '../blocks/block_widgets.tsx';
import { StarBar, ratingValue } from '../blocks/header_logo.tsx';
import { listingAddToCartOf, useOpenProduct } from '../products/product_grid/product_item_card.tsx';
import { productPriceLine } from '../products/product_grid/product_prices.ts';
import { currencyOf } from '../widgets/toolkit.ts';
import { useAppState, useAppStateModel } from '../../app/app_state_context.tsx';
import type { AppStateModel } from '../../models/app_state_model.ts';
import { BookingAddToCart } from './booking_add_to_cart.tsx';
import { PlainAddToCart } from '../products/product_grid/products_widgets/add_to_cart.tsx';
import { rowQuantity } from '../products/product_grid/products_widgets/card_cart.ts';
import { alpha, plainStyled } from '../widgets/plain_styled.ts';

/** Height a row has with the store's name and a one-line title (the common case). */
export const ROW_ESTIMATE = 174;

/**
 * The look of the rows, set once on the list: the rows themselves are plain elements with
 * these class names, so drawing a row builds no style of its own.
 */
export const ListRoot = plainStyled('div', (theme) => ({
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
  // Texts cut to their lines are clipped, not made scroll containers (`overflow: hidden`,
  // kept for browsers without `clip`): the browser keeps no scrolling state for them.
  '& .pl-title': {
    ...theme.typography.subtitle1,
    margin: 0,
    ...lineClamp(2),
    overflow: ['hidden', 'clip'],
  },
  // The description's lines under it: the store, the stars.
  '& .pl-line': { display: 'block', marginTop: theme.spacing(0.5) },
  '& .pl-description': {
    ...theme.typography.body2,
    margin: 0,
    fontSize: 12,
    whiteSpace: 'nowrap',
    overflow: ['hidden', 'clip'],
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

export const rowKey = (product: Product | undefined, index: number) =>
  `${index}:${product?.id ?? ''}`;

/** The attributes a row carries for its product, wherever it is drawn. */
export function rowData(product: Product) {
  return {
    'data-testid': 'product-row',
    'data-product-id': product.id ?? undefined,
    'data-price': product.price ?? undefined,
  };
}

/** A row of the whole (unwindowed) list; far ones are laid out when they come near. */
export const ProductRow = memo(function ProductRow({ product }: { product: Product }) {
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
export const RowBody = memo(function RowBody({ product }: { product: Product }) {
  const openProduct = useOpenProduct();
  const model = useAppStateModel();
  const id = useId();
  // The price line and the picture are drawn here, not by components of their own: a list
  // draws rows as it scrolls, and each component of a row costs time of its own.
  const { sale, price, struck } = productPriceLine(product, currencyOf(model));
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      openProduct(product);
    }
  };
  const src = rowPicture(product);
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
          {/* Each text ends in a space: read as one text, the row's words stay apart. One
              string each, which the element takes as its text without a node of React's. */}
          <p id={`${id}-name`} className="pl-title">
            {`${parseHtmlString(product.name ?? '')} `}
          </p>
          <p id={`${id}-about`} className="pl-description">
            {`${parseHtmlString(product.shortDescription ?? '')} `}
          </p>
          {product.vendor ? (
            <span id={`${id}-vendor`} className="pl-caption pl-line">
              {`Sold By: ${parseHtmlString(product.vendor.name ?? '')} `}
            </span>
          ) : null}
          <div className="pl-stars pl-line">
            <RowStars id={`${id}-stars`} rating={ratingValue(product.averageRating)} />
            <span id={`${id}-count`} className="pl-caption">
              {`(${product.ratingCount ?? 0})`}
            </span>
          </div>
        </div>
        {/* The picture over a tinted square (see `pl-picture`): the square alone while it
            loads, without a picture or when it cannot be loaded, so it needs no load or error
            handler, and a row that shows another product never shows the last one's. Rows
            of a whole list far from the view are not styled: their pictures wait. */}
        <div className="pl-picture" style={src ? { backgroundImage: cssUrl(src) } : undefined} />
      </div>
      <div className="pl-foot">
        {/* Centred: the sale price and the regular price struck through. */}
        <div id={`${id}-price`} className="pl-price" data-testid="price">
          {sale ? <span className="pl-amount">{sale}</span> : null}
          <span className={struck ? 'pl-struck' : 'pl-amount'}>{price}</span>
        </div>
        <RowAddCell product={product} model={model} />
      </div>
    </>
  );
});

/**
 * The add cell: BOOK for a product with booking slots, else the compact add control. The
 * row's one watch of the app state: the setting that shows the cell, the store's texts and
 * the product's quantity in the cart.
 */
function RowAddCell({ product, model }: { product: Product; model: AppStateModel }) {
  const { shown, quantity } = useAppState(model, (m) => addCellOf(m, product), sameAddCell);
  if (!shown) return null;
  if ((product.booking?.slots ?? []).length > 0) {
    // Its own for each product: a row that shows another product starts it afresh.
    return <BookingAddToCart key={product.id ?? ''} product={product} model={model} />;
  }
  return <PlainAddToCart product={product} model={model} quantity={quantity} />;
}

interface AddCellState {
  shown: boolean;
  blocks: AppStateModel['blocks'];
  quantity: number;
}

/** The address of the picture a row shows for `product`; null without one. */
export function rowPicture(product: Product): string | null {
  return product.images?.[0]?.src ?? null;
}

const addCellOf = (model: AppStateModel, product: Product): AddCellState => ({
  shown: listingAddToCartOf(model),
  blocks: model.blocks,
  quantity: rowQuantity(model.shoppingCart.cartContents, product),
});

const sameAddCell = (a: AddCellState, b: AddCellState) =>
  a.shown === b.shown && a.blocks === b.blocks && a.quantity === b.quantity;

/** The stars of a row: a row that shows another product with the same rating keeps them. */
const RowStars = memo(StarBar);

/** `src` as a CSS `url()`, its quotes, backslashes and line breaks escaped. */
export function cssUrl(src: string): string {
  return `url("${src.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}
