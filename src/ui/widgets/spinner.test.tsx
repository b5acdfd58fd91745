// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { builtInLightTheme } from '../../themes/block_themes.ts';
import { toMuiTheme } from '../../themes/mui_theme.ts';
import { Spinner } from './spinner.tsx';
import { themeRule } from './theme_rule.ts';

/**
 * The busy label is set here so that the fallback name can be told apart from an explicit
 * `aria-label`.
 */
const theme = toMuiTheme(builtInLightTheme(), { busyLabel: 'Please wait' });

describe('Spinner', () => {
  it('is named by its label, else by the theme busy text, and turns without a value', () => {
    render(
      <ThemeProvider theme={theme}>
        <Spinner aria-label="Loading" />
        <Spinner />
      </ThemeProvider>,
    );
    // The query returns elements in document order, so the labelled spinner comes first.
    const [named, unnamed] = screen.getAllByRole('progressbar');
    expect(named).toHaveAccessibleName('Loading');
    expect(unnamed).toHaveAccessibleName('Please wait');
    expect(named).toHaveClass('busy');
    expect(named).not.toHaveAttribute('aria-valuenow');
  });

  it.each([
    // value, the part of the ring left undrawn (of a circumference of 2π · 20 = 125.664)
    [0, '125.664px'],
    [25, '94.248px'],
    [100, '0.000px'],
  ])('filled to %d leaves %s of the ring undrawn', (value, offset) => {
    // Thickness 4 gives a radius of (44 - 4) / 2 = 20, which the table's offsets rest on: at 25
    // the offset is 0.75 · 125.664 = 94.248.
    const { container } = render(
      <ThemeProvider theme={theme}>
        <Spinner value={value} thickness={4} />
      </ThemeProvider>,
    );
    const ring = screen.getByRole('progressbar');
    expect(ring).toHaveAttribute('aria-valuenow', String(value));
    expect(ring).toHaveClass('filling');
    expect(container.querySelector('circle')).toHaveStyle({ strokeDashoffset: offset });
  });
});

describe('themeRule', () => {
  it('builds a rule once per theme and anew for another theme', () => {
    let builds = 0;
    const rule = themeRule((t) => {
      builds += 1;
      return { color: t.palette.primary.main };
    });
    // Built from the same settings but a separate object, which is what counts, since rules are
    // kept by theme identity.
    const other = toMuiTheme(builtInLightTheme());
    expect(rule({ theme })).toBe(rule({ theme }));
    expect(rule({ theme: other })).not.toBe(rule({ theme }));
    // Four calls were made across two themes, so two builds mean the repeats came from the cache.
    expect(builds).toBe(2);
  });
});
