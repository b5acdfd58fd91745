/** Registers the store pages under their names. Importing this module registers them. */
import { lazy, useState } from 'react';
import { registerPage } from '../../app/navigation_view.tsx';
import { RouteNames } from '../../app/route_names.ts';
import { AppStateModel } from '../../models/app_state_model.ts';
import { ApiProvider } from '../../resources/api_provider.ts';
import { localeOf } from '../widgets/toolkit.ts';

/** Loaded when first shown. */
const StoreHomePage = lazy(() =>
  import('./store_home.tsx').then((m) => ({ default: m.StoreHomePage })),
);

// The arguments are destructured directly, so whoever opens this page must pass an object with
// `store`. The list and search pages below accept no arguments at all.
registerPage(RouteNames.storeHomePage, ({ store }) => <StoreHomePage store={store} />);

/**
 * React.lazy expects a module with a default export, so the named export is wrapped as one.
 */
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

/** The store review form, opened from an order of that store; a model of its own per opening. */
const StoreReviewEntry = lazy(() =>
  Promise.all([
    import('./write_review.tsx'),
    import('../../models/vendor/vendor_detail_state_model.ts'),
  ]).then(([{ ReviewsPage }, { VendorDetailStateModel }]) => ({
    // The component is created inside the loader, which lazy runs once, so its identity stays the
    // same between renders and its state is kept.
    default: function StoreReviewEntry({ vendor }: { vendor: string }) {
      const app = AppStateModel();
      // The model is made once per mount, with the vendor set before ReviewsPage first sees it. A
      // changed `vendor` prop would not reach a model already made. The user id is passed as a
      // function, so it is read at each call and is null while no user is known.
      const [model] = useState(() => {
        const made = new VendorDetailStateModel(ApiProvider(), () => app.blocks?.user?.id ?? null);
        made.filter.vendor = vendor;
        return made;
      });
      return <ReviewsPage model={model} texts={localeOf(app)} />;
    },
  })),
);

registerPage(RouteNames.storeReviewsPage, ({ vendor }) => <StoreReviewEntry vendor={vendor} />);
