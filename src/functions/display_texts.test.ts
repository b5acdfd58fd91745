// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { reviewCountText, searchFieldHint } from './display_texts.ts';
import { plainText } from './functions.ts';

describe('texts the screens show', () => {
  it.each([
    [1, 'Reviews', '1 Review'],
    [4, 'Reviews', '4 Reviews'],
    [0, 'Reviews', '0 Reviews'],
    [1, '', '1 Review'],
    // A translated word is used as the store sent it.
    [1, 'Avis', '1 Avis'],
    [3, 'تقييمات', '3 تقييمات'],
  ])('%i with "%s" reads "%s"', (count, word, text) => {
    // The singular needs both a count of 1 and the word "Reviews". A blank word becomes "Reviews"
    // first, so 1 with "" still reads "1 Review".
    expect(reviewCountText(count, word)).toBe(text);
  });

  it.each([
    ['Phones & Tablets', 'Search in Phones & Tablets'],
    ['', 'Search Products'],
    ['   ', 'Search Products'],
  ])('the search hint of a list named %j reads %j', (name, hint) => {
    // The name is trimmed before the test for emptiness, so three spaces count as no name.
    expect(searchFieldHint('Search in', 'Search Products', name)).toBe(hint);
  });

  it.each([
    ['Salt &amp; Pepper', 'Salt & Pepper'],
    ['Phones &amp;amp; Tablets', 'Phones & Tablets'],
    ['Caf&eacute; &#8211; Bar', 'Café – Bar'],
    ['Tom&#039;s &quot;Best&quot;', 'Tom\'s "Best"'],
    ['Plain name', 'Plain name'],
    [null, ''],
    [undefined, ''],
  ])('the name %j shows as %j', (name, shown) => {
    // "&amp;amp;" needs both passes of `parseHtmlString`: the first leaves "&amp;", the second
    // "&".
    expect(plainText(name)).toBe(shown);
  });
});
