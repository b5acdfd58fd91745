/**
 * The sign-in entry: the screen of the family the settings name, chosen again on every
 * change of the state model. Families 5 to 7 draw under their own theme; the phone-only
 * family shows its number screen.
 */
import type { AppStateModel } from '../../../models/app_state_model.ts';
import type { NotifyingView } from '../../../models/app_state/views.ts';
import { openNamedPage, useNavigation } from '../../../app/navigation_view.tsx';
import { RouteNames } from '../../../app/route_names.ts';
import { useNotifier } from '../../widgets/toolkit.ts';
import { loginFamily } from './login_family.ts';
import { LoginForm, type LoginFormView } from './login_form.tsx';
import { PhoneLogin } from './otp_login/phone_number.tsx';
import { ThemeOverride } from './theme_override.tsx';

export type LoginView = LoginFormView & NotifyingView & Pick<AppStateModel, 'blocks'>;

export function Login({ model }: { model: LoginView }) {
  useNotifier(model);
  const navigation = useNavigation();
  const family = loginFamily(model.blocks?.zimloSettings.pageLayout.login);
  if (family === 'phone') return <PhoneLogin model={model} />;
  // A key per family: a switch of family starts the new screen with its own state.
  return (
    <ThemeOverride family={family}>
      <LoginForm
        key={family}
        family={family}
        model={model}
        onRegister={() => void openNamedPage(navigation, RouteNames.register)}
        onForgotPassword={() => void openNamedPage(navigation, RouteNames.forgotPassword)}
        onPhone={() => void openNamedPage(navigation, RouteNames.phoneNumber)}
      />
    </ThemeOverride>
  );
}
