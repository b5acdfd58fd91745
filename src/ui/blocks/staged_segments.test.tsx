// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useStagedSegments } from './block_list.tsx';

const SEGMENT_HEIGHT = 200;

/** A scroll box of `height` whose content is as tall as its segments (jsdom has no layout). */
function Home({ count, height, top = 0 }: { count: number; height: number; top?: number }) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const segments = Array.from({ length: count }, (_, i) => <p key={i}>segment {i}</p>);
  const list = useStagedSegments(segments, scroller);
  return (
    <div
      data-testid="box"
      ref={(el) => {
        scroller.current = el;
        if (!el) return;
        Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => height });
        Object.defineProperty(el, 'scrollTop', { configurable: true, get: () => top });
        Object.defineProperty(el, 'scrollHeight', {
          configurable: true,
          get: () => el.childElementCount * SEGMENT_HEIGHT,
        });
      }}
    >
      {list}
    </div>
  );
}

const drawn = () => screen.getByTestId('box').childElementCount;

describe('useStagedSegments', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    { height: 100, first: 2 },
    { height: 400, first: 3 },
    { height: 900, first: 5 },
    { height: 5000, first: 12 },
  ])('a box of $height px first draws $first segments, then the rest', ({ height, first }) => {
    vi.useFakeTimers();
    render(<Home count={12} height={height} />);
    expect(drawn()).toBe(first);
    // Each later stage adds one segment, in a task of its own: never several at once.
    while (drawn() < 12) {
      const before = drawn();
      act(() => {
        vi.runOnlyPendingTimers();
      });
      expect(drawn()).toBe(before + 1);
    }
  });

  it('draws the next stage at once when the shopper scrolls near the end of what is drawn', () => {
    vi.useFakeTimers();
    const { rerender } = render(<Home count={12} height={100} />);
    expect(drawn()).toBe(2);
    const box = screen.getByTestId('box');
    // Two segments of 200 in a box of 100: far from the end a scroll waits for the idle stage.
    act(() => {
      box.dispatchEvent(new Event('scroll'));
    });
    expect(drawn()).toBe(2);
    rerender(<Home count={12} height={100} top={150} />);
    act(() => {
      box.dispatchEvent(new Event('scroll'));
    });
    expect(drawn()).toBe(3);
  });
});
