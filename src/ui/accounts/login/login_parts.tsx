/**
 * The pieces every sign-in family screen is made of: the top bar with Back, the form
 * column, the submit button in the family's look and the eye button of a password field.
 */
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Toolbar from '@mui/material/Toolbar';
import Box from '@mui/material/Box';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useId, useRef, useState, type FormEvent, type ReactNode } from 'react';
import { usePageRoute } from '../../../app/page_route.ts';
import { log } from '../../../functions/log.ts';
import { ArrowBackIcon } from '../../widgets/directional_icons.tsx';
import { CookingAnimation, FamilyBackground, Logo, family6Gradient } from './login_decorations.tsx';
import type { PasswordFamily } from './login_family.ts';

/** The form column of every family screen. */
export const familyColumnSx = {
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  gap: 2,
  maxWidth: 480,
  mx: 'auto',
  px: 3,
  pb: 4,
} as const;

/**
 * Family 1 has a coloured bar; the others a transparent one over their background, and the
 * phone-only family a flat one in the page's colour.
 */
export function FamilyTopBar({ family, ink }: { family: PasswordFamily | 'phone'; ink?: string }) {
  const route = usePageRoute();
  return (
    <AppBar
      position="relative"
      elevation={0}
      color={family === 1 ? 'primary' : 'transparent'}
      sx={
        family === 1
          ? undefined
          : {
              color: ink ?? 'text.primary',
              backgroundImage: 'none',
              ...(family === 'phone' && { bgcolor: 'background.default' }),
            }
      }
    >
      <Toolbar>
        {route && (
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => route.pop()}>
            <ArrowBackIcon />
          </IconButton>
        )}
      </Toolbar>
    </AppBar>
  );
}

/** The back button of the families without a top bar (4 and 5). */
export function FamilyBackButton({ ink }: { ink?: string }) {
  const route = usePageRoute();
  if (!route) return null;
  return (
    <IconButton
      aria-label="Back"
      onClick={() => route.pop()}
      sx={{ position: 'relative', m: 1, width: 44, height: 44, color: ink }}
    >
      <ArrowBackIcon />
    </IconButton>
  );
}

/**
 * The submit button: family 1 reads `busyLabel` while busy, the others spin; family 4 is
 * white, family 6 a gradient pill with its fixed label, family 7 square.
 */
export function FamilySubmit({
  family,
  busy,
  label,
  busyLabel,
  family6Label = label,
}: {
  family: PasswordFamily;
  busy: boolean;
  label: string;
  busyLabel: string;
  family6Label?: string;
}) {
  const dark = useTheme().palette.mode === 'dark';
  return (
    <Button
      type="submit"
      variant="contained"
      aria-busy={busy || undefined}
      sx={{
        minHeight: 48,
        borderRadius: family === 7 ? 0 : undefined,
        ...(family === 4 && { bgcolor: '#FFFFFF', color: '#00363A' }),
        ...(family === 6 && {
          color: '#FFFFFF',
          background: family6Gradient(dark),
          borderRadius: 24,
        }),
      }}
    >
      {busy ? (
        family === 1 ? (
          busyLabel
        ) : (
          <CircularProgress size={24} color="inherit" aria-label={busyLabel} />
        )
      ) : family === 6 ? (
        family6Label
      ) : (
        label
      )}
    </Button>
  );
}

export function EyeAdornment({
  hidden,
  onToggle,
  color,
}: {
  hidden: boolean;
  onToggle: () => void;
  color?: string;
}) {
  return (
    <InputAdornment position="end">
      <IconButton
        aria-label={hidden ? 'Show password' : 'Hide password'}
        onClick={onToggle}
        sx={{ color }}
      >
        {hidden ? <Visibility /> : <VisibilityOff />}
      </IconButton>
    </InputAdornment>
  );
}

/** White fields and links over family 4's dark page. */
export function familyInk(family: PasswordFamily): string | undefined {
  return family === 4 ? '#FFFFFF' : undefined;
}

/** White headings and back arrows over family 4's page and family 6's header. */
export function headingInkOf(family: PasswordFamily): string | undefined {
  return family === 4 || family === 6 ? '#FFFFFF' : undefined;
}

/**
 * The heading of a family's secondary screens: the logo in family 1, the cooking animation
 * in family 7, a title and a line in the others (family 4 turns its title a quarter turn).
 */
