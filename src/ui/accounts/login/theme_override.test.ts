/*
 * Builds the themes of families 5, 6 and 7 from one outer theme and checks the colours and input
 * fields that differ between them. Each case calls familyTheme directly, so nothing is rendered.
 */
import { createTheme } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { familyTheme } from './theme_override.tsx';

/**
 * createTheme defaults to left-to-right, so a right-to-left outer theme shows whether the
 * direction is really carried over.
 */
const outer = createTheme({ direction: 'rtl' });

describe('the family themes', () => {
  // Columns: family, dark mode, primary colour, page colour, button colour.
  it.each([
    [5, false, '#03A9F4', '#FFFFFF', '#FFFFFF'],
    [5, true, '#0277BD', '#000000', '#FFFFFF'],
    [6, true, '#0277BD', '#000000', '#FFFFFF'],
    [7, false, '#03A9F4', '#FFFFFF', '#4CAF50'],
    [7, true, '#0277BD', '#000000', '#03DAC6'],
  ] as const)('family %s, dark %s', (family, dark, primary, page, button) => {
    const theme = familyTheme(outer, family, dark);
    expect(theme.palette.mode).toBe(dark ? 'dark' : 'light');
    expect(theme.palette.primary.main).toBe(primary);
    expect(theme.palette.background.default).toBe(page);
    expect(theme.palette.familyButton?.main).toBe(button);
    expect(theme.direction).toBe('rtl');
  });

  // The radius is undefined for family 7, whose fields are filled, so the outlined radius is not
  // checked there.
  it.each([
    [5, 'outlined', 50],
    [6, 'outlined', 15],
    [7, 'filled', undefined],
  ] as const)('family %s draws %s fields', (family, variant, radius) => {
    const theme = familyTheme(outer, family, false);
    expect(theme.components?.MuiTextField?.defaultProps?.variant).toBe(variant);
    const root = theme.components?.MuiOutlinedInput?.styleOverrides?.root as {
      borderRadius?: number;
    };
    if (radius !== undefined) expect(root.borderRadius).toBe(radius);
  });
});
