/** Registers the home screens of this folder under their tab names. */
import { registerPage } from '../../app/navigation_view.tsx';
import { StoreStateModel } from '../../models/vendor/store_state_model.ts';
import { lazy } from 'react';
import { RouteNames } from '../../app/route_names.ts';

/** Loaded only when it is the store's home layout. */
const loadHomeNearBy = () => import('./home_near_by.tsx');
const HomeNearBy = lazy(() => loadHomeNearBy().then((m) => ({ default: m.HomeNearBy })));

registerPage(
  RouteNames.homeNearBy,
  () => <HomeNearBy storeStateModel={StoreStateModel()} />,
  loadHomeNearBy,
);
