/**
 * The sign-in entry, opened by name from every screen that needs a signed-in shopper, and
 * the registration it opens, both in the family the settings name.
 */
import { lazy } from 'react';
import { registerPage } from '../../../app/navigation_view.tsx';
import { RouteNames } from '../../../app/route_names.ts';
import { Config } from '../../../config/config.ts';
import { requestResetCode, resetPassword } from '../../../blocs/password_reset.ts';
import { ApiProvider } from '../../../resources/api_provider.ts';
import { AppStateModel } from '../../../models/app_state_model.ts';
import { loginFamily } from './login_family.ts';

const Login = lazy(() => import('./login.tsx').then((m) => ({ default: m.Login })));
const ForgotPassword = lazy(() =>
  import('./forgot_password.tsx').then((m) => ({ default: m.ForgotPassword })),
);
const ResetPassword = lazy(() =>
  import('./forgot_password.tsx').then((m) => ({ default: m.ResetPassword })),
);
const Register = lazy(() => import('./register.tsx').then((m) => ({ default: m.Register })));

registerPage(RouteNames.login, () => <Login model={AppStateModel()} />);

registerPage(RouteNames.register, () => (
  <Register family={passwordFamily()} model={AppStateModel()} storeUrl={Config().url} />
));

/** The family of the settings; the phone family has no password screens and uses family 1. */
function passwordFamily() {
  const family = loginFamily(AppStateModel().blocks?.zimloSettings.pageLayout.login);
  return family === 'phone' ? 1 : family;
}

const resetRequests = {
  requestResetCode: (email: string) => requestResetCode(ApiProvider(), email),
  resetPassword: (email: string, password: string, otp: string) =>
    resetPassword(ApiProvider(), email, password, otp),
};

registerPage(RouteNames.forgotPassword, () => (
  <ForgotPassword family={passwordFamily()} model={AppStateModel()} requests={resetRequests} />
));

registerPage(RouteNames.resetPassword, ({ email }) => (
  <ResetPassword
    family={passwordFamily()}
    model={AppStateModel()}
    requests={resetRequests}
    email={email}
  />
));
