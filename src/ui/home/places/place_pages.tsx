/**
 * Registers the place screens: the place selector, the map picker, the place search picker
 * and the checkout's place search. The map screens (and Leaflet with them) load on opening.
 */
import { lazy } from 'react';
import { registerPage } from '../../../app/navigation_view.tsx';
import { RouteNames } from '../../../app/route_names.ts';

const PlaceSelector = lazy(() =>
  import('./place_selector.tsx').then((m) => ({ default: m.PlaceSelector })),
);
const PlacePicker = lazy(() =>
  import('./place_picker.tsx').then((m) => ({ default: m.PlacePicker })),
);
const PlacePicker2 = lazy(() =>
  import('./place_picker2.tsx').then((m) => ({ default: m.PlacePicker2 })),
);

registerPage(RouteNames.placeSelector, () => <PlaceSelector />);
registerPage(RouteNames.placePicker, () => <PlacePicker />);
registerPage(RouteNames.placePicker2, () => <PlacePicker2 />);
registerPage(RouteNames.deliveryPlacePicker, () => <PlacePicker2 purpose="delivery" />);
