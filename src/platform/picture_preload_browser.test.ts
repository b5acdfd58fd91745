import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { BrowserPicturePreloader } from './picture_preload_browser.ts';

/** Image elements as the preloader makes them; a test settles each by hand. */
class FakeImage {
  static made: FakeImage[] = [];
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  src = '';
  constructor() {
    FakeImage.made.push(this);
  }
}

/**
 * Filters at the time of the call, because an element is listed by its constructor before the
 * preloader sets its `src`.
 */
const made = (src: string) => FakeImage.made.filter((image) => image.src === src);

beforeEach(() => {
  FakeImage.made = [];
  // The preloader looks up the global `Image` at each load, so the stub has to be in place before
  // `ready` is called.
  vi.stubGlobal('Image', FakeImage);
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

it('is ready once every picture has loaded or failed, or at the time limit', async () => {
  const preloader = new BrowserPicturePreloader();
  let ready = false;
  void preloader.ready(['/a.jpg', '/b.jpg'], 200).then(() => (ready = true));
  made('/a.jpg')[0]!.onload!();
  // Advancing by 0 ms lets pending promise callbacks run without bringing the 200 ms limit nearer.
  await vi.advanceTimersByTimeAsync(0);
  expect(ready).toBe(false);
  made('/b.jpg')[0]!.onerror!();
  await vi.advanceTimersByTimeAsync(0);
  expect(ready).toBe(true);

  // A picture that never comes holds the page up to the limit only.
  ready = false;
  void preloader.ready(['/c.jpg'], 200).then(() => (ready = true));
  // One millisecond short of the limit nothing is ready; the next one fires the timer, though the
  // picture never settled.
  await vi.advanceTimersByTimeAsync(199);
  expect(ready).toBe(false);
  await vi.advanceTimersByTimeAsync(1);
  expect(ready).toBe(true);
});

it('fetches a picture once however often it is asked for, while it is held', async () => {
  const preloader = new BrowserPicturePreloader();
  void preloader.ready(['/a.jpg'], 200);
  made('/a.jpg')[0]!.onload!();
  let ready = false;
  void preloader.ready(['/a.jpg'], 200).then(() => (ready = true));
  await vi.advanceTimersByTimeAsync(0);
  expect(ready).toBe(true);
  expect(made('/a.jpg')).toHaveLength(1);

  // Asked for again, a picture is held longest; a hundred and twenty later ones let go of
  // the oldest.
  void preloader.ready(['/b.jpg'], 200);
  void preloader.ready(['/a.jpg'], 200);
  // Asking for `/a.jpg` again left the order b, a. With 119 more the map reaches 121 entries, one
  // over the 120 kept, so the oldest, `/b.jpg`, is dropped and must be fetched a second time
  // below.
  void preloader.ready(
    Array.from({ length: 119 }, (_, i) => `/p${i}.jpg`),
    200,
  );
  void preloader.ready(['/a.jpg', '/b.jpg'], 200);
  expect(made('/a.jpg')).toHaveLength(1);
  expect(made('/b.jpg')).toHaveLength(2);
});

it('waits for a loaded picture to be decoded where the browser decodes, and a failed decode still settles', async () => {
  const decodes: { resolve: () => void; reject: () => void }[] = [];
  class DecodingImage extends FakeImage {
    decode() {
      return new Promise<void>((resolve, reject) => decodes.push({ resolve, reject }));
    }
  }
  vi.stubGlobal('Image', DecodingImage);
  const preloader = new BrowserPicturePreloader();
  let ready = false;
  void preloader.ready(['/d.jpg', '/e.jpg'], 200).then(() => (ready = true));
  made('/d.jpg')[0]!.onload!();
  made('/e.jpg')[0]!.onload!();
  await vi.advanceTimersByTimeAsync(0);
  // Both pictures have loaded, but `ready` still waits for their decodes. Time stands at 0 ms, so
  // the limit cannot be what settles it afterwards.
  expect(ready).toBe(false);
  decodes[0]!.resolve();
  decodes[1]!.reject();
  await vi.advanceTimersByTimeAsync(0);
  expect(ready).toBe(true);
});