export function FamilyHeading({
  family,
  title,
  line,
  titleFirst = true,
}: {
  family: PasswordFamily;
  title: string;
  line: string;
  /** Family 6 puts the line above the title. */
  titleFirst?: boolean;
}) {
  if (family === 1) return <Logo />;
  if (family === 7) return <CookingAnimation />;
  const ink = headingInkOf(family);
  const heading = (
    <Typography
      key="title"
      component="h1"
      sx={{
        fontSize: family === 4 ? 38 : 32,
        fontWeight: 900,
        ...(family === 4 && { writingMode: 'vertical-rl', transform: 'rotate(180deg)' }),
      }}
    >
      {title}
    </Typography>
  );
  const text = (
    <Typography key="line" sx={{ fontSize: family === 4 ? 22 : 15, opacity: ink ? 0.7 : 0.8 }}>
      {line}
    </Typography>
  );
  return (
    <Box
      sx={{
        color: ink,
        display: 'flex',
        flexDirection: family === 4 ? 'row' : 'column',
        alignItems: family === 4 ? 'center' : 'flex-start',
        gap: family === 4 ? 2 : 0.5,
        py: 2,
      }}
    >
      {titleFirst || family === 4 ? [heading, text] : [text, heading]}
    </Box>
  );
}

/**
 * A secondary screen of a family (password reset, phone number, code): its background, its
 * back control, a form column under its heading.
 */
export function FamilyFrame({
  family,
  heading,
  onSubmit,
  tall = false,
  children,
}: {
  family: PasswordFamily;
  heading: ReactNode;
  onSubmit: (event: FormEvent) => void;
  /** The taller family-6 header (phone number and password reset). */
  tall?: boolean;
  children: ReactNode;
}) {
  const ink = headingInkOf(family);
  return (
    <FamilyPage family={family} tall={tall}>
      {family === 4 || family === 5 ? (
        <FamilyBackButton ink={ink} />
      ) : (
        <FamilyTopBar family={family} ink={ink} />
      )}
      <Box component="form" noValidate onSubmit={onSubmit} sx={familyColumnSx}>
        <Box
          sx={{
            display: 'flex',
            justifyContent: family === 1 || family === 7 ? 'center' : 'flex-start',
          }}
        >
          {heading}
        </Box>
        {children}
      </Box>
    </FamilyPage>
  );
}

/**
 * The whole page of a sign-in screen: the theme's background with the family's decoration
 * behind the content. `data` names the page for tests and styles (e.g. data-login-family).
 */
export function FamilyPage({
  family,
  tall = false,
  data,
  children,
}: {
  family: PasswordFamily;
  tall?: boolean;
  data?: Record<`data-${string}`, string | number>;
  children: ReactNode;
}) {
  const dark = useTheme().palette.mode === 'dark';
  return (
    <Box
      {...data}
      sx={{
        position: 'relative',
        minHeight: '100dvh',
        overflow: 'hidden',
        bgcolor: 'background.default',
      }}
    >
      <FamilyBackground family={family} dark={dark} tall={tall} />
      {children}
    </Box>
  );
}

/**
 * Runs one request at a time: taps while one runs are ignored, and the busy state ends in
 * every case; a failure without an answer reaches the log and `failed`.
 */
export function useBusyRun(what: string, failed: () => void) {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const run = (work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    work()
      .catch((e: unknown) => {
        log.warn(what, e instanceof Error ? e.name : 'unknown');
        failed();
      })
      .finally(() => {
        running.current = false;
        setBusy(false);
      });
  };
  return { busy, run };
}

/**
 * A text field in the family's look. Family 7 writes its caption in bold above the field and
 * shows `hint` (the caption unless given) inside it; the other families float the caption as
 * the field's label.
 */
export function FamilyField({
  family,
  caption,
  hint = caption,
  ...field
}: { family: PasswordFamily; caption: string; hint?: string } & Omit<
  TextFieldProps,
  'label' | 'placeholder'
>) {
  const id = useId();
  if (family !== 7) return <TextField {...field} label={caption} />;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
      <Typography component="label" htmlFor={id} sx={{ fontWeight: 700, fontSize: 15 }}>
        {caption}
      </Typography>
      <TextField {...field} id={id} placeholder={hint} hiddenLabel />
    </Box>
  );
}
