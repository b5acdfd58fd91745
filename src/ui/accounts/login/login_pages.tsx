/**
 * The sign-in entry, opened by name from every screen that needs a signed-in shopper, and
 * the screens it opens (registration, password reset, phone number and code), each in the
 * family the settings name and under that family's theme.
 */
import { lazy, type ReactNode } from 'react';
import { registerPage } from '../../../app/navigation_view.tsx';
import { RouteNames } from '../../../app/route_names.ts';
import { Config } from '../../../config/config.ts';
import { requestResetCode, resetPassword } from '../../../blocs/password_reset.ts';
import { ApiProvider } from '../../../resources/api_provider.ts';
import { AppStateModel } from '../../../models/app_state_model.ts';
import { loginFamily, type PasswordFamily } from './login_family.ts';
import { ThemeOverride } from './theme_override.tsx';

const Login = lazy(() => import('./login.tsx').then((m) => ({ default: m.Login })));
const ForgotPassword = lazy(() =>
  import('./forgot_password.tsx').then((m) => ({ default: m.ForgotPassword })),
);
const ResetPassword = lazy(() =>
  import('./forgot_password.tsx').then((m) => ({ default: m.ResetPassword })),
);
const Register = lazy(() => import('./register.tsx').then((m) => ({ default: m.Register })));
const PhoneNumber = lazy(() =>
  import('./phone_number.tsx').then((m) => ({ default: m.PhoneNumber })),
);
const OTPVerification = lazy(() =>
  import('./phone_number.tsx').then((m) => ({ default: m.OTPVerification })),
);
const OtpLoginVerification = lazy(() =>
  import('./otp_login/otp_verification.tsx').then((m) => ({ default: m.OtpLoginVerification })),
);

/** A screen of the settings' family, under that family's theme. */
function familyPage(page: (family: PasswordFamily) => ReactNode) {
  const family = passwordFamily();
  return <ThemeOverride family={family}>{page(family)}</ThemeOverride>;
}

registerPage(RouteNames.login, () => <Login model={AppStateModel()} />);

registerPage(RouteNames.register, () =>
  familyPage((family) => (
    <Register family={family} model={AppStateModel()} storeUrl={Config().url} />
  )),
);

/** The family of the settings; the phone family has no password screens and uses family 1. */
function passwordFamily(): PasswordFamily {
  const family = loginFamily(AppStateModel().blocks?.zimloSettings.pageLayout.login);
  return family === 'phone' ? 1 : family;
}

const resetRequests = {
  requestResetCode: (email: string) => requestResetCode(ApiProvider(), email),
  resetPassword: (email: string, password: string, otp: string) =>
    resetPassword(ApiProvider(), email, password, otp),
};

registerPage(RouteNames.forgotPassword, () =>
  familyPage((family) => (
    <ForgotPassword family={family} model={AppStateModel()} requests={resetRequests} />
  )),
);

registerPage(RouteNames.resetPassword, ({ email }) =>
  familyPage((family) => (
    <ResetPassword family={family} model={AppStateModel()} requests={resetRequests} email={email} />
  )),
);

registerPage(RouteNames.phoneNumber, () =>
  familyPage((family) => <PhoneNumber family={family} model={AppStateModel()} />),
);

registerPage(RouteNames.otpVerification, ({ verificationId, phoneNumber }) =>
  familyPage((family) => (
    <OTPVerification
      family={family}
      model={AppStateModel()}
      verificationId={verificationId}
      phoneNumber={phoneNumber}
    />
  )),
);

registerPage(RouteNames.otpLoginVerification, ({ phoneNumber, dialCode }) => (
  <OtpLoginVerification model={AppStateModel()} phoneNumber={phoneNumber} dialCode={dialCode} />
));
