/**
 * The sign-in screen of the password families: one form (username, password, sign-in button,
 * reset and registration links) drawn in the look of the family that the settings name.
 *
 * The sign-in button validates both fields, ignores taps while a request runs, and closes
 * the sign-in page only when the store answered with a signed-in customer. The password is
 * cleared after every attempt; the username stays as typed. The row under the form signs in
 * with Google or Apple (their page first, then the store) or opens the phone sign-in.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useMemo, useRef, useState, type FormEvent, type ReactNode } from 'react';
import { usePageRoute } from '../../../app/page_route.ts';
import { showSnackBarError, type ScreenContext } from '../../../functions/screen_messages.ts';
import { log } from '../../../functions/log.ts';
import type { AppStateModel } from '../../../models/app_state_model.ts';
import type { FormMap } from '../../../models/app_state/shared.ts';
import { hostSystem } from '../../../platform/host_system.ts';
import type { AppleCredential } from '../../../platform/social_sign_in.ts';
import { localeOf, useMounted } from '../../widgets/toolkit.ts';
import { useKeptText } from '../../widgets/kept_text.ts';
import type { PasswordFamily } from './login_family.ts';
import { CookingAnimation, Logo } from './login_decorations.tsx';
import { useSignInServices } from './sign_in_services.tsx';
import { accentText } from '../../../themes/mui_theme.ts';
import { BusyOverlay, SocialRow, socialButtons } from './social_row.tsx';
import {
  EyeAdornment,
  FamilyBackButton,
  FamilySubmit,
  FamilyTopBar,
  FamilyField,
  FamilyPage,
  familyColumnSx,
  headingInkOf,
} from './login_parts.tsx';

export type LoginFormView = Pick<
  AppStateModel,
  'blocks' | 'user' | 'login' | 'googleLogin' | 'appleLogin' | 'loginInProgress'
>;

export interface LoginFormProps {
  family: PasswordFamily;
  model: LoginFormView;
  /** Opens the family's registration and password-reset screens; absent hides the link. */
  onRegister?: () => void;
  onForgotPassword?: () => void;
  /** Opens the family's phone-number screen. */
  onPhone?: () => void;
}

/** The message shown when a sign-in fails without a usable answer from the store. */
export const GENERIC_SIGN_IN_ERROR = 'Something went wrong. Please try again.';
/** The message shown when the identity provider's page fails (blocked popup, its error). */
export const PROVIDER_SIGN_IN_ERROR = 'The sign-in could not be completed. Please try again.';

/** What each family draws around the shared controls. */
interface Skin {
  topBar: boolean;
  /** White fields and links over a dark background (family 4's). */
  onDark: boolean;
  heading: (signIn: string) => ReactNode;
  eye: boolean;
  registerFirst: boolean;
}

const SKINS: Record<PasswordFamily, Skin> = {
  1: {
    topBar: true,
    onDark: false,
    heading: () => <Logo />,
    eye: true,
    registerFirst: false,
  },
  4: {
    topBar: false,
    onDark: true,
    heading: () => (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, color: '#FFFFFF' }}>
        <Typography
          component="h1"
          sx={{
            writingMode: 'vertical-rl',
            transform: 'rotate(180deg)',
            fontSize: 38,
            fontWeight: 900,
          }}
        >
          Sign In
        </Typography>
        <Typography sx={{ fontSize: 24, opacity: 0.7 }}>Sign in to your account</Typography>
      </Box>
    ),
    eye: true,
    registerFirst: false,
  },
  5: {
    topBar: false,
    onDark: false,
    heading: () => (
      <Box>
        <Typography component="h1" variant="h4" sx={{ fontWeight: 700 }}>
          Welcome Back!
        </Typography>
        <Typography variant="body2">Sign in to your account</Typography>
      </Box>
    ),
    eye: false,
    registerFirst: true,
  },
  6: {
    topBar: true,
    onDark: false,
    heading: () => (
      <Box sx={{ color: '#FFFFFF' }}>
        <Typography variant="body2">Welcome Back!</Typography>
        <Typography component="h1" variant="h4" sx={{ fontWeight: 700 }}>
          Sign In
        </Typography>
      </Box>
    ),
    eye: false,
    registerFirst: true,
  },
  7: {
    topBar: true,
    onDark: false,
    heading: () => <CookingAnimation />,
    eye: false,
    registerFirst: false,
  },
};

