// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { BrowserDynamicLinks } from '../../../platform/dynamic_links_browser.ts';
import { FakeUrlLauncher } from '../../../platform/url_launcher.ts';
import {
  HtmlDescription,
  hasDescription,
  removeAllHtmlTags,
  sanitizeDescription,
} from './html_description.tsx';

describe('product descriptions', () => {
  // More than one character must be left once the tags are gone: "A" leaves 1 and stays hidden,
  // "Ab" leaves 2 and shows. The third row leaves a single space, which is not trimmed but still
  // counts as only 1; null is read as an empty string.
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

  // The comparison is on the exact markup, so the table row expects the tbody that HTML parsing
  // inserts. A script goes together with its content, while a link with a refused address keeps
  // its text.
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

describe('links in a description', () => {
  it.each([
    // A link of the app's own opens in the app only, not in a second tab as well.
    [
      'an app link',
      `${window.location.origin}/?product=12`,
      [`${window.location.origin}/?product=12`],
      [],
    ],
    ['a foreign page', 'https://elsewhere.test/p', [], ['https://elsewhere.test/p']],
  ])('%s is opened by one handler', (_name, href, inApp, launched) => {
    window.history.replaceState(null, '', '/');
    // HtmlDescription skips its launcher when the native click is already default-prevented, so
    // the app-link handler has to exist before the click.
    const links = new BrowserDynamicLinks(window);
    const delivered: Array<string | null> = [];
    links.onLink(
      (data) => delivered.push(data.link),
      () => {},
    );
    const launcher = new FakeUrlLauncher();
    try {
      render(
        createElement(HtmlDescription, { html: `<p><a href="${href}">see</a></p>`, launcher }),
      );
      fireEvent.click(screen.getByText('see'));
      // Comparing whole arrays also catches a link that is opened twice or by both handlers.
      expect(delivered).toEqual(inApp);
      expect(launcher.launched).toEqual(launched);
    } finally {
      // Runs even when an expectation fails, because both cases share one window.
      links.dispose();
    }
  });
});
