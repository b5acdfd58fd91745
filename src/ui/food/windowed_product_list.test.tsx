// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Mage, Product } from '../../models/product_model.ts';
import { usePicturesFirst } from './windowed_product_list.tsx';

const product = (id: number, picture = true) =>
  new Product({ id, images: picture ? [new Mage({ src: `https://shop.test/${id}.jpg` })] : [] });
/**
 * `to` is exclusive: page(0, 3) gives the ids 0, 1 and 2.
 */
const page = (from: number, to: number) =>
  Array.from({ length: to - from }, (_, i) => product(from + i));
const delivery = (value: readonly Product[]) => ({ value });

/** Pictures that load when the test says so; the addresses asked for, in order. */
function pictures() {
  const asked: string[] = [];
  const pending: (() => void)[] = [];
  class Picture {
    set src(value: string) {
      // Recorded on assignment, so an address counts as asked for even while its decode is still
      // pending.
      asked.push(value);
    }
    decode() {
      return new Promise<void>((resolve) => pending.push(resolve));
    }
  }
  vi.stubGlobal('Image', Picture);
  // `splice(0)` empties the queue as it resolves it, so a second call settles only the decodes
  // begun since the first.
  return { asked, loadAll: () => pending.splice(0).forEach((load) => load()) };
}

/**
 * Shared so that the table's last case can extend the very same Product objects, as a page added
 * to a list does.
 */
const firstPage = page(0, 3);

describe('usePicturesFirst', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  /** The hook over deliveries of `first` and then of the lists it is given. */
  function showing(first: readonly Product[], now = false) {
    const view = renderHook(({ given, now }) => usePicturesFirst(given, now).value, {
      initialProps: { given: delivery(first), now },
    });
    // Starting from `first` lets a rerender that changes only `now` keep the same delivery object.
    let last = first;
    let given = delivery(first);
    return {
      result: view.result,
      rerender({ list, now }: { list: readonly Product[]; now: boolean }) {
        // A delivery is one object until the next (as the list's stream gives them).
        if (list !== last) given = delivery(list);
        last = list;
        view.rerender({ given, now });
      },
    };
  }

  it('draws a page that adds rows once the pictures of its new rows have loaded', async () => {
    const { asked, loadAll } = pictures();
    const first = page(0, 3);
    const more = [...first, product(3), product(4, false), product(5)];
    const view = showing(first);
    view.rerender({ list: more, now: false });
    expect(view.result.current).toBe(first);
    // Only the new rows' pictures, and none for a row without one.
    expect(asked).toEqual(['https://shop.test/3.jpg', 'https://shop.test/5.jpg']);
    // The async `act` lets the promise callbacks and the redraw they cause finish before the next
    // check.
    await act(async () => loadAll());
    expect(view.result.current).toBe(more);
  });

  // The new list is longer than the old one (4 rows against 3) but begins with other ids, so a
  // greater length alone must not count as an added page.
  it.each([
    ['the first page', [], page(0, 3), false],
    ['a new list', page(0, 3), page(10, 14), false],
    ['a shorter list', page(0, 3), page(0, 2), false],
    ['a page while the end is in sight', firstPage, [...firstPage, ...page(3, 6)], true],
  ])('draws %s at once', (_, before, after, now) => {
    // No picture is ever resolved here and the fake clock stands still, so neither can be what
    // draws the list.
    const { asked } = pictures();
    const view = showing(before, now);
    view.rerender({ list: after, now });
    expect(view.result.current).toBe(after);
    expect(asked).toEqual([]);
  });

  it('draws the page anyway when its pictures are slow, or once the end comes in sight', () => {
    pictures();
    const first = page(0, 3);
    const more = [...first, ...page(3, 6)];
    const slow = showing(first);
    slow.rerender({ list: more, now: false });
    act(() => {
      // One millisecond short of the limit: at 399 the old 3 rows still show, and the next one
      // makes 400 and draws all 6.
      vi.advanceTimersByTime(399);
    });
    expect(slow.result.current).toHaveLength(3);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(slow.result.current).toHaveLength(6);

    // The clock is not advanced for this second view, so only `now` turning true can bring in the
    // waiting rows.
    const seen = showing(first);
    seen.rerender({ list: more, now: false });
    seen.rerender({ list: more, now: true });
    expect(seen.result.current).toHaveLength(6);
  });
});
