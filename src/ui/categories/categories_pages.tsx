/** Registers the category screen under its name. Importing this module registers it. */
import { lazy } from 'react';
import { registerPage } from '../../app/navigation_view.tsx';
import { RouteNames } from '../../app/route_names.ts';

/** Loaded when first shown. */
const Categories = lazy(() => import('./categories.tsx').then((m) => ({ default: m.Categories })));

registerPage(RouteNames.categories, () => <Categories />);
