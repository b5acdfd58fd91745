// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useMemo, useState } from 'react';
import { StaggeredGrid } from './staggered_grid.tsx';

/** Animation frames run by the test, one at a time. */
let frames: FrameRequestCallback[] = [];
const nextFrame = () =>
  act(async () => {
    const due = frames;
    frames = [];
    for (const run of due) run(0);
    await Promise.resolve();
  });

beforeEach(() => {
  frames = [];
  vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run));
  vi.stubGlobal('cancelAnimationFrame', () => {});
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

const items = (n: number) => Array.from({ length: n }, (_, i) => `p${i}`);

/**
 * A scroll box (a screen high: jsdom lays nothing out) around a windowed grid of tiles estimated 320 px high; the grid
 * comes once the box is on the page, as the home's does.
 */
function Box({ list }: { list: readonly string[] }) {
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const scroller = useMemo(() => ({ current: box }), [box]);
  return (
    <div ref={setBox} data-testid="box">
      {box ? (
        <StaggeredGrid
          items={list}
          columns={2}
          scroller={scroller}
          estimatedHeight={320}
          keyOf={(item) => item}
          renderItem={(item) => <span>{item}</span>}
        />
      ) : null}
    </div>
  );
}

const drawn = () =>
  within(screen.getByTestId('staggered-grid'))
    .getAllByRole('listitem')
    .map((tile) => Number(tile.getAttribute('aria-posinset')) - 1);

describe('the windowed staggered grid', () => {
  it('draws the tiles in sight at once and those ahead a batch at a time, in two columns', async () => {
    render(<Box list={items(100)} />);
    await act(async () => {});
    // Three rows of two are in sight (768 px).
    expect(drawn()).toEqual([0, 1, 2, 3, 4, 5]);
    const tiles = within(screen.getByTestId('staggered-grid')).getAllByRole('listitem');
    expect(tiles.map((tile) => [tile.style.top, tile.style.insetInlineStart])).toEqual([
      ['0px', '0%'],
      ['0px', '50%'],
      ['320px', '0%'],
      ['320px', '50%'],
      ['640px', '0%'],
      ['640px', '50%'],
    ]);
    expect(screen.getByTestId('staggered-grid').style.height).toBe(`${50 * 320}px`);
    // The next frame draws a batch ahead; with plenty ready, later frames draw nothing.
    await nextFrame();
    expect(drawn()).toHaveLength(18);
    await nextFrame();
    await nextFrame();
    expect(drawn()).toHaveLength(18);
  });

  it('draws tiles that come into sight undrawn within the scroll, and drops those far behind', async () => {
    render(<Box list={items(100)} />);
    await act(async () => {});
    await nextFrame();
    const box = screen.getByTestId('box');
    box.scrollTop = 20 * 320;
    fireEvent.scroll(box);
    // Rows 20 to 22 are in sight: drawn at once, nothing of the top left.
    expect(drawn()).toEqual([40, 41, 42, 43, 44, 45]);
    await nextFrame();
    const now = drawn();
    expect(now[0]).toBeLessThan(40);
    expect(now.at(-1)).toBeGreaterThan(45);
    expect(now.length).toBeLessThanOrEqual(6 + 2 * 16);
  });

  it('brings the tiles ahead with a page that arrives at the end', async () => {
    const { rerender } = render(<Box list={items(8)} />);
    await act(async () => {});
    await nextFrame();
    expect(drawn()).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    const box = screen.getByTestId('box');
    box.scrollTop = 2 * 320;
    fireEvent.scroll(box);
    rerender(<Box list={items(40)} />);
    expect(drawn().length).toBeGreaterThan(8);
    expect(screen.getByTestId('staggered-grid').dataset.count).toBe('40');
    expect(screen.getByText('p8')).toBeTruthy();
  });
});
