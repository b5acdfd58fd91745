/**
 * What the sign-in families draw behind their screens: the logo header of family 1, the
 * teal gradient of family 4, the two waves of family 5, the clipped gradient header of
 * family 6 and the gradient corner of family 7. They hold no state and take no input.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import type { PasswordFamily } from './login_family.ts';

export function Logo() {
  return (
    <Box
      component="img"
      src="/assets/images/logo.svg"
      alt="Logo"
      sx={{ width: 120, height: 120, objectFit: 'contain', my: 2 }}
    />
  );
}

const full = { position: 'absolute', inset: 0, pointerEvents: 'none' } as const;

/** The two family-6 gradients: light and dark theme. */
export function family6Gradient(dark: boolean): string {
  return dark
    ? 'linear-gradient(135deg, #212121, #BDBDBD)'
    : 'linear-gradient(135deg, #041F5F, #02A4E6)';
}

export function FamilyBackground({ family, dark }: { family: PasswordFamily; dark: boolean }) {
  const theme = useTheme();
  switch (family) {
    case 1:
      return null;
    case 4:
      return (
        <Box
          aria-hidden
          sx={{
            ...full,
            background: dark
              ? '#000000'
              : 'linear-gradient(to bottom left, #00363A 60%, #006064 100%)',
          }}
        />
      );
    case 5:
      return (
        <Box aria-hidden sx={full}>
          <svg width="100%" height="100%" viewBox="0 0 100 100" preserveAspectRatio="none">
            <path d="M0 0 H100 V30 C70 45 35 15 0 32 Z" fill={theme.palette.primary.main} />
            <path d="M0 0 H100 V22 C70 36 35 8 0 24 Z" fill={theme.palette.background.default} />
          </svg>
        </Box>
      );
    case 6:
      return (
        <Box aria-hidden sx={{ ...full, bottom: 'auto', height: 300 }}>
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              background: dark ? '#424242' : '#02A4E6',
              opacity: 0.5,
              clipPath: 'polygon(0 0, 100% 0, 100% 85%, 0 100%)',
            }}
          />
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              height: 280,
              background: family6Gradient(dark),
              clipPath: 'polygon(0 0, 100% 0, 100% 75%, 0 95%)',
            }}
          />
        </Box>
      );
    case 7:
      return (
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            top: -160,
            right: -120,
            width: 320,
            height: 320,
            transform: 'rotate(-20deg)',
            borderRadius: '40%',
            background: `linear-gradient(135deg, ${theme.palette.primary.light}, ${theme.palette.primary.dark})`,
            pointerEvents: 'none',
          }}
        />
      );
  }
}
