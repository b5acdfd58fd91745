/**
 * Registers the category-tabs home and the top-slider home under their tab names.
 */
import { registerPage } from '../../app/navigation_view.tsx';
import type { ProductsBloc } from '../../blocs/products_bloc.ts';
import { lazy } from 'react';
import { RouteNames } from '../../app/route_names.ts';

let homeBloc: Promise<ProductsBloc> | null = null;

/**
 * The product list bloc of the home tab: one for the whole run, its code fetched when a home
 * first needs it (the top-slider home only after its first frame).
 */
export function homeProductsBloc(): Promise<ProductsBloc> {
  homeBloc ??= import('../../blocs/products_bloc.ts').then((m) => new m.ProductsBloc());
  homeBloc.catch(() => (homeBloc = null));
  return homeBloc;
}

// A store uses one home layout: each is loaded only when it is the one shown. The category-tabs
// home draws from its bloc at once, so the bloc's code comes beside the screen's.
const loadHome = () => Promise.all([import('./home.tsx'), homeProductsBloc()]);
const loadHome2 = () => import('./home2.tsx');
const Home = lazy(() =>
  loadHome().then(([m, bloc]) => ({ default: () => <m.Home productsBloc={bloc} /> })),
);
const Home2 = lazy(() => loadHome2().then((m) => ({ default: m.Home2 })));

registerPage(RouteNames.home, () => <Home />, loadHome);
registerPage(RouteNames.home2, () => <Home2 productsBloc={homeProductsBloc} />, loadHome2);
