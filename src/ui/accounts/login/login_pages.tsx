/** The sign-in entry, opened by name from every screen that needs a signed-in shopper. */
import { lazy } from 'react';
import { registerPage } from '../../../app/navigation_view.tsx';
import { RouteNames } from '../../../app/route_names.ts';
import { AppStateModel } from '../../../models/app_state_model.ts';

const Login = lazy(() => import('./login.tsx').then((m) => ({ default: m.Login })));

registerPage(RouteNames.login, () => <Login model={AppStateModel()} />);
