/*
 * Checks `getGoogleFont`, which turns a theme's raw font value into a family, a CSS font stack and
 * a flag for bundled files. The known names must be unique and sorted, and each bundled family
 * must be among them.
 */
import { readFileSync, existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { bundledFontFamilies, fontFamilyNames, getGoogleFont } from './google_font.ts';

describe('getGoogleFont', () => {
  it.each(['Open Sans', 'Lato', 'Cairo', 'Tajawal', 'DM Serif Text', 'Roboto'])(
    'selects %s itself',
    (name) => {
      expect(getGoogleFont(name).fontFamily).toBe(name);
    },
  );

  // Matching is exact, so a change of case or a stray blank gives Roboto just as an unknown name
  // does. The last row passes an array holding a valid name, which must not be taken for the name
  // itself.
  it.each<[unknown]>([
    ['roboto'],
    [' Lato'],
    ['Lato '],
    ['Noto Sans JP'],
    [12],
    [null],
    [['Lato']],
  ])('gives Roboto for %j', (value) => {
    expect(getGoogleFont(value).fontFamily).toBe('Roboto');
  });

  it('knows every family once, in character-code order', () => {
    expect(new Set(fontFamilyNames).size).toBe(fontFamilyNames.length);
    expect([...fontFamilyNames].sort()).toEqual(fontFamilyNames);
  });

  // Tajawal is known but not bundled: it keeps its own name first in the stack, with Roboto behind
  // it for devices that lack the family.
  it('draws a family without bundled files in the bundled Roboto', () => {
    expect(getGoogleFont('Tajawal')).toEqual({
      fontFamily: 'Tajawal',
      bundled: false,
      cssFontFamily: '"Tajawal", "Roboto", sans-serif',
    });
    expect(getGoogleFont('Poppins').bundled).toBe(true);
  });

  it('ships the font files of every bundled family', () => {
    const loader = readFileSync(new URL('./font_files.ts', import.meta.url), 'utf8');
    for (const family of bundledFontFamilies) {
      expect(fontFamilyNames).toContain(family);
      const slug = family.toLowerCase().replace(/ /g, '-');
      expect(loader).toContain(`@fontsource/${slug}/400.css`);
      const css = new URL(`../../node_modules/@fontsource/${slug}/400.css`, import.meta.url);
      expect(existsSync(css)).toBe(true);
    }
  });
});
