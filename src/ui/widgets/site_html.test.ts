// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeContentHtml, sanitizeSiteHtml } from './site_html.ts';

describe('site HTML', () => {
  it('drops scripts, event attributes and unsafe addresses, and keeps the formatting', () => {
    const html =
      '<h2>Hours</h2><ul><li>Sat</li></ul><script>window.x=1</script>' +
      '<img src="x" onerror="window.x=1"><a href="javascript:alert(1)">bad</a>' +
      '<a href="mailto:a@b.example" onclick="window.x=1">mail</a><form><input></form>';
    // No base is passed, so addresses reach the allow-list as written and only `ALLOWED_URI`
    // decides which of them stay.
    const clean = sanitizeContentHtml(html);
    expect(clean).toContain('<h2>Hours</h2><ul><li>Sat</li></ul>');
    // `script` also matches inside `javascript:`, so the bad link has to lose its address, not
    // just the script element its tag.
    expect(clean).not.toMatch(/script|onerror|onclick|javascript|<form|<input/);
    expect(clean).toContain('<a href="mailto:a@b.example">mail</a>');
  });

  it('turns an embedded frame into a link to what it framed', () => {
    const frame =
      '<iframe title="Roastery tour" src="https://video.example/embed/1"></iframe>' +
      '<iframe src="https://maps.example/area"></iframe><iframe src="javascript:alert(1)"></iframe>';
    // The hook puts a paragraph before each web frame, and the frame itself then goes because
    // `iframe` is not an allowed tag. The first link takes the frame's title, the second falls
    // back to its host, and the third frame leaves nothing because its protocol is neither http
    // nor https.
    expect(sanitizeContentHtml(frame)).toBe(
      '<p><a href="https://video.example/embed/1">Roastery tour</a></p>' +
        '<p><a href="https://maps.example/area">maps.example</a></p>',
    );
    // Product descriptions drop frames altogether.
    expect(sanitizeSiteHtml(frame)).toBe('');
  });

  it('reads relative links and pictures against the store, and keeps unsafe ones out', () => {
    const html =
      '<a href="/about-us/">About</a><a href="shipping/">Shipping</a><a href="#top">Top</a>' +
      '<img src="/images/bean.png" alt="Bean"><a href=" javascript:alert(1)">bad</a>' +
      '<a href="//other.example/x">other</a>';
    // The base's closing slash matters: without it `shipping/` would replace `post-1` instead of
    // landing beneath it. The script address is trimmed before its scheme is tested, so it is not
    // joined to the base, and the allow-list then drops it, leaving a bare `<a>`.
    expect(sanitizeContentHtml(html, 'https://shop.example/blog/post-1/')).toBe(
      '<a href="https://shop.example/about-us/">About</a>' +
        '<a href="https://shop.example/blog/post-1/shipping/">Shipping</a>' +
        '<a href="https://shop.example/blog/post-1/#top">Top</a>' +
        '<img src="https://shop.example/images/bean.png" alt="Bean"><a>bad</a>' +
        '<a href="https://other.example/x">other</a>',
    );
    // Without the store's address relative ones are dropped.
    expect(sanitizeContentHtml('<a href="/about-us/">About</a>')).toBe('<a>About</a>');
  });
});
