/** Registers the product pages that links and taps open by name. */
import { lazy } from 'react';
import { registerPage } from '../../../app/navigation_view.tsx';
import { RouteNames } from '../../../app/route_names.ts';
import { ProductDetailBloc } from '../../../blocs/product_detail_bloc.ts';
import { productFromArgs } from './product_detail_route.ts';

// Loaded when first shown (with the gallery and the HTML sanitiser).
const ProductDetail = lazy(() =>
  import('./product_detail.tsx').then((m) => ({ default: m.ProductDetail })),
);
const ProductDetail2 = lazy(() =>
  import('./product_detail2.tsx').then((m) => ({ default: m.ProductDetail2 })),
);

/**
 * This and ReviewsPage name the same module, so whichever opens first loads the code of both. Each
 * import maps its named export to `default`, the key `lazy` reads.
 */
const ReviewsDetail = lazy(() =>
  import('./reviews.tsx').then((m) => ({ default: m.ReviewsDetail })),
);
const ReviewsPage = lazy(() => import('./reviews.tsx').then((m) => ({ default: m.ReviewsPage })));

// Arguments arrive untyped, so a bloc counts only when it is a real ProductDetailBloc. Anything
// else becomes undefined, and the screen then loads the reviews itself.
registerPage(RouteNames.reviewsDetail, (args) => (
  <ReviewsDetail
    productDetailBloc={
      args.productDetailBloc instanceof ProductDetailBloc ? args.productDetailBloc : undefined
    }
    product={productFromArgs(args.product)}
  />
));
// A post id that isn't a number, such as the string "104", becomes 0.
registerPage(RouteNames.reviewsPage, (args) => (
  <ReviewsPage postId={typeof args.postId === 'number' ? args.postId : 0} />
));
registerPage(RouteNames.productDetail2, (args) => (
  <ProductDetail2 product={productFromArgs(args.product)} />
));
// A bare {id, name} still renders here, because productFromArgs turns it into a stub Product.
registerPage(RouteNames.productDetail, (args) => (
  <ProductDetail product={productFromArgs(args.product)} />
));
