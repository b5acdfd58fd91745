/*
 * Checks that `themeRule` keeps one rule per theme object: asking again returns the identical
 * rule, while a second theme made from the same settings gets its own, so four calls cost two
 * builds.
 */
import { describe, expect, it } from 'vitest';
import { builtInLightTheme } from '../../themes/block_themes.ts';
import { toMuiTheme } from '../../themes/mui_theme.ts';
import { themeRule } from './theme_rule.ts';

describe('themeRule', () => {
  it('builds a rule once per theme and anew for another theme', () => {
    let builds = 0;
    const rule = themeRule((t) => {
      builds += 1;
      return { color: t.palette.primary.main };
    });
    const theme = toMuiTheme(builtInLightTheme());
    const other = toMuiTheme(builtInLightTheme());
    expect(rule({ theme })).toBe(rule({ theme }));
    expect(rule({ theme: other })).not.toBe(rule({ theme }));
    expect(builds).toBe(2);
  });
});
