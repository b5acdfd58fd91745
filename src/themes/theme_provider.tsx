/**
 * The app's theme provider for themes built by `createTheme` without CSS variables (all of the
 * app's): what the toolkit's own provider does for such a theme, without the code of its
 * CSS-variable themes (colour-scheme storage and scripts) that the first screen would carry.
 */
import type { Theme } from '@mui/material/styles';
import SystemThemeProvider from '@mui/system/ThemeProvider';
import { useMemo, type ReactNode } from 'react';

export function ThemeProvider({ theme, children }: { theme: Theme; children?: ReactNode }) {
  // As the toolkit's provider: a theme without variables hides those of a theme above it.
  const own = useMemo(() => ({ ...theme, vars: null }), [theme]);
  return <SystemThemeProvider theme={own}>{children}</SystemThemeProvider>;
}
