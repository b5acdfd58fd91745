import type { HistoryApi } from '../platform/history_api.ts';

/**
 * The app's page stack. The home shell is the base (depth 0); every pushed page lies on top
 * of it. Pushing gives a promise of the value the page is popped with (undefined when it was
 * closed by Back or removed without a value). Tied to the browser history through a
 * `HistoryPort`, Back pops exactly one page.
 */

/** What a page is: its name and arguments, and what the view layer draws for it. */
export interface PageRoute {
  readonly name: string;
  readonly args?: Readonly<Record<string, unknown>>;
  /** Shown as a full-screen modal page (it closes rather than goes back). */
  readonly fullscreenDialog?: boolean;
  /** Opaque to the stack: the view layer's builder for the page. */
  readonly content?: unknown;
}

export interface PageEntry {
  /** Unique for the whole run. */
  readonly key: number;
  readonly route: PageRoute;
}

/** The history as the stack sees it. */
export interface HistoryPort {
  /** An entry for the page that now lies at `depth` (1 for the first page above the base). */
  push(depth: number): void;
  /** `count` entries back: the stack has already removed the pages. */
  back(count: number): void;
  /** The user moved in the history (Back, Forward): the depth of the entry now shown. */
  listen(onUserMove: (depth: number) => void): () => void;
  /** Stops following the history. */
  dispose?(): void;
}

interface StackEntry extends PageEntry {
  readonly complete: (value: unknown) => void;
}

export class Navigation {
  private entries: StackEntry[] = [];
  private snapshot: readonly PageEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextKey = 1;
  private readonly unlisten: (() => void) | null;

  constructor(private readonly history: HistoryPort | null = null) {
    this.unlisten = history ? history.listen((depth) => this.onUserMove(depth)) : null;
  }

  /** The pages above the base, bottom first. A new array after every change. */
  get pages(): readonly PageEntry[] {
    return this.snapshot;
  }

  /** Number of pages above the base. */
  get depth(): number {
    return this.entries.length;
  }

  get canPop(): boolean {
    return this.entries.length > 0;
  }

  get top(): PageEntry | null {
    return this.entries.at(-1) ?? null;
  }

  /** Calls the listener after every change of the stack. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Puts a page on top; the promise completes with the value it is popped with. */
  push<T = unknown>(route: PageRoute): Promise<T | undefined> {
    const { entry, done } = this.newEntry<T>(route);
    this.entries.push(entry);
    this.history?.push(this.entries.length);
    this.changed();
    return done;
  }

  /**
   * Puts a page in place of the top page, which completes with `result`; with no page above
   * the base this is a push. The history keeps its entry (same depth).
   */
  replace<T = unknown>(route: PageRoute, result?: unknown): Promise<T | undefined> {
    const old = this.entries.pop();
    if (!old) return this.push<T>(route);
    const { entry, done } = this.newEntry<T>(route);
    this.entries.push(entry);
    this.changed();
    old.complete(result);
    return done;
  }

  /** Pops the top page with `result`; false when only the base is left. */
  pop(result?: unknown): boolean {
    const top = this.entries.pop();
    if (!top) return false;
    this.history?.back(1);
    this.changed();
    top.complete(result);
    return true;
  }

  /** Pops the page with this key when it is the top page (a page closing itself). */
  popPage(key: number, result?: unknown): boolean {
    return this.entries.at(-1)?.key === key ? this.pop(result) : false;
  }

  /** Pops every page down to the base; each completes with undefined. */
  popUntilFirst(): void {
    const removed = this.entries;
    if (removed.length === 0) return;
    this.entries = [];
    this.history?.back(removed.length);
    this.changed();
    for (const entry of removed.reverse()) entry.complete(undefined);
  }

  /** Stops following the history (the stack keeps its pages). */
  dispose(): void {
    this.unlisten?.();
    this.history?.dispose?.();
  }

  private onUserMove(depth: number): void {
    const current = this.entries.length;
    if (depth < current) {
      const removed = this.entries.splice(Math.max(depth, 0));
      this.changed();
      for (const entry of removed.reverse()) entry.complete(undefined);
    } else if (depth > current) {
      // Forward onto a page that was closed: it cannot be rebuilt, so step back again.
      this.history?.back(depth - current);
    }
  }

  private newEntry<T>(route: PageRoute): { entry: StackEntry; done: Promise<T | undefined> } {
    let complete!: (value: unknown) => void;
    const done = new Promise<T | undefined>((resolve) => {
      complete = (value) => resolve(value as T | undefined);
    });
    return { entry: { key: this.nextKey++, route, complete }, done };
  }

  private changed(): void {
    this.snapshot = this.entries.map(({ key, route }) => ({ key, route }));
    for (const listener of [...this.listeners]) listener();
  }
}

interface StackState {
  readonly pageStack: string;
  readonly depth: number;
}

function stackStateOf(state: unknown, session: string): StackState | null {
  if (typeof state !== 'object' || state === null) return null;
  const { pageStack, depth } = state as Partial<StackState>;
  return pageStack === session && typeof depth === 'number' ? { pageStack, depth } : null;
}

/**
 * Keeps the browser history in step with the stack. Every page has one history entry
 * holding its depth; moves of the app's own (pops) go back by history steps, and pushes made
 * while such a move is still under way wait for it to arrive, so entries never get out of
 * order. Entries of an earlier run of the app count as the base.
 */
export class HistoryBinding implements HistoryPort {
  private readonly session: string;
  private moving = false;
  private readonly queue: Array<() => void> = [];
  private readonly userMoveListeners = new Set<(depth: number) => void>();
  private readonly unlisten: () => void;

  constructor(
    private readonly api: HistoryApi,
    session: string = Math.random().toString(36).slice(2),
  ) {
    this.session = session;
    api.replaceState(this.stateFor(0));
    this.unlisten = api.listen((state) => this.onPopState(state));
  }

  push(depth: number): void {
    this.run(() => this.api.pushState(this.stateFor(depth)));
  }

  back(count: number): void {
    this.run(() => {
      // Never below the base entry, and never go(0), which would reload the page.
      const steps = Math.min(count, this.currentDepth());
      if (steps <= 0) return;
      this.moving = true;
      this.api.go(-steps);
    });
  }

  listen(onUserMove: (depth: number) => void): () => void {
    this.userMoveListeners.add(onUserMove);
    return () => this.userMoveListeners.delete(onUserMove);
  }

  dispose(): void {
    this.unlisten();
    this.userMoveListeners.clear();
  }

  private currentDepth(): number {
    return stackStateOf(this.api.state, this.session)?.depth ?? 0;
  }

  private stateFor(depth: number): StackState {
    return { pageStack: this.session, depth };
  }

  private run(step: () => void): void {
    if (this.moving) this.queue.push(step);
    else step();
  }

  private onPopState(state: unknown): void {
    const depth = stackStateOf(state, this.session)?.depth ?? 0;
    if (this.moving) {
      // The app's own step arrived; a Back of the user's arrives as an event of its own.
      this.moving = false;
      while (!this.moving && this.queue.length > 0) this.queue.shift()?.();
      return;
    }
    this.report(depth);
  }

  private report(depth: number): void {
    for (const listener of [...this.userMoveListeners]) listener(depth);
  }
}
