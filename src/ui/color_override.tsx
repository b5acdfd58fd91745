import { ThemeProvider, type Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

function withBlackPrimary(outer: Theme): Theme {
  return {
    ...outer,
    palette: {
      ...outer.palette,
      primary: outer.palette.augmentColor({ color: { main: '#000000' } }),
    },
  };
}

/** Draws its child under the surrounding theme with black as the primary colour (form fields). */
export function PrimaryColorOverride({ children }: { children?: ReactNode }) {
  return <ThemeProvider theme={withBlackPrimary}>{children}</ThemeProvider>;
}
