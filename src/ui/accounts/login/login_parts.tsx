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
import { useTheme } from '@mui/material/styles';
import { usePageRoute } from '../../../app/page_route.ts';
import { ArrowBackIcon } from '../../widgets/directional_icons.tsx';
import { family6Gradient } from './login_decorations.tsx';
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

/** Family 1 has a coloured bar; the others a transparent one over their background. */
export function FamilyTopBar({ family, ink }: { family: PasswordFamily; ink?: string }) {
  const route = usePageRoute();
  return (
    <AppBar
      position="relative"
      elevation={0}
      color={family === 1 ? 'primary' : 'transparent'}
      sx={family === 1 ? undefined : { color: ink ?? 'text.primary' }}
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
