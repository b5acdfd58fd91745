/**
 * The vendor's own products: one card per product with its picture, name, description, price
 * and sales; pages load as the list scrolls to its end. The add button opens the add form; a
 * tap opens the product. A failed load is shown with the store's message and Try again.
 */
import AddIcon from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { openNamedPage, useNavigation } from '../../../app/navigation_view.tsx';
import { RouteNames } from '../../../app/route_names.ts';
import type { VendorBloc } from '../../../blocs/vendor/vendor_bloc.ts';
import { plainText } from '../../../functions/functions.ts';
import type { AppStateModel } from '../../../models/app_state_model.ts';
import type { VendorProduct } from '../../../models/vendor/vendor_product.ts';
import { LoadErrorView, useRetryableLoad } from '../../widgets/load_error.tsx';
import { useEndReached, useNextPage } from '../../widgets/use_end_reached.ts';
import {
  localeOf,
  moneyOf,
  useStream,
  useStreamState,
  type MoneyModel,
} from '../../widgets/toolkit.ts';
import { VendorPageBar } from './vendor_page_bar.tsx';

/**
 * Just the parts of the app state these screens read: the blocks for their texts and what is
 * needed to format money. A caller can pass any object with those parts.
 */
export type VendorModel = Pick<AppStateModel, 'blocks'> & MoneyModel;

/** A price text as a number; an empty or unreadable one counts as zero. */
export function priceValue(text: string | null | undefined): number {
  // Number('') is 0, so a missing text does not turn into NaN here.
  const value = Number(text ?? '');
  // The finite check catches what Number cannot read: "12.50" gives 12.5, while "1,200" gives NaN
  // and so counts as 0.
  return text && Number.isFinite(value) ? value : 0;
}

/** The main amount of a product and the crossed-out one, as the list shows them. */
export function priceLine(product: VendorProduct): { main: string | null; crossed: string | null } {
  // The three numbers serve only to tell whether an amount is there. The result carries the
  // original texts, so nothing is lost by converting them.
  const sale = priceValue(product.salePrice);
  const regular = priceValue(product.regularPrice);
  const price = priceValue(product.price);
  // The sale price wins when there is one; otherwise the price is used, and null if that is zero
  // as well. With sale "15" and regular "20" the main amount is "15" and "20" is crossed out. With
  // an empty sale price and price "20" it is "20" with nothing crossed out.
  const main = sale === 0 ? (price === 0 ? null : product.price) : product.salePrice;
  const crossed = sale === 0 || regular === 0 ? null : product.regularPrice;
  return { main, crossed };
}

/**
 * A crossed-out amount never stands alone, since priceLine gives one only when there is a sale
 * price, which is then the main amount. With neither amount the box is still drawn, empty but with
 * its margins.
 */
export function Price({
  format,
  product,
}: {
  format: (v: string) => string;
  product: VendorProduct;
}) {
  const { main, crossed } = priceLine(product);
  return (
    <Box sx={{ display: 'flex', gap: 0.5, alignItems: 'baseline', my: 1 }} data-testid="price-line">
      {main !== null && (
        <Typography variant="subtitle1" component="span" color="text.primary">
          {format(main)}
        </Typography>
      )}
      {crossed !== null && (
        <Typography component="del" sx={{ fontSize: 12 }} color="text.secondary">
          {format(crossed)}
        </Typography>
      )}
    </Box>
  );
}

/** The 60 by 80 picture of a row: the canvas colour while it loads or when there is none. */
export function ProductThumb({ src }: { src: string }) {
  // Set when the picture cannot be loaded. The image is then taken out, so no broken picture mark
  // shows, and the outer box keeps its size so the row does not shift.
  const [failed, setFailed] = useState(false);
  return (
    <Box sx={{ width: 60, height: 80, flex: '0 0 auto', bgcolor: 'background.default' }}>
      {src !== '' && !failed && (
        <Box
          component="img"
          src={src}
          alt=""
          loading="lazy"
          onError={() => setFailed(true)}
          sx={{ width: 60, height: 80, objectFit: 'cover', display: 'block' }}
        />
      )}
    </Box>
  );
}

/**
 * The first load fills the bloc, its stream redraws the rows, and the foot below them asks for
 * further pages as it comes into view. The bloc goes along to the product page and the add form,
 * so they work on the same list.
 */
