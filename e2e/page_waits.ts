/**
 * Waits on the page itself instead of fixed pauses. Under an installed clock that is paused,
 * animation frames come only with `page.clock.runFor`: use `pauseClock` and `runFor` there.
 */
import { expect, type Locator, type Page } from '@playwright/test';

const twoFrames = () =>
  new Promise<void>((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
  );

/** Waits until the page has drawn twice: what a tap changed at once is on screen by then. */
export async function afterNextPaint(page: Page): Promise<void> {
  await page.evaluate(twoFrames);
}

/**
 * Scrolls `scroller` to `top` and waits three frames: the scroll event comes with the first,
 * what the page draws from it by the last. (A box already at `top` sends no scroll event.)
 */
export async function scrollAndPaint(scroller: Locator, top: number): Promise<void> {
  await scroller.evaluate(
    (el, y) =>
      new Promise<void>((resolve) => {
        el.scrollTo(0, y);
        requestAnimationFrame(() =>
          requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
        );
      }),
    top,
  );
}

/**
 * Stops the page's installed clock (`page.clock.install()` before the page opened) shortly
 * after its present time: from here on its timers run only with `page.clock.runFor`.
 */
export async function pauseClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
}

/**
 * Puts away the message bars on show (a tap does it; one that went by itself meanwhile
 * needs none) and waits until none is left: the next message is then a new one.
 */
export async function dismissMessages(page: Page): Promise<void> {
  const bars = page.getByTestId('snack-bar-message');
  await bars.evaluateAll((shown) => shown.forEach((bar) => (bar as HTMLElement).click()));
  await expect(bars).toHaveCount(0);
}

/**
 * Turns the system's colour scheme to `scheme` and waits until the app (whose theme follows
 * the system's) has drawn itself in it: for a screenshot of each.
 */
export async function switchColorScheme(page: Page, scheme: 'light' | 'dark'): Promise<void> {
  await page.emulateMedia({ colorScheme: scheme });
  await expect(page.locator('[data-theme-mode]')).toHaveAttribute('data-theme-mode', scheme);
  await afterNextPaint(page);
}
