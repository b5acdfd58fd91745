/** Registers the product pages that links and taps open by name. */
import { registerPage } from '../../../app/navigation_view.tsx';
import { RouteNames } from '../../../app/route_names.ts';
import { ProductDetail } from './product_detail.tsx';
import { ProductDetail2 } from './product_detail2.tsx';
import { PRODUCT_DETAIL, productFromArgs } from './product_detail_route.ts';

registerPage(RouteNames.productDetail2, (args) => (
  <ProductDetail2 product={productFromArgs(args.product)} />
));
registerPage(PRODUCT_DETAIL, (args) => <ProductDetail product={productFromArgs(args.product)} />);
