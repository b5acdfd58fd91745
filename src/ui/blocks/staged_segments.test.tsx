// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseCoveredContext } from '../../app/page_route.ts';
import { useStagedSegments } from './block_list.tsx';

const SEGMENT_HEIGHT = 200;

/**
 * A stand-in for the browser's visibility observer (jsdom has no layout): a mark is in range
 * when the segments above it end within its root margin under the box's bottom edge, as
 * `layout` says. Each new observer reports the mark's place at once, as the browser does.
 */
class FakeObserver {
  static all = new Set<FakeObserver>();
  static layout = { height: 100, top: 0 };
  private targets: Element[] = [];
  constructor(
    private readonly callback: (entries: { isIntersecting: boolean }[]) => void,
    private readonly options: { rootMargin?: string },
  ) {
    FakeObserver.all.add(this);
  }
  observe(target: Element) {
    this.targets.push(target);
    queueMicrotask(() => this.report());
  }
  disconnect() {
    FakeObserver.all.delete(this);
    this.targets = [];
  }
  report() {
    if (!FakeObserver.all.has(this)) return;
    const below = Number(/ (\d+)% /.exec(this.options.rootMargin ?? '')?.[1] ?? 0) / 100;
    const { height, top } = FakeObserver.layout;
    this.callback(
      this.targets.map((t) => ({
        isIntersecting:
          (t.parentElement!.childElementCount - 1) * SEGMENT_HEIGHT <= top + height * (1 + below),
      })),
    );
  }
  /** A scroll: every observer tells where its mark is now. */
  static scrollTo(top: number) {
    FakeObserver.layout.top = top;
    for (const o of [...FakeObserver.all]) o.report();
  }
}

function Home({ count }: { count: number }) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const segments = Array.from({ length: count }, (_, i) => <p key={i}>segment {i}</p>);
  const list = useStagedSegments(segments, scroller);
  return (
    <div data-testid="box" ref={scroller}>
      {list}
    </div>
  );
}

const drawn = () => screen.getByTestId('box').querySelectorAll('p').length;

/** Lets the observers report and React draw the stages they start. */
async function settle() {
  for (let i = 0; i < 30; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

describe('useStagedSegments', () => {
  beforeEach(() => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    FakeObserver.layout = { height: 100, top: 0 };
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    FakeObserver.all.clear();
  });

  it.each([
    // Drawn at once while what is drawn ends within two screens under the box's bottom edge.
    { height: 50, first: 2 },
    { height: 200, first: 4 },
    { height: 400, first: 7 },
    { height: 5000, first: 12 },
  ])('a box of $height px fills to $first segments, then gets the rest', async (c) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    FakeObserver.layout.height = c.height;
    render(<Home count={12} />);
    // The first frame holds the first two, whatever the box.
    expect(drawn()).toBe(2);
    await settle();
    expect(drawn()).toBe(c.first);
    // Each later stage adds one segment, in a task of its own: never several at once.
    while (drawn() < 12) {
      const before = drawn();
      act(() => {
        vi.runOnlyPendingTimers();
      });
      await settle();
      expect(drawn()).toBe(before + 1);
    }
    expect(screen.queryByTestId('stage-mark')).toBeNull();
  });

  it('draws the next stage at once when the shopper scrolls near the end of what is drawn', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    render(<Home count={12} />);
    await settle();
    expect(drawn()).toBe(2);
    // Far from the end a scroll waits for the idle stage.
    FakeObserver.scrollTo(50);
    await settle();
    expect(drawn()).toBe(2);
    // Near it, stages follow one another while the end stays near.
    FakeObserver.scrollTo(300);
    await settle();
    expect(drawn()).toBe(4);
  });

  it('adds no stage while a page covers the home, and goes on once it is shown again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const home = (covered: boolean) => (
      <BaseCoveredContext.Provider value={covered}>
        <Home count={12} />
      </BaseCoveredContext.Provider>
    );
    const idleStage = async () => {
      await settle();
      act(() => {
        vi.runOnlyPendingTimers();
      });
      await settle();
    };
    const { rerender } = render(home(true));
    await idleStage();
    expect(drawn()).toBe(2);
    rerender(home(false));
    await idleStage();
    expect(drawn()).toBe(3);
  });
});
