/**
 * The catalogue screens that are opened by name. Importing this module registers them.
 *
 * ProductsWidget takes `filter` (the list's request map; the screen writes into that very
 * object) and `title`.
 */
import { registerPage } from '../../app/navigation_view.tsx';
import { RouteNames } from '../../app/route_names.ts';
import { ProductsWidget, requestMap } from './products_widget.tsx';

registerPage(RouteNames.productsWidget, (args) => (
  <ProductsWidget
    filter={requestMap(args.filter)}
    title={typeof args.title === 'string' ? args.title : ''}
  />
));
