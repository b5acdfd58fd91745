/*
 * Checks how a theme's font value becomes a drawn family: `themeFontName` turns it into a name,
 * and `fontFamilyOf` keeps that name or falls back to Roboto, with or without the fetched list.
 * `familyOf` joins the two steps with the list at hand, while other tests pass null to stand for
 * the time before it arrives. The last test compares the bundled set with the loader's source and
 * the font files on disk, as these are kept in step by hand.
 */
import { readFileSync, existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  bundledFontFamilies,
  cssFontStack,
  fontFamilyOf,
  loadFontList,
  needsFontList,
  themeFontName,
} from './font_family.ts';
import { fontFamilyNames, isKnownFontFamily } from './google_font.ts';

/** The family a theme's "fontFamily" value draws with once the list is in. */
const familyOf = (value: unknown) => fontFamilyOf(themeFontName(value), isKnownFontFamily);

describe('the font family of a theme', () => {
  it.each(['Open Sans', 'Lato', 'Cairo', 'Tajawal', 'DM Serif Text', 'Roboto'])(
    'selects %s itself',
    (name) => {
      expect(familyOf(name)).toBe(name);
    },
  );

  // Each row is an argument list, so the last one passes the array `['Lato']`, which is not text
  // and becomes Roboto in `themeFontName`. The misspelt or padded names stay as they are there and
  // fail only at the exact lookup.
  it.each<[unknown]>([
    ['roboto'],
    [' Lato'],
    ['Lato '],
    ['Noto Sans JP'],
    [12],
    [null],
    [['Lato']],
  ])('gives Roboto for %j', (value) => {
    expect(familyOf(value)).toBe('Roboto');
  });

  // Comic Sans needs the list as much as Tajawal does: before the list is in, a name that is not
  // bundled cannot be told from an unknown one.
  it.each([
    // name, family before the list is in, whether the list is fetched
    ['Poppins', 'Poppins', false],
    ['Roboto', 'Roboto', false],
    ['Tajawal', 'Roboto', true],
    ['Comic Sans', 'Roboto', true],
  ])('draws %s in %s until the list is in', (name, first, fetched) => {
    expect(fontFamilyOf(name, null)).toBe(first);
    expect(needsFontList(name)).toBe(fetched);
  });

  // Null is passed through rather than replaced by Roboto, and it must not trigger a fetch.
  it('keeps the toolkit font for no name', () => {
    expect(fontFamilyOf(null, null)).toBeNull();
    expect(needsFontList(null)).toBe(false);
  });

  it('fetches the list the lookup uses', async () => {
    const known = await loadFontList();
    expect(known('Tajawal')).toBe(true);
    expect(known('Comic Sans')).toBe(false);
  });

  it('knows every family once, in character-code order', () => {
    expect(new Set(fontFamilyNames).size).toBe(fontFamilyNames.length);
    // The default sort compares UTF-16 code units, and it runs on a copy because `sort` reorders
    // the array it is given.
    expect([...fontFamilyNames].sort()).toEqual(fontFamilyNames);
  });

  it('draws a family in its own name, falling back to the bundled Roboto', () => {
    expect(cssFontStack('Tajawal')).toBe('"Tajawal", "Roboto", sans-serif');
    expect(cssFontStack('Roboto')).toBe('"Roboto", sans-serif');
  });

  it('ships the font files of every bundled family', () => {
    // The loader is read as text, so its style sheet imports are not run under the test.
    const loader = readFileSync(new URL('./font_files.ts', import.meta.url), 'utf8');
    for (const family of bundledFontFamilies) {
      expect(fontFamilyNames).toContain(family);
      // Package and sheet names are lower case with hyphens for spaces, so Poppins is looked for
      // as `poppins`.
      const slug = family.toLowerCase().replace(/ /g, '-');
      expect(loader).toContain(`./fonts/${slug}.css`);
      const sheet = readFileSync(new URL(`./fonts/${slug}.css`, import.meta.url), 'utf8');
      expect(sheet).toContain(`@fontsource/${slug}/400.css`);
      const css = new URL(`../../node_modules/@fontsource/${slug}/400.css`, import.meta.url);
      expect(existsSync(css)).toBe(true);
    }
  });
});
