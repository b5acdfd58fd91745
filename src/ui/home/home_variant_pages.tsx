/**
 * Registers the category-tabs home and the top-slider home under their tab names, the
 * product search screen, and the place picker's stand-in.
 */
import { TabPages } from '../../app/app.tsx';
import { registerPage } from '../../app/navigation_view.tsx';
import { ProductsBloc } from '../../blocs/products_bloc.ts';
import '../search/search_pages.tsx';
import { Home } from './home.tsx';
import { Home2 } from './home2.tsx';
import { PlacePickerPlaceholder } from './place_picker_placeholder.tsx';

let homeBloc: ProductsBloc | null = null;

/** The product list bloc of the home tab: one for the whole run. */
export function homeProductsBloc(): ProductsBloc {
  homeBloc ??= new ProductsBloc();
  return homeBloc;
}

registerPage(TabPages.home, () => <Home productsBloc={homeProductsBloc()} />);
registerPage(TabPages.home2, () => <Home2 productsBloc={homeProductsBloc()} />);
registerPage(TabPages.placePicker, () => <PlacePickerPlaceholder />);
