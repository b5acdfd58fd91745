import { describe, expect, it } from 'vitest';
import { emotionCacheFor, prepareDirection } from './emotion_cache.ts';

describe('the style caches of the two directions', () => {
  it('has left to right at once and right to left once prepared, the same cache each time', async () => {
    expect(emotionCacheFor('ltr')?.key).toBe('mui');
    expect(emotionCacheFor('rtl')).toBeNull();
    const [first, second] = await Promise.all([prepareDirection('rtl'), prepareDirection('rtl')]);
    expect(first).toBe(second);
    expect(emotionCacheFor('rtl')).toBe(first);
    expect(first.key).toBe('muirtl');
    await expect(prepareDirection('ltr')).resolves.toBe(emotionCacheFor('ltr'));
  });
});
