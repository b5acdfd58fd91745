/**
 * The catalogue screens that are opened by name. Importing this module registers them.
 *
 * ProductsWidget takes `filter` (the list's request map; the screen writes into that very
 * object) and `title`.
 */
import { lazy } from 'react';
import { registerPage } from '../../app/navigation_view.tsx';
import { RouteNames } from '../../app/route_names.ts';

/** Loaded when first shown, so the first screen does not carry the catalogue's code. */
const ProductsWidgetPage = lazy(() =>
  import('./products_widget.tsx').then((m) => ({
    default: ({ args }: { args: Readonly<Record<string, unknown>> }) => (
      <m.ProductsWidget
        filter={m.requestMap(args.filter)}
        title={typeof args.title === 'string' ? args.title : ''}
      />
    ),
  })),
);

registerPage(RouteNames.productsWidget, (args) => <ProductsWidgetPage args={args} />);
