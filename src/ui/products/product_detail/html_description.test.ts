// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { hasDescription, removeAllHtmlTags, sanitizeDescription } from './html_description.tsx';

describe('product descriptions', () => {
  it.each([
    ['<p>A</p>', false],
    ['<p>Ab</p>', true],
    ['<br/><p> </p>', false],
    ['', false],
    [null, false],
  ])('%j is shown: %s', (html, shown) => {
    expect(hasDescription(html)).toBe(shown);
  });

  it('removes every tag, across lines', () => {
    expect(removeAllHtmlTags('<p\nclass="x">Hi</p><br>')).toBe('Hi');
  });

  it.each([
    ['<p onclick="steal()">Hi</p>', '<p>Hi</p>'],
    ['<script>steal()</script><p>Hi</p>', '<p>Hi</p>'],
    ['<a href="javascript:steal()">x</a>', '<a>x</a>'],
    ['<a href="https://shop.test/a" target="_top">x</a>', '<a href="https://shop.test/a">x</a>'],
    ['<a href="mailto:a@b.test">x</a>', '<a href="mailto:a@b.test">x</a>'],
    ['<img src="file:///etc/passwd" onerror="x()">', '<img>'],
    ['<iframe src="https://x.test"></iframe><style>p{}</style><b>ok</b>', '<b>ok</b>'],
    [
      '<table><tr><th>A</th><td>1</td></tr></table>',
      '<table><tbody><tr><th>A</th><td>1</td></tr></tbody></table>',
    ],
  ])('cleans %s', (html, clean) => {
    expect(sanitizeDescription(html)).toBe(clean);
  });
});
