/*
 * Tests how a store's home document is decoded, from a complete store down to an empty object. The
 * design keys accept null, an empty text or a boolean as "none", while other values of the wrong
 * type must fail with the path of the key. The last test covers replies that are not a JSON object
 * at all.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../decoding.ts';
import { Settings } from '../blocks_model.ts';
import { BlockThemes } from '../../themes/block_themes.ts';
import { storeDetailsFromJson } from './store_details_model.ts';

const decode = (json: unknown) => storeDetailsFromJson(JSON.stringify(json));

describe('storeDetailsFromJson', () => {
  // Each value sits in its own array because `it.each` spreads a row into arguments.
  it.each([[null], [''], [true], [false]])('takes %j under each design key as none', (value) => {
    const d = decode({ zimlo_blocks: value, zimlo_settings: value, zimlo_theme: value });
    expect(d.zimloBlocks).toEqual([]);
    expect(d.zimloSettings).toEqual(Settings.fromJson({}));
    expect(d.zimloTheme).toBeNull();
  });

  it('decodes a store with blocks, settings, theme and products', () => {
    const d = decode({
      zimlo_settings: { productRatings: true, appBarStyle: { appBarType: 'STYLE2' } },
      zimlo_blocks: [{ blockType: 'bannerSlider', children: [{ linkId: '7', linkType: 'store' }] }],
      zimlo_theme: { light: { primaryColor: '#00796B' }, themeMode: 'ThemeMode.light' },
      recentProducts: [],
      categories: [],
    });
    expect(d.zimloSettings.productRatings).toBe(true);
    expect(d.zimloSettings.appBarStyle.appBarType).toBe('STYLE2');
    expect(d.zimloBlocks[0]?.children[0]?.linkId).toBe('7');
    expect(d.zimloTheme).toBeInstanceOf(BlockThemes);
    // The six-digit colour gains a full alpha byte in front: #00796B becomes 0xff00796b.
    expect(d.zimloTheme?.light.primaryColor.value).toBe(0xff00796b);
    expect(d.categories).toEqual([]);
  });

  it('keeps an empty product list and no category list when the keys are missing', () => {
    const d = decode({});
    expect(d.recentProducts).toEqual([]);
    // Null keeps a missing category list apart from one sent empty, which decodes to [] in the
    // test above.
    expect(d.categories).toBeNull();
  });

  // Zero is falsy but not one of the accepted "none" values, so it fails. `recentProducts` and
  // `categories` do not get the design keys' leniency, so false and '' fail there.
  it.each<[object, string]>([
    [{ zimlo_settings: 'on' }, 'zimlo_settings'],
    [{ zimlo_blocks: {} }, 'zimlo_blocks'],
    [{ zimlo_blocks: 0 }, 'zimlo_blocks'],
    [{ zimlo_theme: [] }, 'zimlo_theme'],
    [{ recentProducts: false }, 'recentProducts'],
    [{ categories: '' }, 'categories'],
  ])('fails %j', (json, path) => {
    // Hands back the caught error so its path can be checked; if nothing is thrown the result is
    // undefined and the class check fails.
    const error = (() => {
      try {
        decode(json);
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(DecodeError);
    expect((error as DecodeError).path).toBe(path);
  });

  it('fails a reply that is not one object', () => {
    expect(() => storeDetailsFromJson('[]')).toThrow(DecodeError);
    // This text is not JSON, so the test asks only for some error, whereas '[]' parses and must
    // give a DecodeError.
    expect(() => storeDetailsFromJson('<html>')).toThrow();
  });
});
