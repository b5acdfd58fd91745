/**
 * The fixed themes that sign-in families 5, 6 and 7 put over every screen of the family
 * (sign-in, registration, password reset, phone number and code): white or black pages with
 * a light-blue primary colour, the family's buttons and input fields. They follow only the
 * light or dark mode of the surrounding theme; its direction and font are kept.
 */
import { ThemeProvider, createTheme, useTheme, type Theme } from '@mui/material/styles';
import { useMemo, type ReactNode } from 'react';
import type { PasswordFamily } from './login_family.ts';

type OverrideFamily = 5 | 6 | 7;

/** The family-6 gradient of a focused field, over a transparent border. */
function gradientBorder(gradient: string) {
  return {
    border: '2px solid transparent',
    background: `${gradient} border-box`,
    WebkitMask: 'linear-gradient(#000 0 0) padding-box, linear-gradient(#000 0 0)',
    WebkitMaskComposite: 'xor',
    maskComposite: 'exclude',
  } as const;
}

/** The theme of one family in one mode, keeping the outer theme's direction and font. */
export function familyTheme(outer: Theme, family: OverrideFamily, dark: boolean): Theme {
  const button =
    family === 7
      ? dark
        ? { main: '#03DAC6', contrastText: '#000000' }
        : { main: '#4CAF50', contrastText: '#FFFFFF' }
      : { main: '#FFFFFF', contrastText: '#F44336' };
  const radius = family === 5 ? 50 : 15;
  const fieldPadding = { padding: '20px 16px' };
  const outlined = {
    root: {
      borderRadius: radius,
      '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: '#F44336' },
      ...(family === 6 && {
        '&.Mui-focused:not(.Mui-error) .MuiOutlinedInput-notchedOutline': gradientBorder(
          dark
            ? 'linear-gradient(to right, #212121, #BDBDBD)'
            : 'linear-gradient(to right, #02A4E6, #041F5F)',
        ),
      }),
    },
    input: fieldPadding,
  };
  return createTheme({
    themeData: outer.themeData,
    direction: outer.direction,
    typography: { fontFamily: outer.typography.fontFamily },
    palette: {
      mode: dark ? 'dark' : 'light',
      primary: { main: dark ? '#0277BD' : '#03A9F4' },
      secondary: { main: family === 6 && dark ? '#BDBDBD' : '#00ACC1' },
      error: { main: '#B00020' },
      background: { default: dark ? '#000000' : '#FFFFFF', paper: dark ? '#121212' : '#FFFFFF' },
      // The families' buttons: white in families 5 and 6, green or teal in family 7.
      familyButton: button,
    },
    components: {
      MuiTextField: { defaultProps: { variant: family === 7 ? 'filled' : 'outlined' } },
      MuiOutlinedInput: { styleOverrides: outlined },
      MuiFilledInput: {
        defaultProps: { disableUnderline: true },
        styleOverrides: {
          root: {
            borderRadius: 0,
            backgroundColor: dark ? '#BDBDBD' : '#F3F3F4',
            color: dark ? '#000000' : undefined,
            '&:hover, &.Mui-focused': { backgroundColor: dark ? '#BDBDBD' : '#F3F3F4' },
          },
          input: { '&::placeholder': { color: dark ? '#000000' : '#9E9E9E', opacity: 1 } },
        },
      },
      MuiButton: {
        styleOverrides: {
          contained: { minHeight: 45, backgroundColor: button.main, color: button.contrastText },
        },
      },
    },
  });
}

declare module '@mui/material/styles' {
  interface Palette {
    familyButton?: Palette['primary'];
  }
  interface PaletteOptions {
    familyButton?: PaletteOptions['primary'];
  }
}

/** Builds `children` under the family's theme (families 1 and 4 keep the app's theme). */
export function ThemeOverride({
  family,
  children,
}: {
  family: PasswordFamily;
  children: ReactNode;
}) {
  const outer = useTheme();
  const dark = outer.palette.mode === 'dark';
  const theme = useMemo(
    () => (family === 5 || family === 6 || family === 7 ? familyTheme(outer, family, dark) : null),
    [outer, family, dark],
  );
  return theme ? <ThemeProvider theme={theme}>{children}</ThemeProvider> : <>{children}</>;
}
