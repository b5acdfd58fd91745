/** Registers the booking selectors and the add-ons screen of the list rows. */
import { lazy } from 'react';
import { registerPage } from '../../app/navigation_view.tsx';
import { RouteNames } from '../../app/route_names.ts';
import { productFromArgs } from '../products/product_detail/product_detail_route.ts';

/**
 * `lazy` expects a module with a default export, so the named one is wrapped as `default`. The
 * import starts when the page is first rendered, which keeps the selectors out of the initial
 * load.
 */
const DayBlockSelector = lazy(() =>
  import('./booking_add_to_cart.tsx').then((m) => ({ default: m.DayBlockSelector })),
);
const HourBlockSelector = lazy(() =>
  import('./booking_add_to_cart.tsx').then((m) => ({ default: m.HourBlockSelector })),
);
const ProductAddons2 = lazy(() =>
  import('./product_addons2.tsx').then((m) => ({ default: m.ProductAddons2 })),
);

// Registering happens as a side effect of importing this module, so it must be imported before a
// row's BOOK opens one of these routes.
registerPage(RouteNames.dayBlockSelector, (args) => (
  <DayBlockSelector product={productFromArgs(args.product)} />
));
registerPage(RouteNames.hourBlockSelector, (args) => (
  <HourBlockSelector product={productFromArgs(args.product)} />
));
registerPage(RouteNames.productAddons2, (args) => (
  <ProductAddons2 product={productFromArgs(args.product)} />
));
