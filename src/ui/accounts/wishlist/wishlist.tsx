/**
 * The customer's wishlist: a grid of product rows loaded page by page, each with a delete
 * button; a tap opens the product.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useRef, useState, useSyncExternalStore } from 'react';
import { useNavigation } from '../../../app/navigation_view.tsx';
import type { WishListBloc } from '../../../blocs/wishlist_bloc.ts';
import { parseHtmlString } from '../../../functions/functions.ts';
import { log } from '../../../functions/log.ts';
import { showSnackBarError } from '../../../functions/screen_messages.ts';
import type { AppStateModel } from '../../../models/app_state_model.ts';
import type { Product } from '../../../models/product_model.ts';
import { PageBar } from '../../checkout/page_bar.tsx';
import { openProductDetail } from '../../products/product_detail/product_detail_route.ts';
import { percentOff } from '../../products/product_grid/product_prices.ts';
import { LoadErrorView, useRetryableLoad } from '../../widgets/load_error.tsx';
import { localeOf, useStreamState } from '../../widgets/toolkit.ts';
import { useEndReached } from '../../widgets/use_end_reached.ts';

/** The removal did not reach the store, or the store refused it. */
export const REMOVE_FAILED = 'The product could not be taken off the wishlist.';

/**
 * The narrowest a column may be, in pixels, before the grid uses one fewer; a screen below this
 * width still gets one column.
 */
const COLUMN_WIDTH = 370;

/**
 * `model` is used for the texts alone; the products and their paging come from the bloc.
 */
export interface WishListProps {
  model: Pick<AppStateModel, 'blocks'>;
  wishListBloc: WishListBloc;
}

/**
 * Follows two streams of the bloc, the products and whether more can be loaded, and picks the body
 * from them. Paging works through the foot element: while it is watched, coming into view calls
 * `loadMore`.
 */
