/** Registers the product pages that links and taps open by name. */
import { lazy } from 'react';
import { registerPage } from '../../../app/navigation_view.tsx';
import { RouteNames } from '../../../app/route_names.ts';
import { productFromArgs } from './product_detail_route.ts';

// Loaded when first shown (with the gallery and the HTML sanitiser).
const ProductDetail = lazy(() =>
  import('./product_detail.tsx').then((m) => ({ default: m.ProductDetail })),
);
const ProductDetail2 = lazy(() =>
  import('./product_detail2.tsx').then((m) => ({ default: m.ProductDetail2 })),
);

registerPage(RouteNames.productDetail2, (args) => (
  <ProductDetail2 product={productFromArgs(args.product)} />
));
registerPage(RouteNames.productDetail, (args) => (
  <ProductDetail product={productFromArgs(args.product)} />
));
