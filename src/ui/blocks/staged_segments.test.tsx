// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useStagedSegments } from './block_list.tsx';

const SEGMENT_HEIGHT = 200;

/** A scroll box of `height` whose content is as tall as its segments (jsdom has no layout). */
function Home({ count, height }: { count: number; height: number }) {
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
    // Each stage adds a few, a timer after the last.
    for (let stage = 0; stage < 5 && drawn() < 12; stage++)
      act(() => {
        vi.runAllTimers();
      });
    expect(drawn()).toBe(12);
  });
});
