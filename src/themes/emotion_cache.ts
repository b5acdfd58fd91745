/**
 * The style caches of the two writing directions. In a right-to-left language every style
 * goes through the RTL plugin, which mirrors margins, paddings, positions, borders and text
 * alignment, so the toolkit's components and the screens' own styles flip with the layout.
 */
import createCache, { type EmotionCache } from '@emotion/cache';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';

export type Direction = 'ltr' | 'rtl';

const caches: Partial<Record<Direction, EmotionCache>> = {};

/** One cache per direction for the whole run (switching the language switches the cache). */
export function emotionCacheFor(direction: Direction): EmotionCache {
  caches[direction] ??=
    direction === 'rtl'
      ? createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] })
      : createCache({ key: 'mui' });
  return caches[direction];
}
