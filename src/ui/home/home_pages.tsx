/** Registers the home screens of this folder under their tab names. */
import { TabPages } from '../../app/app.tsx';
import { registerPage } from '../../app/navigation_view.tsx';
import { StoreStateModel } from '../../models/vendor/store_state_model.ts';
import { lazy } from 'react';

/** Loaded only when it is the store's home layout. */
const HomeNearBy = lazy(() =>
  import('./home_near_by.tsx').then((m) => ({ default: m.HomeNearBy })),
);

registerPage(TabPages.homeNearBy, () => <HomeNearBy storeStateModel={StoreStateModel()} />);
