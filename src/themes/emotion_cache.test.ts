// @vitest-environment jsdom
import createCache from '@emotion/cache';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { emotionCacheFor, prepareDirection, sheetPerTask } from './emotion_cache.ts';

describe('the style caches of the two directions', () => {
  it('has left to right at once and right to left once prepared, the same cache each time', async () => {
    expect(emotionCacheFor('ltr')?.key).toBe('mui');
    // Holds only while nothing earlier in this module's run has prepared right to left, because
    // the caches live in module state.
    expect(emotionCacheFor('rtl')).toBeNull();
    // Both calls start before the plugin has loaded, so the second has to share the first one's
    // pending promise; two separate loads would build two caches with the same key.
    const [first, second] = await Promise.all([prepareDirection('rtl'), prepareDirection('rtl')]);
    expect(first).toBe(second);
    expect(emotionCacheFor('rtl')).toBe(first);
    expect(first.key).toBe('muirtl');
    await expect(prepareDirection('ltr')).resolves.toBe(emotionCacheFor('ltr'));
  });
});

describe('the style elements of a cache', () => {
  afterEach(() => vi.useRealTimers());

  it('holds the rules of each task in an element of its own, in the order they came', () => {
    // The wrapper ends a task with a zero timeout. With a fake clock that timeout fires only at
    // `runAllTimers`, so the test decides where one task stops and the next begins.
    vi.useFakeTimers();
    // Speedy is needed here: the wrapper leaves the rule count alone otherwise, and the rules are
    // then not grouped by task.
    const cache = sheetPerTask(createCache({ key: 't', speedy: true }));
    const rules = () =>
      cache.sheet.tags.map((tag) => [...tag.sheet!.cssRules].map((r) => r.cssText.split(' ')[0]));
    for (const name of ['.a', '.b', '.c']) cache.sheet.insert(`${name} { color: red; }`);
    expect(rules()).toEqual([['.a', '.b', '.c']]);
    vi.runAllTimers();
    // The timers have run, so this insert resets the rule count to 0 and opens a second element;
    // `.e` follows in the same task and joins it.
    cache.sheet.insert('.d { color: red; }');
    cache.sheet.insert('.e { color: red; }');
    vi.runAllTimers();
    cache.sheet.insert('.f { color: red; }');
    expect(rules()).toEqual([['.a', '.b', '.c'], ['.d', '.e'], ['.f']]);
    // Each element follows the last in the document, so later rules still win.
    const order = [...document.head.querySelectorAll('style[data-emotion="t"]')];
    expect(order).toEqual(cache.sheet.tags);
  });
});