export function VendorProductList({
  vendorBloc,
  vendor,
  model,
}: {
  vendorBloc: VendorBloc;
  vendor: string;
  model: VendorModel;
}) {
  const texts = localeOf(model);
  const format = moneyOf(model);
  const navigation = useNavigation();
  const { value: products } = useStreamState(vendorBloc.vendorProducts);
  // Undefined until the stream has given a value, which is why the tests below compare with true
  // and false: an unknown answer neither asks for a page nor declares the list empty.
  const hasMore = useStream(vendorBloc.hasMoreProducts);
  // The inner box scrolls, not the window, so reaching the end has to be measured against this
  // element.
  const scroller = useRef<HTMLDivElement | null>(null);
  // The vendor must be set before the fetch, which takes no argument and so depends on the bloc
  // knowing whose products to ask for.
  const first = useRetryableLoad(() => {
    vendorBloc.setVendor(vendor);
    return vendorBloc.fetchAllProducts();
  }, 'Vendor products load');
  // Until the first list is there, a request for more resolves at once and does nothing. A failure
  // here switches the foot off, so a foot that stays in view does not repeat a failing request;
  // the retry button calls loadMore directly.
  const { failure: moreFailure, next: loadMore } = useNextPage(
    () => (vendorBloc.productList === null ? Promise.resolve() : vendorBloc.loadMoreProducts()),
    'Vendor products',
  );
  // The foot asks for the next page whenever it comes into view (a first page too short to
  // fill the box included).
  const foot = useEndReached(
    scroller,
    products !== undefined && hasMore === true && moreFailure === null,
    loadMore,
    products?.length ?? 0,
  );

  // Passes on the product object from the list itself, and VendorProductDetail reads its fields
  // from that object.
  const open = (product: VendorProduct) =>
    void openNamedPage(navigation, RouteNames.vendorProductDetail, { vendorBloc, product });

  let body;
  if (products === undefined) {
    body = first.failure ? (
      <LoadErrorView error={first.failure} onRetry={first.retry} />
    ) : (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 8 }}>
        <CircularProgress aria-label="Loading products" />
      </Box>
    );
  } else if (products.length === 0 && hasMore === false) {
    // An empty list alone is not enough for this message: while more pages may come, the branch
    // below draws the foot, which can ask for them.
    body = (
      <Typography
        align="center"
        color="text.secondary"
        sx={{ py: 8, px: 3 }}
        data-testid="no-products"
      >
        No products yet. Tap + to add your first one.
      </Typography>
    );
  } else {
    // The key joins id and position, so a product that appears twice stays unique: id 7 in the
    // first and fourth rows gives "7-0" and "7-3". The foot shows a failure before the spinner,
    // and nothing after the last page.
    body = (
      <>
        {products.map((product, index) => (
          <Card
            key={`${product.id ?? 'new'}-${index}`}
            elevation={0}
            square
            data-testid="vendor-product"
          >
            <ListItemButton onClick={() => open(product)} sx={{ gap: 2, alignItems: 'flex-start' }}>
              <ProductThumb src={product.images?.[0]?.src ?? ''} />
              <Box sx={{ minWidth: 0, flex: 1 }}>
                <Typography sx={lines(2)} data-testid="vendor-product-name">
                  {plainText(product.name)}
                </Typography>
                <Typography variant="body2" color="text.secondary" sx={lines(2)}>
                  {plainText(product.description)}
                </Typography>
                <Price format={format} product={product} />
                {(product.totalSales ?? 0) !== 0 && (
                  <Typography variant="body2" sx={{ mt: 1.5 }}>
                    {product.totalSales} Orders
                  </Typography>
                )}
              </Box>
            </ListItemButton>
          </Card>
        ))}
        <Box
          ref={foot}
          sx={{ minHeight: 60, display: 'grid', placeItems: 'center' }}
          data-testid="products-footer"
        >
          {moreFailure !== null ? (
            <LoadErrorView compact error={moreFailure} onRetry={loadMore} />
          ) : hasMore ? (
            <CircularProgress size={28} aria-label="More products" />
          ) : null}
        </Box>
      </>
    );
  }

  // The fixed screen height makes the box under the bar take the remaining space and scroll inside
  // it. Without it the box would grow with its rows and never scroll itself.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <VendorPageBar
        title={texts.products}
        actions={
          <IconButton
            color="inherit"
            aria-label="add"
            sx={{ width: 48, height: 48 }}
            onClick={() =>
              void openNamedPage(navigation, RouteNames.addVendorProduct, { vendorBloc, vendor })
            }
          >
            <AddIcon />
          </IconButton>
        }
      />
      <Box
        ref={scroller}
        data-testid="vendor-products-scroller"
        sx={{ flex: 1, overflowY: 'auto' }}
      >
        {body}
      </Box>
    </Box>
  );
}

/** At most `n` lines, cut with an ellipsis. */
export function lines(n: number) {
  // The clamp works only with the box display, the vertical orientation and the hidden overflow
  // together. Breaking anywhere keeps a long unbroken word inside the row, and the const assertion
  // keeps the literal types that the sx property expects.
  return {
    display: '-webkit-box',
    WebkitLineClamp: n,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    overflowWrap: 'anywhere',
  } as const;
}
