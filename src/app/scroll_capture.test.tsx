// @vitest-environment jsdom
import { act } from 'react';
import { createPortal } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { declineScrollCapture } from './scroll_capture.ts';

// React checks this global flag before it accepts `act`; without it, each `act` call below would
// log a warning that the environment is not set up for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('declineScrollCapture', () => {
  // Each row gives the test name, the event type, the listener options and whether the listener
  // should get through. For example, `'click'` with `true` is a capture listener, but of another
  // event, so one call is expected.
  it.each([
    ['a capture-phase scroll listener', 'scroll', true, false],
    ['a capture-phase scroll end listener (options object)', 'scrollend', { capture: true }, false],
    ['a bubbling scroll listener', 'scroll', { passive: true }, true],
    ['a capture-phase listener of another event', 'click', true, true],
  ] as const)('%s', (_, type, options, added) => {
    const box = document.createElement('div');
    // This has to come before `addEventListener`, since only listeners added afterwards are
    // filtered.
    declineScrollCapture(box);
    const listener = vi.fn();
    box.addEventListener(type, listener, options);
    // The event is fired on the box itself, where capture and bubbling listeners both run, so a
    // count of 0 means the listener was never added.
    box.dispatchEvent(new Event(type));
    expect(listener).toHaveBeenCalledTimes(added ? 1 : 0);
  });

  describe('under React', () => {
    let cleanup: (() => void) | null = null;
    afterEach(() => {
      cleanup?.();
      cleanup = null;
    });

    /** Draws `ui` into a declined container; the portal's container is declined as well. */
    function draw(ui: (overlay: HTMLElement) => React.ReactNode) {
      const container = document.createElement('div');
      const overlay = document.createElement('div');
      document.body.append(container, overlay);
      // Both containers are declined before React sees them: `createRoot` adds its listeners to
      // the container at once, and rendering a portal adds them to the overlay.
      declineScrollCapture(container);
      declineScrollCapture(overlay);
      const root = createRoot(container);
      act(() => root.render(ui(overlay)));
      cleanup = () => {
        act(() => root.unmount());
        container.remove();
        overlay.remove();
      };
    }

    it("keeps the props that listen on their element, and React's other events", () => {
      const onScroll = vi.fn();
      const onScrollEnd = vi.fn();
      const onPortalScroll = vi.fn();
      const onClick = vi.fn();
      draw((overlay) => (
        <div onClick={onClick}>
          <div data-testid="box" onScroll={onScroll} onScrollEnd={onScrollEnd}>
            <button type="button">tap</button>
          </div>
          {createPortal(<div data-testid="menu" onScroll={onPortalScroll} />, overlay)}
        </div>
      ));
      const box = document.querySelector('[data-testid="box"]')!;
      act(() => {
        box.dispatchEvent(new Event('scroll'));
        box.dispatchEvent(new Event('scrollend'));
        document.querySelector('[data-testid="menu"]')!.dispatchEvent(new Event('scroll'));
        // `click()` bubbles up to the container, where React listens for it, so this shows that
        // the other delegated events still arrive.
        document.querySelector('button')!.click();
      });
      expect(
        [onScroll, onScrollEnd, onPortalScroll, onClick].map((f) => f.mock.calls.length),
      ).toEqual([1, 1, 1, 1]);
    });

    it('leaves React no capture-phase scroll listener on its containers', () => {
      // The one thing given up: these props stay unheard (lint forbids them in the app).
      const onScrollCapture = vi.fn();
      const onScrollEndCapture = vi.fn();
      draw(() => (
        <div
          // eslint-disable-next-line no-restricted-syntax -- what the rule is for
          onScrollCapture={onScrollCapture}
          // eslint-disable-next-line no-restricted-syntax -- what the rule is for
          onScrollEndCapture={onScrollEndCapture}
        >
          <div data-testid="box" />
        </div>
      ));
      const box = document.querySelector('[data-testid="box"]')!;
      act(() => {
        // These events do not bubble, yet their capture phase still passes through the container,
        // so a capture listener there would have heard them and called the props.
        box.dispatchEvent(new Event('scroll'));
        box.dispatchEvent(new Event('scrollend'));
      });
      expect(onScrollCapture).not.toHaveBeenCalled();
      expect(onScrollEndCapture).not.toHaveBeenCalled();
    });
  });
});
