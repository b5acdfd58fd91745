/**
 * The sign-in entry: the screen of the family the settings name, chosen again on every
 * change of the state model. The phone-only family has a page of its own.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { AppStateModel } from '../../../models/app_state_model.ts';
import type { NotifyingView } from '../../../models/app_state/views.ts';
import { openNamedPage, useNavigation } from '../../../app/navigation_view.tsx';
import { RouteNames } from '../../../app/route_names.ts';
import { PlaceholderPage } from '../../widgets/placeholder_page.tsx';
import { useNotifier } from '../../widgets/toolkit.ts';
import { loginFamily } from './login_family.ts';
import { LoginForm, type LoginFormView } from './login_form.tsx';

export type LoginView = LoginFormView & NotifyingView & Pick<AppStateModel, 'blocks'>;

export function Login({ model }: { model: LoginView }) {
  useNotifier(model);
  const navigation = useNavigation();
  const family = loginFamily(model.blocks?.zimloSettings.pageLayout.login);
  if (family === 'phone') {
    return (
      <Box data-login-family="phone">
        <PlaceholderPage title="PhoneLogin" />
        <Typography sx={{ p: 2 }}>Phone sign-in</Typography>
      </Box>
    );
  }
  // A key per family: a switch of family starts the new screen with its own state.
  return (
    <LoginForm
      key={family}
      family={family}
      model={model}
      onRegister={() => void openNamedPage(navigation, RouteNames.register)}
      onForgotPassword={() => void openNamedPage(navigation, RouteNames.forgotPassword)}
    />
  );
}
