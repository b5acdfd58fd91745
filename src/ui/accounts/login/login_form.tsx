/**
 * The sign-in screen of the password families: one form (username, password, sign-in button,
 * reset and registration links) drawn in the look of the family that the settings name.
 *
 * The sign-in button validates both fields, ignores taps while a request runs, and closes
 * the sign-in page only when the store answered with a signed-in customer. The password is
 * cleared after every attempt; the username stays as typed.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Link from '@mui/material/Link';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useMemo, useRef, useState, type FormEvent, type ReactNode } from 'react';
import { usePageRoute } from '../../../app/page_route.ts';
import { showSnackBarError, type ScreenContext } from '../../../functions/screen_messages.ts';
import { log } from '../../../functions/log.ts';
import type { AppStateModel } from '../../../models/app_state_model.ts';
import { ArrowBackIcon } from '../../widgets/directional_icons.tsx';
import { localeOf } from '../../widgets/toolkit.ts';
import type { PasswordFamily } from './login_family.ts';
import { FamilyBackground, Logo } from './login_decorations.tsx';
import { EyeAdornment, FamilySubmit, FamilyTopBar, familyColumnSx } from './login_parts.tsx';

export type LoginFormView = Pick<AppStateModel, 'blocks' | 'user' | 'login'>;

export interface LoginFormProps {
  family: PasswordFamily;
  model: LoginFormView;
  /** Opens the family's registration and password-reset screens; absent hides the link. */
  onRegister?: () => void;
  onForgotPassword?: () => void;
}

/** The message shown when a sign-in fails without a usable answer from the store. */
export const GENERIC_SIGN_IN_ERROR = 'Something went wrong. Please try again.';

/** What each family draws around the shared controls. */
interface Skin {
  topBar: boolean;
  /** White text over a dark background. */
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
    onDark: true,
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
    heading: () => <Logo />,
    eye: false,
    registerFirst: false,
  },
};

export function LoginForm({ family, model, onRegister, onForgotPassword }: LoginFormProps) {
  const texts = localeOf(model);
  const route = usePageRoute();
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const skin = SKINS[family];
  const [username, setUsername] = useState('');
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
      .then((ok) => {
        if (!ok) return;
        if ((model.user.id ?? 0) >= 1) route?.pop();
        else showSnackBarError(screen, GENERIC_SIGN_IN_ERROR);
      })
      .catch((e: unknown) => {
        log.warn('Sign-in failed', e instanceof Error ? e.name : 'unknown');
        showSnackBarError(screen, GENERIC_SIGN_IN_ERROR);
      })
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
      <Box component="span" sx={{ color: ink ? '#FFFFFF' : 'secondary.main', fontWeight: 700 }}>
        {texts.signUp}
      </Box>
    </Link>
  );

  return (
    <Box
      data-login-family={family}
      sx={{ position: 'relative', minHeight: '100dvh', overflow: 'hidden' }}
    >
      <FamilyBackground family={family} dark={dark} />
      {skin.topBar ? (
        <FamilyTopBar family={family} ink={family === 6 ? '#FFFFFF' : undefined} />
      ) : (
        route && (
          <IconButton
            aria-label="Back"
            onClick={() => route.pop()}
            sx={{ position: 'relative', m: 1, width: 44, height: 44, color: ink }}
          >
            <ArrowBackIcon />
          </IconButton>
        )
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
        <TextField
          label={texts.username}
          value={username}
          onChange={(e) => setUsername(e.target.value)}
          inputMode="email"
          autoComplete="username"
          error={errors.username !== undefined}
          helperText={errors.username}
          sx={fieldSx}
          slotProps={{ htmlInput: { 'aria-label': texts.username } }}
        />
        <TextField
          label={texts.password}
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
            {registerLink}
          </>
        )}
      </Box>
    </Box>
  );
}
