/*
 * Checks which picture counts as the home's first one and how the default design is handed over.
 * The second test walks one shared `__boot` object through a ready, a never-ending and a failed
 * promise, so its steps depend on their order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bootDefaultDesign, heroPictureOf, type HomeBlocks } from './boot_requests.ts';

const home = (blockType: string | null, image: string | null): HomeBlocks => ({
  zimloBlocks: [{ blockType, children: [{ image }] }],
});

afterEach(() => {
  // Both the global and the fake clock would otherwise leak into the next test.
  delete (globalThis as { __boot?: unknown }).__boot;
  vi.useRealTimers();
});

describe('start-up requests of the page', () => {
  it.each([
    [home('bannerSlider', 'https://shop.example/a.jpg'), 'https://shop.example/a.jpg'],
    [home('bannerGrid', 'http://shop.example/b.png'), 'http://shop.example/b.png'],
    [home('productScroll', 'https://shop.example/c.jpg'), null],
    [home('bannerSlider', 'javascript:alert(1)'), null],
    [home('bannerSlider', null), null],
    [{ zimloBlocks: [] }, null],
    [null, null],
  ])('the first picture of %j is %j', (blocks, picture) => {
    expect(heroPictureOf(blocks)).toBe(picture);
  });

  it('hands over the default design once, and gives up on one that is late or failed', async () => {
    // `bootDefaultDesign` clears the property on this same object, so the later steps refill it
    // through `boot`.
    const boot = ((globalThis as { __boot?: unknown }).__boot = {
      defaultDesign: Promise.resolve('{"a":1}'),
    });
    await expect(bootDefaultDesign()).resolves.toBe('{"a":1}');
    await expect(bootDefaultDesign()).resolves.toBeNull();

    // Must come before the call, whose timeout would otherwise run on the real clock.
    vi.useFakeTimers();
    Object.assign(boot, { defaultDesign: new Promise<string>(() => undefined) });
    const late = bootDefaultDesign(1000);
    await vi.advanceTimersByTimeAsync(1000);
    await expect(late).resolves.toBeNull();

    const failed = Promise.reject(new Error('502'));
    // Marks the rejection as handled independently of the code under test.
    failed.catch(() => undefined);
    Object.assign(boot, { defaultDesign: failed });
    await expect(bootDefaultDesign()).resolves.toBeNull();
  });
});
