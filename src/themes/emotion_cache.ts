/**
 * The style caches of the two writing directions. In a right-to-left language every style
 * goes through the RTL plugin, which mirrors margins, paddings, positions, borders and text
 * alignment, so the toolkit's components and the screens' own styles flip with the layout.
 * The plugin's code is loaded only when a right-to-left language is shown.
 */
import createCache, { type EmotionCache } from '@emotion/cache';
import { prefixer } from 'stylis';

import type { Direction } from './look.ts';

export type { Direction };

/**
 * Puts the rules each task adds into a style element of its own. A rule added to a style sheet
 * the browser has already applied makes it look at every element any rule of that sheet
 * names (the whole sheet counts as changed): with one sheet for all, each block of a new kind
 * restyled the whole page, more with every block drawn. A new element is matched against its
 * own rules only. The rules keep their order (each element follows the last).
 */
export function sheetPerTask(cache: EmotionCache): EmotionCache {
  const sheet = cache.sheet;
  const insert = sheet.insert.bind(sheet);
  let current = false;
  sheet.insert = (rule: string) => {
    if (!current && sheet.isSpeedy) {
      current = true;
      // The sheet starts a new element when its count of rules is a multiple of its limit.
      sheet.ctr = 0;
      setTimeout(() => (current = false), 0);
    }
    insert(rule);
  };
  return cache;
}

const caches: Partial<Record<Direction, EmotionCache>> = {
  ltr: sheetPerTask(createCache({ key: 'mui' })),
};
let rtlLoading: Promise<EmotionCache> | null = null;

/** Loads what the cache of `direction` needs (once); resolves when `emotionCacheFor` has it. */
export function prepareDirection(direction: Direction): Promise<EmotionCache> {
  const ready = caches[direction];
  if (ready) return Promise.resolve(ready);
  rtlLoading ??= import('stylis-plugin-rtl').then(
    ({ default: rtlPlugin }) =>
      (caches.rtl = sheetPerTask(
        createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] }),
      )),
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
