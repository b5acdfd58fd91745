/*
 * Holds `stripTags` to a reference pattern on generated text, then feeds both scanners very large
 * and badly broken markup, where repeated searching would show as a stall.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { htmlToText, stripTags } from './html_text.ts';

describe('stripTags', () => {
  it('removes what the pattern "<[^>]*>" removes, on any text', () => {
    const pattern = /<[^>]*>/g;
    // Six characters, two of them brackets, make tags and stray brackets frequent; the fixed seed
    // repeats the same run.
    fc.assert(
      fc.property(
        fc.string({ unit: fc.constantFrom('<', '>', 'a', ' ', '\n', '/'), maxLength: 40 }),
        (text) => {
          expect(stripTags(text)).toBe(text.replace(pattern, ''));
        },
      ),
      { seed: 20_261_226, numRuns: 500 },
    );
  });

  it.each([
    ['a megabyte of "<" without ">"', '<'.repeat(1_000_000)],
    ['"<a" repeated, closed once at the end', '<a'.repeat(300_000) + '>'],
    ['tags and text, 1 MB', '<p>x</p>'.repeat(125_000)],
  ])('ends at once on %s', (_name, text) => {
    // Finishing is the real check: rescanning from each "<" would cost time in the square of the
    // length.
    expect(typeof stripTags(text)).toBe('string');
  });
});

describe('htmlToText on large store texts', () => {
  it.each([
    ['many raw-text elements', '<style>a</style>b'.repeat(30_000), 'ab'.repeat(30_000)],
    [
      'a 300 KB name with a script',
      '<script>' + 'x'.repeat(300_000) + '</SCRIPT>!',
      'x'.repeat(300_000) + '!',
    ],
    ['unclosed tags', '<a '.repeat(100_000), ''],
    ['unclosed comments', 'x<!--'.repeat(100_000), 'x'],
    ['closing tags without names', '</ '.repeat(100_000), ''],
  ])('reads %s in one pass', (_name, html, text) => {
    // An unclosed tag or comment swallows the rest, so "x<!--" repeated leaves one "x".
    expect(htmlToText(html)).toBe(text);
  });

  it('finds a closing tag in any case', () => {
    // A title's text has its references decoded, unlike a script's.
    expect(htmlToText('<TITLE>A &amp; B</Title><b>c</b>')).toBe('A & Bc');
  });
});
