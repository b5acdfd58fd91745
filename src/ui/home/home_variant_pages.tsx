/**
 * Registers the category-tabs home and the top-slider home under their tab names.
 */
import { registerPage } from '../../app/navigation_view.tsx';
import { ProductsBloc } from '../../blocs/products_bloc.ts';
import { lazy } from 'react';
import { RouteNames } from '../../app/route_names.ts';

// A store uses one home layout: each is loaded only when it is the one shown.
const loadHome = () => import('./home.tsx');
const loadHome2 = () => import('./home2.tsx');
const Home = lazy(() => loadHome().then((m) => ({ default: m.Home })));
const Home2 = lazy(() => loadHome2().then((m) => ({ default: m.Home2 })));

let homeBloc: ProductsBloc | null = null;

/** The product list bloc of the home tab: one for the whole run. */
export function homeProductsBloc(): ProductsBloc {
  homeBloc ??= new ProductsBloc();
  return homeBloc;
}

registerPage(RouteNames.home, () => <Home productsBloc={homeProductsBloc()} />, loadHome);
registerPage(RouteNames.home2, () => <Home2 productsBloc={homeProductsBloc()} />, loadHome2);
