import { describe, expect, it } from 'vitest';
import type { HistoryApi } from '../platform/history_api.ts';
import { HistoryBinding, Navigation, type PageRoute } from './navigation.ts';

/**
 * A session history like the browser's: pushState drops the entries ahead, and go() moves
 * only later (when the test calls `settle`), with a pop-state event.
 */
class FakeHistory implements HistoryApi {
  entries: unknown[] = [null];
  index = 0;
  private pendingMoves: number[] = [];
  private listeners = new Set<(state: unknown) => void>();

  get state(): unknown {
    return this.entries[this.index];
  }
  pushState(state: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index++;
  }
  replaceState(state: unknown): void {
    this.entries[this.index] = state;
  }
  go(delta: number): void {
    this.pendingMoves.push(delta);
  }
  listen(listener: (state: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** Lets the moves asked for arrive. */
  settle(): void {
    while (this.pendingMoves.length > 0) this.move(this.pendingMoves.shift() ?? 0);
  }
  /** The browser's Back (or Forward with +1) button. */
  user(delta: number): void {
    this.move(delta);
  }
  get depths(): unknown[] {
    return this.entries.map((s) => (s as { depth?: number } | null)?.depth ?? null);
  }
  private move(delta: number): void {
    this.index = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
    for (const listener of [...this.listeners]) listener(this.state);
  }
}

const route = (name: string): PageRoute => ({ name });

function setUp() {
  const history = new FakeHistory();
  const navigation = new Navigation(new HistoryBinding(history, 'run-1'));
  const names = () => navigation.pages.map((p) => p.route.name);
  return { history, navigation, names };
}

describe('Navigation', () => {
  it('a pushed page completes with the value it is popped with', async () => {
    const navigation = new Navigation();
    const picked = navigation.push<string>(route('picker'));
    expect(navigation.depth).toBe(1);
    expect(navigation.pop('red')).toBe(true);
    await expect(picked).resolves.toBe('red');
    expect(navigation.pop()).toBe(false);
  });

  it('replace completes the replaced page and keeps the depth', async () => {
    const { navigation, history, names } = setUp();
    const first = navigation.push(route('a'));
    const second = navigation.replace<number>(route('b'), 'replaced');
    await expect(first).resolves.toBe('replaced');
    expect(names()).toEqual(['b']);
    expect(history.depths).toEqual([0, 1]);
    navigation.pop(2);
    await expect(second).resolves.toBe(2);
  });

  it('popUntilFirst empties the stack in one history move; each page completes empty', async () => {
    const { navigation, history, names } = setUp();
    const done = [navigation.push(route('a')), navigation.push(route('b'))];
    navigation.popUntilFirst();
    history.settle();
    expect(names()).toEqual([]);
    expect(history.index).toBe(0);
    await expect(Promise.all(done)).resolves.toEqual([undefined, undefined]);
  });

  it('popPage closes a page only when it is on top', () => {
    const navigation = new Navigation();
    void navigation.push(route('a'));
    void navigation.push(route('b'));
    const [a, b] = navigation.pages;
    expect(navigation.popPage(a!.key)).toBe(false);
    expect(navigation.popPage(b!.key)).toBe(true);
    expect(navigation.pages.map((p) => p.route.name)).toEqual(['a']);
  });
});

describe('Navigation with the browser history', () => {
  it('Back pops exactly one page, which completes without a value', async () => {
    const { navigation, history, names } = setUp();
    void navigation.push(route('a'));
    const b = navigation.push(route('b'));
    expect(history.depths).toEqual([0, 1, 2]);
    history.user(-1);
    expect(names()).toEqual(['a']);
    await expect(b).resolves.toBeUndefined();
    history.user(-1);
    expect(names()).toEqual([]);
  });

  it("the app's own pop goes one entry back, and the arriving event pops nothing more", () => {
    const { navigation, history, names } = setUp();
    void navigation.push(route('a'));
    void navigation.push(route('b'));
    navigation.pop();
    expect(names()).toEqual(['a']);
    history.settle();
    expect(names()).toEqual(['a']);
    expect(history.index).toBe(1);
  });

  it('a push right after a pop waits for the move, so the entries stay in order', () => {
    const { navigation, history, names } = setUp();
    void navigation.push(route('a'));
    navigation.pop();
    void navigation.push(route('c'));
    history.settle();
    expect(names()).toEqual(['c']);
    expect(history.depths).toEqual([0, 1]);
    expect(history.index).toBe(1);
    history.user(-1);
    expect(names()).toEqual([]);
  });

  it('Forward onto a closed page steps back again', () => {
    const { navigation, history, names } = setUp();
    void navigation.push(route('a'));
    history.user(-1);
    history.user(+1);
    history.settle();
    expect(names()).toEqual([]);
    expect(history.index).toBe(0);
  });

  it('entries of an earlier run count as the base', () => {
    const history = new FakeHistory();
    history.entries = [
      { pageStack: 'old', depth: 0 },
      { pageStack: 'old', depth: 1 },
    ];
    history.index = 1;
    const navigation = new Navigation(new HistoryBinding(history, 'new'));
    void navigation.push(route('a'));
    history.user(-1); // back to the new run's base
    history.user(-1); // back into the earlier run's entry
    expect(navigation.depth).toBe(0);
    navigation.pop();
    expect(history.index).toBe(0);
  });
});