export function LoginForm({
  family,
  model,
  onRegister,
  onForgotPassword,
  onPhone,
}: LoginFormProps) {
  const texts = localeOf(model);
  const route = usePageRoute();
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const skin = SKINS[family];
  // The username survives a reload and a Back (the password never leaves the form).
  const [username, setUsername, forgetUsername] = useKeptText('login.username');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const [errors, setErrors] = useState<{ username?: string; password?: string }>({});
  const [busy, setBusyState] = useState(false);
  const busyRef = useRef(false);
  const setBusy = (value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  };
  const screen = useMemo<ScreenContext>(() => ({ screenId: 'login' }), []);
  const services = useSignInServices();
  const mounted = useMounted();
  // Family 1 keeps its own overlay flag; the others follow the state model's.
  const [overlay, setOverlay] = useState(false);
  const socialRunning = useRef(false);

  /** After the store answered: closes the page for a signed-in customer. */
  const finish = (ok: boolean) => {
    if (!ok || !mounted()) return;
    if ((model.user.id ?? 0) >= 1) {
      forgetUsername();
      route?.pop();
    } else showSnackBarError(screen, GENERIC_SIGN_IN_ERROR);
  };
  const failed = (what: string, message: string) => (e: unknown) => {
    log.warn(what, e instanceof Error ? e.name : 'unknown');
    if (mounted()) showSnackBarError(screen, message);
  };

  /**
   * A provider's sign-in: its page first (a cancel ends here, nothing sent), then the store
   * with what the provider handed over. Taps while one runs are ignored.
   */
  const socialSignIn = <T,>(
    ask: () => Promise<T | null>,
    send: (answer: T) => Promise<boolean>,
    what: string,
  ) => {
    if (socialRunning.current || busyRef.current) return;
    socialRunning.current = true;
    let asked = false;
    ask()
      .then(
        async (answer) => {
          if (answer === null) return;
          asked = true;
          setOverlay(true);
          finish(await send(answer));
        },
        failed(what, PROVIDER_SIGN_IN_ERROR),
      )
      .catch(failed(what, GENERIC_SIGN_IN_ERROR))
      .finally(() => {
        socialRunning.current = false;
        if (asked) setOverlay(false);
      });
  };

  const googleSignIn = () =>
    socialSignIn(
      () => services.google.signIn(),
      (account) =>
        model.googleLogin({
          type: 'google',
          token: account.idToken,
          name: account.displayName,
          email: account.email,
        }),
      'Google sign-in failed',
    );

  const appleSignIn = () =>
    socialSignIn(
      () => services.apple.getAppleIdCredential(),
      (credential) => model.appleLogin(appleForm(credential, services.apple.usesBundleId)),
      'Apple sign-in failed',
    );

  const submit = (event?: FormEvent) => {
    event?.preventDefault();
    if (busyRef.current) return;
    const found = {
      username: username === '' ? texts.pleaseEnterUsername : undefined,
      password: password === '' ? texts.pleaseEnterPassword : undefined,
    };
    setErrors(found);
    if (found.username || found.password) return;
    setBusy(true);
    const form = { username, password };
    // The password leaves the form with this attempt.
    setPassword('');
    model
      .login(form, screen)
      .then(finish)
      .catch(failed('Sign-in failed', GENERIC_SIGN_IN_ERROR))
      .finally(() => setBusy(false));
  };

  const ink = skin.onDark || (family === 4 && dark) ? '#FFFFFF' : undefined;
  const fieldSx = ink
    ? {
        '& .MuiInputBase-input': { color: ink },
        '& .MuiInputLabel-root': { color: 'rgba(255,255,255,0.7)' },
        '& .MuiOutlinedInput-notchedOutline': { borderColor: 'rgba(255,255,255,0.7)' },
      }
    : undefined;

  const shown = socialButtons(family, model.blocks?.zimloSettings, hostSystem() === 'iOS');
  const socialRow = (
    <SocialRow
      family={family}
      shown={{ ...shown, phone: shown.phone && onPhone !== undefined }}
      onGoogle={googleSignIn}
      onApple={appleSignIn}
      onPhone={() => onPhone?.()}
    />
  );

  const resetLink = onForgotPassword && (
    <Link
      component="button"
      type="button"
      onClick={onForgotPassword}
      sx={{ minHeight: 44, alignSelf: family === 7 ? 'flex-end' : 'center', color: ink }}
    >
      {texts.forgotPassword}
    </Link>
  );
  const registerLink = onRegister && (
    <Link
      component="button"
      type="button"
      onClick={onRegister}
      underline="none"
      sx={{ minHeight: 44, alignSelf: 'center', color: ink ?? 'text.primary' }}
    >
      {texts.dontHaveAnAccount}{' '}
      <Box component="span" sx={{ color: ink ? '#FFFFFF' : accentText, fontWeight: 700 }}>
        {texts.signUp}
      </Box>
    </Link>
  );

  return (
    <FamilyPage family={family} data={{ 'data-login-family': family }}>
      {skin.topBar ? (
        <FamilyTopBar family={family} ink={headingInkOf(family)} />
      ) : (
        <FamilyBackButton ink={ink} />
      )}
      <Box
        component="form"
        noValidate
        onSubmit={submit}
        sx={{ ...familyColumnSx, pt: family === 6 ? 4 : 2 }}
      >
        <Box
          sx={{
            display: 'flex',
            justifyContent: family === 1 || family === 7 ? 'center' : 'flex-start',
            py: 2,
          }}
        >
          {skin.heading(texts.signIn)}
        </Box>
        <FamilyField
          family={family}
          caption={texts.username}
          value={username}
          onChange={(e) => setUsername(e.target.value)}
          inputMode="email"
          autoComplete="username"
          error={errors.username !== undefined}
          helperText={errors.username}
          sx={fieldSx}
          slotProps={{ htmlInput: { 'aria-label': texts.username } }}
        />
        <FamilyField
          family={family}
          caption={texts.password}
          value={password}
          onChange={(e) => setPassword(e.target.value)}
          type={skin.eye && !hidden ? 'text' : 'password'}
          autoComplete="current-password"
          error={errors.password !== undefined}
          helperText={errors.password}
          sx={fieldSx}
          slotProps={{
            htmlInput: { 'aria-label': texts.password },
            input: skin.eye
              ? {
                  endAdornment: (
                    <EyeAdornment
                      hidden={hidden}
                      onToggle={() => setHidden((h) => !h)}
                      color={ink}
                    />
                  ),
                }
              : undefined,
          }}
        />
        <FamilySubmit
          family={family}
          busy={busy}
          label={texts.signIn}
          busyLabel={texts.pleaseWait}
          family6Label="Sign In"
        />
        {skin.registerFirst ? (
          <>
            {registerLink}
            {resetLink}
          </>
        ) : (
          <>
            {resetLink}
            {family === 7 ? (
              <>
                <Divider sx={{ color: ink }}>or</Divider>
                {socialRow}
              </>
            ) : (
              registerLink
            )}
          </>
        )}
        {family === 7 ? registerLink : socialRow}
      </Box>
      <BusyOverlay open={family === 1 ? overlay : model.loginInProgress} label={texts.pleaseWait} />
    </FamilyPage>
  );
}

/**
 * The Apple sign-in form: the user identifier also under "email" when the credential has one
 * (else its e-mail address), the given name or "", and whether the token went to the bundle id.
 */
export function appleForm(credential: AppleCredential, usesBundleId: boolean): FormMap {
  const form: FormMap = {
    userIdentifier: credential.userIdentifier ?? '',
    authorizationCode: credential.authorizationCode,
  };
  const email = credential.userIdentifier ?? credential.email;
  if (email !== null) form.email = email;
  form.name = credential.givenName ?? '';
  form.useBundleId = usesBundleId ? 'true' : 'false';
  return form;
}
