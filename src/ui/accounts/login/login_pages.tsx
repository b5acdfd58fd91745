/**
 * The sign-in entry, opened by name from every screen that needs a signed-in shopper, and
 * the registration it opens, both in the family the settings name.
 */
import { lazy } from 'react';
import { registerPage } from '../../../app/navigation_view.tsx';
import { RouteNames } from '../../../app/route_names.ts';
import { Config } from '../../../config/config.ts';
import { AppStateModel } from '../../../models/app_state_model.ts';
import { loginFamily } from './login_family.ts';

const Login = lazy(() => import('./login.tsx').then((m) => ({ default: m.Login })));
const Register = lazy(() => import('./register.tsx').then((m) => ({ default: m.Register })));

registerPage(RouteNames.login, () => <Login model={AppStateModel()} />);

registerPage(RouteNames.register, () => {
  const model = AppStateModel();
  const family = loginFamily(model.blocks?.zimloSettings.pageLayout.login);
  return (
    <Register family={family === 'phone' ? 1 : family} model={model} storeUrl={Config().url} />
  );
});
