/**
 * The row of round buttons under every password sign-in screen (Google, Apple, phone code),
 * which of them each family shows, and the busy overlay shown while a Google or Apple
 * sign-in is with the store.
 */
import AppleIcon from '@mui/icons-material/Apple';
import GoogleIcon from '@mui/icons-material/Google';
import SmsIcon from '@mui/icons-material/Sms';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { PasswordFamily } from './login_family.ts';

export interface SocialSwitches {
  googleLogin: boolean;
  appleLogin: boolean;
  otpLogin: boolean;
}

/**
 * Which buttons show: family 1 follows the store's switches, the others always show Google
 * and phone; Apple only on iOS (and in family 1 only when switched on).
 */
export function socialButtons(
  family: PasswordFamily,
  switches: SocialSwitches | null | undefined,
  onIOS: boolean,
): { google: boolean; apple: boolean; phone: boolean } {
  if (family !== 1) return { google: true, apple: onIOS, phone: true };
  return {
    google: switches?.googleLogin === true,
    apple: onIOS && switches?.appleLogin === true,
    phone: switches?.otpLogin === true,
  };
}

interface SocialRowProps {
  family: PasswordFamily;
  shown: { google: boolean; apple: boolean; phone: boolean };
  onGoogle: () => void;
  onApple: () => void;
  onPhone: () => void;
}

export function SocialRow({ family, shown, onGoogle, onApple, onPhone }: SocialRowProps) {
  const dark = useTheme().palette.mode === 'dark';
  // Family 7 draws plain cards; the others colour them by provider.
  const plain = family === 7;
  const button = (
    label: string,
    background: string,
    color: string,
    icon: React.ReactNode,
    onClick: () => void,
  ) => (
    <Card
      elevation={plain ? 1 : 2}
      sx={{
        borderRadius: '50%',
        bgcolor: plain ? undefined : background,
        color: plain ? 'text.primary' : color,
      }}
    >
      <IconButton
        aria-label={label}
        onClick={onClick}
        sx={{ width: 52, height: 52, color: 'inherit' }}
      >
        {icon}
      </IconButton>
    </Card>
  );
  if (!shown.google && !shown.apple && !shown.phone) return null;
  return (
    <Box data-testid="social-row" sx={{ display: 'flex', justifyContent: 'center', gap: 2, py: 1 }}>
      {shown.google &&
        button('Continue with Google', '#EA4335', '#FFFFFF', <GoogleIcon />, onGoogle)}
      {shown.apple &&
        button(
          'Continue with Apple',
          dark ? '#FFFFFF' : '#000000',
          dark ? '#000000' : '#FFFFFF',
          <AppleIcon />,
          onApple,
        )}
      {shown.phone &&
        button('Continue with phone number', '#34B7F1', '#FFFFFF', <SmsIcon />, onPhone)}
    </Box>
  );
}

/** A card with a spinner and "Please wait" over the screen; touches pass through it. */
export function BusyOverlay({ open, label }: { open: boolean; label: string }) {
  if (!open) return null;
  return (
    <Box
      data-testid="busy-overlay"
      sx={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: (theme) => theme.zIndex.modal,
      }}
    >
      <Card role="status" sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 3, py: 2 }}>
        <CircularProgress size={28} />
        <Typography>{label}</Typography>
      </Card>
    </Box>
  );
}
