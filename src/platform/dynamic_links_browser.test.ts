// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserDynamicLinks } from './dynamic_links_browser.ts';

/**
 * Returns whether the click was taken over by the app. The anchor must be in the document, since
 * the handler listens there, and button 0 is needed because other buttons are ignored.
 */
function clickAnchor(href: string): boolean {
  const anchor = document.createElement('a');
  anchor.href = href;
  anchor.textContent = 'go';
  document.body.append(anchor);
  const event = new MouseEvent('click', { bubbles: true, cancelable: true, button: 0 });
  anchor.dispatchEvent(event);
  anchor.remove();
  return event.defaultPrevented;
}

describe('BrowserDynamicLinks', () => {
  let links: BrowserDynamicLinks | null = null;
  // Without `dispose` the click listener of an earlier test would stay on the shared document and
  // handle later clicks too.
  afterEach(() => {
    links?.dispose();
    window.history.replaceState(null, '', '/');
  });

  it('the opening address is the initial link once, and the keys leave the address bar', async () => {
    // Set before the object is made, because its constructor reads the address and removes the
    // link keys: `product` goes, while `utm` and the history state stay.
    window.history.replaceState({ kept: 1 }, '', '/?product=12&utm=x');
    links = new BrowserDynamicLinks(window);
    expect(window.location.search).toBe('?utm=x');
    expect(window.history.state).toEqual({ kept: 1 });
    expect(await links.getInitialLink()).toEqual({
      link: `${window.location.origin}/?product=12&utm=x`,
    });
    expect(await links.getInitialLink()).toBeNull();
  });

  it('an address without link keys is no link', async () => {
    window.history.replaceState(null, '', '/?utm=x');
    links = new BrowserDynamicLinks(window);
    expect(await links.getInitialLink()).toBeNull();
  });

  it("only clicks on the app's own address with link keys reach the app", () => {
    links = new BrowserDynamicLinks(window);
    const received: Array<string | null> = [];
    links.onLink(
      (data) => received.push(data.link),
      () => {},
    );
    const own = `${window.location.origin}/?category=5`;
    expect(clickAnchor(own)).toBe(true);
    expect(clickAnchor(`${window.location.origin}/about/?category=5`)).toBe(false);
    expect(clickAnchor('https://elsewhere.example/?category=5')).toBe(false);
    expect(clickAnchor(`${window.location.origin}/?utm=1`)).toBe(false);
    // The three other clicks fail one condition each: the path is not "/", the origin differs, or
    // no link key is present.
    expect(received).toEqual([own]);
  });
});
