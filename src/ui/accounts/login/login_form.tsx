/**
 * The sign-in screen of the password families: one form (username, password, sign-in button,
 * reset and registration links) drawn in the look of the family that the settings name.
 *
 * The sign-in button validates both fields, ignores taps while a request runs, and closes
 * the sign-in page only when the store answered with a signed-in customer. The password is
 * cleared after every attempt; the username stays as typed.
 */
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Link from '@mui/material/Link';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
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
  squareButton: boolean;
}

const SKINS: Record<PasswordFamily, Skin> = {
  1: {
    topBar: true,
    onDark: false,
    heading: () => <Logo />,
    eye: true,
    registerFirst: false,
    squareButton: false,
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
    squareButton: false,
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
    squareButton: false,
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
    squareButton: false,
  },
  7: {
    topBar: true,
    onDark: false,
    heading: () => <Logo />,
    eye: false,
    registerFirst: false,
    squareButton: true,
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
        <AppBar
          position="relative"
          elevation={0}
          color={family === 1 ? 'primary' : 'transparent'}
          sx={family === 1 ? undefined : { color: family === 6 ? '#FFFFFF' : 'text.primary' }}
        >
          <Toolbar>
            {route && (
              <IconButton
                edge="start"
                color="inherit"
                aria-label="Back"
                onClick={() => route.pop()}
              >
                <ArrowBackIcon />
              </IconButton>
            )}
          </Toolbar>
        </AppBar>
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
        sx={{
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          maxWidth: 480,
          mx: 'auto',
          px: 3,
          pt: family === 6 ? 4 : 2,
          pb: 4,
        }}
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
                    <InputAdornment position="end">
                      <IconButton
                        aria-label={hidden ? 'Show password' : 'Hide password'}
                        onClick={() => setHidden((h) => !h)}
                        sx={{ color: ink }}
                      >
                        {hidden ? <Visibility /> : <VisibilityOff />}
                      </IconButton>
                    </InputAdornment>
                  ),
                }
              : undefined,
          }}
        />
        <Button
          type="submit"
          variant="contained"
          aria-busy={busy || undefined}
          sx={{
            minHeight: 48,
            borderRadius: skin.squareButton ? 0 : undefined,
            ...(family === 4 && { bgcolor: '#FFFFFF', color: '#00363A' }),
            ...(family === 6 && {
              color: '#FFFFFF',
              background: dark
                ? 'linear-gradient(90deg, #212121, #BDBDBD)'
                : 'linear-gradient(90deg, #041F5F, #02A4E6)',
              borderRadius: 24,
            }),
          }}
        >
          {busy ? (
            family === 1 ? (
              texts.pleaseWait
            ) : (
              <CircularProgress size={24} color="inherit" aria-label={texts.pleaseWait} />
            )
          ) : family === 6 ? (
            'Sign In'
          ) : (
            texts.signIn
          )}
        </Button>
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
