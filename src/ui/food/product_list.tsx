/**
 * The list rows of the shop's product lists: picture, name, short description, store, stars
 * and price, one row per product. Given the scroll box it sits in, the list is windowed: only
 * the rows in and near the visible part are on the page. Otherwise rows far from the viewport
 * are laid out and painted only when they come near it (content-visibility). Pictures load
 * lazily into fixed boxes, so long lists scroll smoothly.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useId, useRef, useState, type KeyboardEvent, type RefObject } from 'react';
import { parseHtmlString } from '../../functions/functions.ts';
import type { Product } from '../../models/product_model.ts';
import { StarBar, ratingValue } from '../blocks/header_logo.tsx';
import { useOffsetInScroller } from '../blocks/staggered_grid.tsx';
import { listingAddToCartOf, useOpenProduct } from '../products/product_grid/product_item_card.tsx';
import { productPriceLine } from '../products/product_grid/product_prices.ts';
import { useCurrencyInfo } from '../widgets/use_currency_info.ts';
import { useAppState, useAppStateModel } from '../../app/app_state_context.tsx';
import type { AppStateModel } from '../../models/app_state_model.ts';
import { BookingAddToCart } from './booking_add_to_cart.tsx';
import { PlainAddToCart } from '../products/product_grid/products_widgets/add_to_cart.tsx';

/** Height a row is assumed to have before it has been laid out once. */
const ROW_ESTIMATE = 150;

const rowSx = {
  contentVisibility: 'auto',
  containIntrinsicSize: `auto ${ROW_ESTIMATE}px`,
} as const;

const tileSx = {
  display: 'flex',
  alignItems: 'flex-start',
  gap: 2,
  bgcolor: 'background.paper',
  pt: '20px',
  pb: '8px',
  px: 2,
  cursor: 'pointer',
  outlineOffset: -2,
} as const;

const titleSx = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

const oneLineSx = {
  fontSize: 12,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;

const pictureSx = {
  width: 56,
  height: 56,
  flex: '0 0 56px',
  borderRadius: 1,
  overflow: 'hidden',
  bgcolor: 'action.hover',
} as const;

const rowKey = (product: Product | undefined, index: number) => `${index}:${product?.id ?? ''}`;

/** One row per product, in the given order; windowed in `scroller` when it is given. */
export function ProductList({
  products,
  scroller,
}: {
  products: readonly Product[];
  scroller?: RefObject<HTMLElement | null>;
}) {
  if (scroller) return <WindowedProductList products={products} scroller={scroller} />;
  return (
    <Box data-testid="product-list" role="list" data-count={products.length}>
      {products.map((product, index) => (
        <ProductRow key={rowKey(product, index)} product={product} />
      ))}
    </Box>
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
  // eslint-disable-next-line react-hooks/incompatible-library -- the list reads the virtualizer afresh at every render
  const virtualizer = useVirtualizer({
    count: products.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_ESTIMATE,
    getItemKey: (i) => rowKey(products[i], i),
    overscan: 6,
    scrollMargin: offset,
    // Rows are drawn with the next frame, not inside each scroll event.
    useFlushSync: false,
  });
  return (
    <Box
      ref={list}
      data-testid="product-list"
      role="list"
      data-count={products.length}
      sx={{ position: 'relative', height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <Box
          key={row.key}
          ref={virtualizer.measureElement}
          data-index={row.index}
          sx={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            transform: `translateY(${row.start - offset}px)`,
          }}
        >
          <ProductRow
            product={products[row.index]!}
            position={row.index + 1}
            of={products.length}
          />
        </Box>
      ))}
    </Box>
  );
}

const ProductRow = memo(function ProductRow({
  product,
  position,
  of,
}: {
  product: Product;
  /** Place and count in a windowed list, for assistive technology. */
  position?: number;
  of?: number;
}) {
  const openProduct = useOpenProduct();
  const model = useAppStateModel();
  const id = useId();
  const name = parseHtmlString(product.name ?? '');
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      openProduct(product);
    }
  };
  return (
    <Box
      role="listitem"
      data-testid="product-row"
      data-product-id={product.id}
      data-price={product.price}
      aria-posinset={position}
      aria-setsize={of}
      sx={position === undefined ? rowSx : undefined}
    >
      <Box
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
        sx={tileSx}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {/* Each text ends in a space: read as one text, the row's words stay apart. */}
          <Typography id={`${id}-name`} variant="subtitle1" sx={titleSx}>
            {name}{' '}
          </Typography>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
            <Typography id={`${id}-about`} variant="body2" color="text.secondary" sx={oneLineSx}>
              {parseHtmlString(product.shortDescription ?? '')}{' '}
            </Typography>
            {product.vendor ? (
              <Typography id={`${id}-vendor`} variant="caption" color="text.secondary">
                {`Sold By: ${parseHtmlString(product.vendor.name ?? '')} `}
              </Typography>
            ) : null}
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
              <Box id={`${id}-stars`} sx={{ display: 'contents' }}>
                <StarBar rating={ratingValue(product.averageRating)} />
              </Box>
              <Typography id={`${id}-count`} variant="caption" color="text.secondary">
                {`(${product.ratingCount ?? 0})`}
              </Typography>
            </Box>
          </Box>
        </Box>
        <RowPicture src={product.images?.[0]?.src ?? null} />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', px: 2 }}>
        <PriceWidget product={product} id={`${id}-price`} />
        <RowAddCell product={product} model={model} />
      </Box>
      <Box sx={{ height: 8 }} />
      <Divider />
    </Box>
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

function RowPicture({ src }: { src: string | null }) {
  const [failed, setFailed] = useState(false);
  return (
    <Box sx={pictureSx}>
      {src && !failed ? (
        <Box
          component="img"
          src={src}
          alt=""
          width={56}
          height={56}
          loading="lazy"
          decoding="async"
          onError={() => setFailed(true)}
          sx={{ width: 56, height: 56, objectFit: 'cover', display: 'block' }}
        />
      ) : null}
    </Box>
  );
}

const RowPrice = { fontSize: 16, fontWeight: 600 } as const;

/** The row's price line, centred: the sale price and the regular price struck through. */
export function PriceWidget({ product, id }: { product: Product; id?: string }) {
  const { sale, price, struck } = productPriceLine(product, useCurrencyInfo());
  return (
    <Box
      id={id}
      data-testid="price"
      sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'baseline' }}
    >
      <Typography component="span" variant="body1" sx={RowPrice}>
        {sale}
      </Typography>
      {struck ? <Box component="span" sx={{ width: 4 }} /> : null}
      <Typography
        component="span"
        variant="body1"
        sx={
          struck
            ? (theme) => ({
                fontSize: 12,
                color: theme.palette.text.secondary,
                textDecoration: 'line-through',
                textDecorationColor: `color-mix(in srgb, ${theme.palette.text.secondary} 50%, transparent)`,
              })
            : RowPrice
        }
      >
        {price}
      </Typography>
    </Box>
  );
}
