/** Registers the store pages under their names. Importing this module registers them. */
import { lazy } from 'react';
import { registerPage } from '../../app/navigation_view.tsx';
import { RouteNames } from '../../app/route_names.ts';

/** Loaded when first shown. */
const StoreHomePage = lazy(() =>
  import('./store_home.tsx').then((m) => ({ default: m.StoreHomePage })),
);

registerPage(RouteNames.storeHomePage, ({ store }) => <StoreHomePage store={store} />);

const StoreListPage = lazy(() =>
  import('./store_list_page.tsx').then((m) => ({ default: m.StoreListPage })),
);

registerPage(RouteNames.storeListPage, (args) => (
  <StoreListPage filter={args?.filter} block={args?.block} />
));

const SearchStores = lazy(() =>
  import('./search_stores.tsx').then((m) => ({ default: m.SearchStores })),
);

registerPage(RouteNames.searchStores, (args) => <SearchStores block={args?.block} />);