export function WishList({ model, wishListBloc }: WishListProps) {
  const texts = localeOf(model);
  const list = useStreamState(wishListBloc.wishList);
  // Compared with false on purpose: before the stream has delivered anything the value is
  // undefined, which must not count as the end of the list.
  const ended = useStreamState(wishListBloc.hasMoreItems).value === false;
  const first = useRetryableLoad(() => wishListBloc.getWishList(), 'Wishlist');
  const [moreFailure, setMoreFailure] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);
  const products = list.value;

  // Shared by the foot's watcher and its retry button. Clearing the flag brings back the spinner
  // and the watcher; a failure sets it again, which stops the watcher until the customer presses
  // retry.
  const loadMore = () => {
    setMoreFailure(false);
    wishListBloc.loadMoreWishList().catch((e: unknown) => {
      log.error('Wishlist page failed:', e instanceof Error ? e.message : e);
      setMoreFailure(true);
    });
  };
  // The foot is watched while there are products, the end is not reached and the last page did not
  // fail. `list.version` makes it look again after each delivery, so a page too short to fill the
  // screen is followed by the next.
  const end = useEndReached(
    scroller,
    products !== undefined && products.length > 0 && !ended && !moreFailure,
    loadMore,
    list.version,
  );

  let body;
  // Undefined means nothing has been delivered yet, which differs from an empty list. The first
  // load's error is shown in this state alone, so it cannot replace products already on screen.
  if (products === undefined) {
    body =
      first.failure !== null ? (
        <LoadErrorView error={first.failure} onRetry={first.retry} />
      ) : (
        <Box sx={{ display: 'grid', placeItems: 'center', py: 8 }}>
          <CircularProgress thickness={4} aria-label="Loading wishlist" />
        </Box>
      );
  } else if (products.length === 0) {
    body = (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 8 }}>
        <Typography>{`${texts.noWishlist}!`}</Typography>
      </Box>
    );
  } else {
    // The foot keeps a fixed height whether it holds an error, the closing text or the spinner, so
    // the end of the list does not jump when these change places. The error is tested first, so a
    // failed page offers retry.
    body = (
      <>
        <ProductGrid products={products} wishListBloc={wishListBloc} />
        <Box
          ref={end}
          data-testid="wishlist-foot"
          sx={{ height: 60, display: 'grid', placeItems: 'center' }}
        >
          {moreFailure ? (
            <LoadErrorView compact error={new Error()} onRetry={loadMore} />
          ) : ended ? (
            <Typography color="text.secondary">{`${texts.noMoreWishlist}!`}</Typography>
          ) : (
            <CircularProgress size={24} aria-label="Loading more" />
          )}
        </Box>
      </>
    );
  }

  // This box is what scrolls, and its ref is the area in which the foot's visibility is measured.
  // If the scrolling moved to another element, the ref would have to move with it.
  return (
    <Box
      ref={scroller}
      data-testid="wishlist"
      sx={{ height: '100dvh', overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
    >
      <PageBar title={texts.wishlist} />
      {body}
    </Box>
  );
}

/**
 * Defined outside the component so that it stays the same function between draws;
 * useSyncExternalStore subscribes anew whenever it is given a different one. The returned function
 * removes the same listener.
 */
function subscribeWidth(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** Columns for a screen width: one per whole 370 pixels, at least one. */
export function wishListColumns(width: number): number {
  // 369 gives 1, 740 gives 2 and 1200 gives 3. Rounding down alone would give 0 below 370, and a
  // grid template that repeats 0 times is invalid CSS.
  return width >= COLUMN_WIDTH ? Math.floor(width / COLUMN_WIDTH) : 1;
}

/**
 * Lays the products out in equal columns that follow the window's width. It holds no list of its
 * own, so a row goes when the parent passes products without it.
 */
export function ProductGrid({
  products,
  wishListBloc,
}: {
  products: readonly Product[];
  wishListBloc: WishListBloc;
}) {
  // The snapshot is a plain number, so a resize that leaves the width unchanged causes no redraw.
  // The last function serves rendering without a window and leads to one column.
  const width = useSyncExternalStore(
    subscribeWidth,
    () => window.innerWidth,
    () => COLUMN_WIDTH,
  );
  const navigation = useNavigation();
  const onProductClick = (product: Product) => void openProductDetail(navigation, product);
  const columns = wishListColumns(width);
  return (
    <Box
      component="ul"
      data-testid="wishlist-grid"
      data-columns={columns}
      sx={{
        listStyle: 'none',
        m: 0,
        p: 0,
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gap: '10px',
      }}
    >
      {products.map((product) => (
        <li key={product.id ?? product.name}>
          <ProductItem
            product={product}
            wishListBloc={wishListBloc}
            onProductClick={onProductClick}
          />
        </li>
      ))}
    </Box>
  );
}

/**
 * The discount of a wishlist row: without a regular price the price stands for it; no
 * badge without a regular price above 0.
 */
export function wishListDiscount(product: Product): number {
  // `??` passes over null and undefined but keeps 0. With no regular price, a price of 40 and a
  // sale price of 30 give 25; a regular price of 0 is kept and gives 0. The fallback stays in a
  // local value because the product record is shared and must not be changed here.
  const regular = product.regularPrice ?? product.price;
  return percentOff(regular, product.salePrice);
}

export interface ProductItemProps {
  product: Product;
  wishListBloc: WishListBloc;
  onProductClick: (product: Product) => void;
}

/**
 * One tile: picture with discount badge, name, short description and prices. The badge and the
 * price lines are decided separately, so a tile can show a sale price without a badge.
 */
export function ProductItem({ product, wishListBloc, onProductClick }: ProductItemProps) {
  // The badge is left out for 0 and also for 1, so a 1 percent discount shows in the prices alone.
  // 80 on sale at 60 gives 25 and the badge "-25%".
  const off = wishListDiscount(product);
  // The loose comparison covers both null and undefined, and a sale price of 0 counts as no sale.
  // On sale, the sale price comes first with the normal price struck through beside it.
  const onSale = product.salePrice != null && product.salePrice !== 0;
  // The first picture stands for the product. Without one the tile keeps its 120 pixel square as a
  // grey area, so the text stays aligned with its neighbours.
  const image = product.images?.[0]?.src ?? null;
  // Remembers a picture that would not load, so that the grey area replaces the browser's
  // broken-image sign.
  const [imageFailed, setImageFailed] = useState(false);
  // Asks the bloc to remove the product and does not touch the list here; the tile stays until the
  // wishlist stream delivers a list without it. A failure is caught and shown as a message, so the
  // rejection does not go unhandled.
  const remove = () => {
    wishListBloc
      .removeItemFromWishList(product.id ?? 0)
      .catch(() => showSnackBarError(null, REMOVE_FAILED));
  };
  // The delete button is a sibling of the large tap area and not inside it: a button may not
  // contain another, and a press on delete would otherwise also open the product. It comes later
  // in the box, so it lies on top of the area that fills the tile.
  return (
    <Box
      data-testid="wishlist-item"
      sx={{ position: 'relative', aspectRatio: '2.3', minHeight: 150, bgcolor: 'background.paper' }}
    >
      <ButtonBase
        onClick={() => onProductClick(product)}
        sx={(theme) => ({
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'flex-start',
          justifyContent: 'flex-start',
          textAlign: 'start',
          p: '10px',
          '& .MuiTouchRipple-child': { bgcolor: alpha(theme.palette.secondary.main, 0.1) },
        })}
      >
        <Box
          sx={{
            position: 'relative',
            flex: '0 0 120px',
            width: 120,
            height: 120,
            borderRadius: '4px',
            overflow: 'hidden',
            bgcolor: imageFailed || !image ? 'rgba(0,0,0,0.12)' : 'background.default',
          }}
        >
          {image && !imageFailed && (
            <Box
              component="img"
              src={image}
              alt=""
              loading="lazy"
              onError={() => setImageFailed(true)}
              sx={{ width: 1, height: 1, objectFit: 'cover', display: 'block' }}
            />
          )}
          {off !== 0 && off !== 1 && (
            <Box
              data-testid="discount-badge"
              sx={{
                position: 'absolute',
                top: 0,
                left: 0,
                px: 1,
                py: 0.5,
                bgcolor: 'secondary.main',
                color: 'secondary.contrastText',
                fontSize: 12,
                borderRadius: '4px 0 4px 0',
              }}
            >
              {`-${off}%`}
            </Box>
          )}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, height: 130, pl: 2, pr: 0.5, py: 0.5 }}>
          <Typography noWrap sx={{ fontWeight: 600 }}>
            {parseHtmlString(product.name ?? '')}
          </Typography>
          <Typography
            color="text.secondary"
            sx={{
              mt: 0.5,
              fontSize: 12,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {parseHtmlString(product.shortDescription ?? '')}
          </Typography>
          <Box sx={{ mt: '6px', display: 'flex', alignItems: 'baseline', gap: '6px' }}>
            {onSale ? (
              <>
                <Typography sx={{ fontSize: 16 }}>
                  {parseHtmlString(product.formatedSalesPrice ?? '')}
                </Typography>
                <Typography
                  color="text.secondary"
                  sx={{ fontSize: 11, fontWeight: 200, textDecoration: 'line-through' }}
                >
                  {parseHtmlString(product.formatedPrice ?? '')}
                </Typography>
              </>
            ) : (
              <Typography sx={{ fontSize: 16, fontWeight: 600 }}>
                {parseHtmlString(product.formatedPrice ?? '')}
              </Typography>
            )}
          </Box>
        </Box>
      </ButtonBase>
      <IconButton
        aria-label="Delete"
        onClick={remove}
        sx={{ position: 'absolute', right: 4, bottom: 4, color: 'text.secondary' }}
      >
        <DeleteIcon sx={{ fontSize: 22 }} />
      </IconButton>
    </Box>
  );
}
