/*
 * Checks how GalleryOptions reports its locale, copies itself and compares with others. The locale
 * getter asks for the host system at each read, so every test installs a host before it looks at
 * the options.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installHostSystem } from '../platform/host_system.ts';
import { GalleryOptions, type GalleryOptionsValues } from './gallery_options.ts';

/**
 * Has no locale, so that the host-dependent fallback shows; tests that need one add it.
 */
const base: GalleryOptionsValues = {
  themeMode: 'system',
  textScale: 1.0,
  textDirection: 'localeBased',
  platform: 'android',
};

describe('GalleryOptions', () => {
  // Takes the installed host away again, so that it does not carry over into the next test.
  afterEach(() => installHostSystem(null));

  it('without a locale reports English (United States) on macOS only', () => {
    installHostSystem('macOS');
    const none = new GalleryOptions(base);
    expect(none.locale).toEqual({ languageCode: 'en', countryCode: 'US' });
    expect(
      none.equals(
        new GalleryOptions({ ...base, locale: { languageCode: 'en', countryCode: 'US' } }),
      ),
    ).toBe(true);
    // The same object is read again under another host: its answer changes from en-US to null,
    // which shows that the fallback is not stored at construction.
    installHostSystem('windows');
    expect(none.locale).toBeNull();
    expect(
      none.equals(
        new GalleryOptions({ ...base, locale: { languageCode: 'en', countryCode: 'US' } }),
      ),
    ).toBe(false);
  });

  it('copyWith changes only what it is given and drops the text direction', () => {
    installHostSystem('linux');
    const ar = new GalleryOptions({ ...base, locale: { languageCode: 'ar' } });
    const dark = ar.copyWith({ themeMode: 'dark' });
    expect([dark.themeMode, dark.locale, dark.textDirection]).toEqual([
      'dark',
      { languageCode: 'ar' },
      null,
    ]);
    const egypt = ar.copyWith({ locale: { languageCode: 'ar', countryCode: 'EG' } });
    expect([egypt.themeMode, egypt.locale]).toEqual([
      'system',
      { languageCode: 'ar', countryCode: 'EG' },
    ]);
  });

  it.each<[string, Partial<GalleryOptionsValues>, boolean]>([
    ['the text direction takes no part', { textDirection: null }, true],
    [
      'an absent script equals a null one',
      { locale: { languageCode: 'ar', scriptCode: null } },
      true,
    ],
    [
      'a country makes another locale',
      { locale: { languageCode: 'ar', countryCode: 'EG' } },
      false,
    ],
    ['the theme mode counts', { themeMode: 'dark' }, false],
    ['the text scale counts', { textScale: 1.5 }, false],
    ['the platform look counts', { platform: 'iOS' }, false],
  ])('equality: %s', (_case, change, equal) => {
    installHostSystem('linux');
    const a = new GalleryOptions({ ...base, locale: { languageCode: 'ar' } });
    // The change is spread last, so a locale in it replaces the Arabic one.
    const b = new GalleryOptions({ ...base, locale: { languageCode: 'ar' }, ...change });
    expect(a.equals(b)).toBe(equal);
    // Equal options must have equal hashes. The reverse is not asserted, as different options may
    // share a hash.
    if (equal) expect(a.hashCode).toBe(b.hashCode);
  });
});
