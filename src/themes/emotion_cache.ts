/**
 * The style caches of the two writing directions. In a right-to-left language every style
 * goes through the RTL plugin, which mirrors margins, paddings, positions, borders and text
 * alignment, so the toolkit's components and the screens' own styles flip with the layout.
 * The plugin's code is loaded only when a right-to-left language is shown.
 */
import createCache, { type EmotionCache } from '@emotion/cache';
import { prefixer } from 'stylis';

export type Direction = 'ltr' | 'rtl';

const caches: Partial<Record<Direction, EmotionCache>> = { ltr: createCache({ key: 'mui' }) };
let rtlLoading: Promise<EmotionCache> | null = null;

/** Loads what the cache of `direction` needs (once); resolves when `emotionCacheFor` has it. */
export function prepareDirection(direction: Direction): Promise<EmotionCache> {
  const ready = caches[direction];
  if (ready) return Promise.resolve(ready);
  rtlLoading ??= import('stylis-plugin-rtl').then(
    ({ default: rtlPlugin }) =>
      (caches.rtl = createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] })),
    (e: unknown) => {
      // Offline or updated meanwhile: the next showing of the language tries again.
      rtlLoading = null;
      throw e;
    },
  );
  return rtlLoading;
}

/**
 * One cache per direction for the whole run (switching the language switches the cache);
 * null while the cache of `direction` is not prepared yet.
 */
export function emotionCacheFor(direction: Direction): EmotionCache | null {
  return caches[direction] ?? null;
}
