import type { HistoryApi } from '../platform/history_api.ts';
import type { RouteArgs, RouteName } from './route_names.ts';

/**
 * The app's page stack. The home shell is the base (depth 0); every pushed page lies on top
 * of it. Pushing gives a promise of the value the page is popped with (undefined when it was
 * closed by Back or removed without a value). Tied to the browser history through a
 * `HistoryPort`, every page has an address and a history entry: Back pops exactly one page,
 * Forward opens it again from its address, and a reload rebuilds the stack of the entry shown.
 */

/** One page of the stack: its name and arguments, and what the view layer draws for it. */
export interface PageRouteOf<N extends RouteName> {
  readonly name: N;
  readonly args: RouteArgs[N];
  /** Shown as a full-screen modal page (it closes rather than goes back). */
  readonly fullscreenDialog?: boolean;
  /** Opaque to the stack: the view layer's builder for the page. */
  readonly content?: unknown;
}

/** What a page is: one member per page name. */
export type PageRoute = { [N in RouteName]: PageRouteOf<N> }[RouteName];

/** A page of the stack drawn by the page registered under its name. */
export function namedRoute<N extends RouteName>(
  name: N,
  args: RouteArgs[N],
  fullscreenDialog = false,
): PageRoute {
  const route: PageRouteOf<N> = { name, args, fullscreenDialog };
  return route as PageRoute;
}

export interface PageEntry {
  /** Unique for the whole run. */
  readonly key: number;
  readonly route: PageRoute;
}

/** A page as the history keeps it. */
export interface HistoryPage {
  /** Unique across runs: a page restored after a reload keeps the id it had. */
  readonly id: string;
  /** Path and query, e.g. "/products-widget?id=12". */
  readonly address: string;
}

/** How pages are written into addresses and read back from them. */
export interface PageAddressing {
  addressOf(route: PageRoute): string;
  /** The page an address names; null when the page cannot be rebuilt from its address. */
  routeOf(address: string): PageRoute | null;
}

/** The history as the stack sees it. */
export interface HistoryPort {
  /** A new entry holding the stack as it is now (its top page gives the address). */
  push(pages: readonly HistoryPage[]): void;
  /** The current entry now holds this stack. */
  replace(pages: readonly HistoryPage[]): void;
  /**
   * Goes `count` entries back (never out of the app): the stack has already removed the
   * pages, and `pages` is what it holds now (the entry reached is made to hold the same).
   */
  back(count: number, pages: readonly HistoryPage[]): void;
  /**
   * The user moved in the history (Back, Forward): the stack of the entry now shown and the
   * move in entries (negative is back). Moves of the app's own are not reported.
   */
  listen(onUserMove: (pages: readonly HistoryPage[], delta: number) => void): () => void;
  /** The stack of the entry the app started on (a reload or a pasted address). */
  initialPages(): readonly HistoryPage[];
  /** Stops following the history. */
  dispose?(): void;
}

interface StackEntry extends PageEntry {
  readonly page: HistoryPage;
  readonly complete: (value: unknown) => void;
}

const samePages = (a: readonly HistoryPage[], b: readonly HistoryPage[]) =>
  a.length === b.length &&
  a.every((page, i) => page.id === b[i]?.id && page.address === b[i]?.address);

export class Navigation {
  private entries: StackEntry[] = [];
  private snapshot: readonly PageEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextKey = 1;
  private readonly unlisten: (() => void) | null;
  private readonly run = Math.random().toString(36).slice(2, 10);

  constructor(
    private readonly history: HistoryPort | null = null,
    private readonly addressing: PageAddressing | null = null,
  ) {
    this.unlisten = history
      ? history.listen((pages, delta) => this.onUserMove(pages, delta))
      : null;
    if (history) {
      const initial = history.initialPages();
      if (initial.length > 0) {
        this.reconcile(initial);
        const pages = this.historyPages();
        // Pages that could not be opened again leave their entries behind: Back then leads
        // below the pages shown, not to an entry showing the same.
        const dropped = initial.length - pages.length;
        if (dropped > 0) history.back(dropped, pages);
        else if (!samePages(initial, pages)) history.replace(pages);
      }
    }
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

  /** The address of a page (the base's is "/"). */
  addressOf(route: PageRoute): string {
    return this.addressing?.addressOf(route) ?? '/';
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
    this.history?.push(this.historyPages());
    this.changed();
    return done;
  }

  /**
   * Puts a page in place of the top page, which completes with `result`; with no page above
   * the base this is a push. The history keeps its entry, with the new page's address.
   */
  replace<T = unknown>(route: PageRoute, result?: unknown): Promise<T | undefined> {
    const old = this.entries.pop();
    if (!old) return this.push<T>(route);
    const { entry, done } = this.newEntry<T>(route);
    this.entries.push(entry);
    this.history?.replace(this.historyPages());
    this.changed();
    old.complete(result);
    return done;
  }

  /** Pops the top page with `result`; false when only the base is left. */
  pop(result?: unknown): boolean {
    const top = this.entries.pop();
    if (!top) return false;
    this.history?.back(1, this.historyPages());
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
    this.history?.back(removed.length, []);
    this.changed();
    for (const entry of removed.reverse()) entry.complete(undefined);
  }

  /**
   * Takes the pages `leaves` picks out of the stack, wherever they lie; the others keep their
   * order and their state. The history follows: it goes back to the entry under the lowest
   * page taken out, and the kept pages above that one get their entries anew, so Back walks
   * down through what is left. Each page taken out completes with undefined.
   */
  removePages(leaves: (route: PageRoute) => boolean): number {
    const removed = this.entries.filter((entry) => leaves(entry.route));
    if (removed.length === 0) return 0;
    const lowest = this.entries.indexOf(removed[0]!);
    const depth = this.entries.length;
    this.entries = this.entries.filter((entry) => !removed.includes(entry));
    const pages = this.historyPages();
    this.history?.back(depth - lowest, pages.slice(0, lowest));
    for (let top = lowest + 1; top <= pages.length; top++) {
      this.history?.push(pages.slice(0, top));
    }
    this.changed();
    for (const entry of removed.reverse()) entry.complete(undefined);
    return removed.length;
  }

  /** Stops following the history (the stack keeps its pages). */
  dispose(): void {
    this.unlisten?.();
    this.history?.dispose?.();
  }

  private historyPages(): HistoryPage[] {
    return this.entries.map((entry) => entry.page);
  }

  private onUserMove(target: readonly HistoryPage[], delta: number): void {
    const before = this.historyPages();
    this.reconcile(target);
    const after = this.historyPages();
    if (samePages(after, target)) return;
    if (delta > 0 && samePages(after, before)) {
      // Forward onto a page that cannot be rebuilt from its address: step back again.
      this.history?.back(delta, after);
      return;
    }
    this.history?.replace(after);
  }

  /**
   * Makes the stack that of a history entry: the pages both share stay as they are, the
   * others are closed, and the entry's further pages are opened from their addresses (up to
   * the first one that cannot be rebuilt). A page whose address opens another page (a form
   * opens as the page it was reached from) takes that page's address; when that page is open
   * already, the stack ends there.
   */
  private reconcile(target: readonly HistoryPage[]): void {
    let kept = 0;
    while (
      kept < this.entries.length &&
      kept < target.length &&
      this.entries[kept]!.page.id === target[kept]!.id
    ) {
      kept++;
    }
    const removed = this.entries.splice(kept);
    for (const page of target.slice(kept)) {
      const route = this.addressing?.routeOf(page.address) ?? null;
      if (!route) break;
      const address = this.addressOf(route);
      if (addressPath(address) === addressPath(page.address)) {
        this.entries.push(this.newEntry(route, page).entry);
        continue;
      }
      if (this.entries.some((entry) => entry.page.address === address)) break;
      this.entries.push(this.newEntry(route, { id: page.id, address }).entry);
    }
    if (removed.length === 0 && kept === target.length && this.entries.length === kept) return;
    this.changed();
    for (const entry of removed.reverse()) entry.complete(undefined);
  }

  private newEntry<T>(
    route: PageRoute,
    page?: HistoryPage,
  ): { entry: StackEntry; done: Promise<T | undefined> } {
    let complete!: (value: unknown) => void;
    const done = new Promise<T | undefined>((resolve) => {
      complete = (value) => resolve(value as T | undefined);
    });
    const key = this.nextKey++;
    const historyPage = page ?? { id: `${this.run}.${key}`, address: this.addressOf(route) };
    return { entry: { key, route, page: historyPage, complete }, done };
  }

  private changed(): void {
    this.snapshot = this.entries.map(({ key, route }) => ({ key, route }));
    for (const listener of [...this.listeners]) listener();
  }
}

/** What each history entry of the app holds. */
interface StackState {
  readonly pageStack: readonly HistoryPage[];
  /** Entries from the app's first entry in this tab (0). */
  readonly index: number;
}

function isHistoryPage(value: unknown): value is HistoryPage {
  if (typeof value !== 'object' || value === null) return false;
  const { id, address } = value as Partial<HistoryPage>;
  return typeof id === 'string' && typeof address === 'string' && address.startsWith('/');
}

function stackStateOf(state: unknown): StackState | null {
  if (typeof state !== 'object' || state === null) return null;
  const { pageStack, index } = state as Partial<StackState>;
  if (!Array.isArray(pageStack) || !pageStack.every(isHistoryPage)) return null;
  if (typeof index !== 'number' || !Number.isSafeInteger(index) || index < 0) return null;
  return { pageStack, index };
}

/** The home shell's address. */
export const HOME_ADDRESS = '/';

/**
 * Keeps the browser history in step with the stack. Every entry holds the stack it shows and
 * has the address of its top page; moves of the app's own (pops) go back by history steps,
 * and pushes made while such a move is still under way wait for it to arrive, so entries
 * never get out of order. An address opened afresh (pasted, or a link into the app) gets the
 * home shell's entry under it, so Back from it leads home.
 */
export class HistoryBinding implements HistoryPort {
  private moving = false;
  private readonly queue: Array<() => void> = [];
  private readonly userMoveListeners = new Set<
    (pages: readonly HistoryPage[], delta: number) => void
  >();
  /** What the entry reached by the app's own move is to hold. */
  private expected: readonly HistoryPage[] = [];
  private readonly unlisten: () => void;
  private index: number;
  private readonly initial: readonly HistoryPage[];

  constructor(private readonly api: HistoryApi) {
    const saved = stackStateOf(api.state);
    if (saved) {
      this.index = saved.index;
      this.initial = saved.pageStack;
    } else {
      this.index = 0;
      const address = api.location;
      this.initial =
        addressPath(address) === HOME_ADDRESS ? [] : [{ id: `opened.${Date.now()}`, address }];
      api.replaceState(this.stateFor([], 0), this.initial.length > 0 ? HOME_ADDRESS : address);
      if (this.initial.length > 0) {
        this.index = 1;
        api.pushState(this.stateFor(this.initial, 1), address);
      }
    }
    this.unlisten = api.listen((state) => this.onPopState(state));
  }

  initialPages(): readonly HistoryPage[] {
    return this.initial;
  }

  push(pages: readonly HistoryPage[]): void {
    this.run(() => {
      this.index++;
      this.api.pushState(this.stateFor(pages, this.index), addressOfStack(pages));
    });
  }

  replace(pages: readonly HistoryPage[]): void {
    this.run(() => this.api.replaceState(this.stateFor(pages, this.index), addressOfStack(pages)));
  }

  back(count: number, pages: readonly HistoryPage[]): void {
    this.run(() => {
      // Never before the app's first entry, and never go(0), which would reload the page.
      const steps = Math.min(count, this.index);
      if (steps <= 0) {
        this.replace(pages);
        return;
      }
      this.moving = true;
      this.expected = pages;
      this.api.go(-steps);
    });
  }

  listen(onUserMove: (pages: readonly HistoryPage[], delta: number) => void): () => void {
    this.userMoveListeners.add(onUserMove);
    return () => this.userMoveListeners.delete(onUserMove);
  }

  dispose(): void {
    this.unlisten();
    this.userMoveListeners.clear();
  }

  private stateFor(pages: readonly HistoryPage[], index: number): StackState {
    return { pageStack: pages.map(({ id, address }) => ({ id, address })), index };
  }

  private run(step: () => void): void {
    if (this.moving) this.queue.push(step);
    else step();
  }

  private onPopState(state: unknown): void {
    const saved = stackStateOf(state);
    const pages = saved?.pageStack ?? [];
    const index = saved?.index ?? 0;
    const delta = index - this.index;
    this.index = index;
    if (this.moving) {
      // The app's own step arrived; a Back of the user's arrives as an event of its own.
      this.moving = false;
      // An entry whose pages could not all be rebuilt is made to hold what is shown.
      if (!samePages(pages, this.expected)) this.replace(this.expected);
      while (!this.moving && this.queue.length > 0) this.queue.shift()?.();
      return;
    }
    for (const listener of [...this.userMoveListeners]) listener(pages, delta);
  }
}

function addressPath(address: string): string {
  const end = address.search(/[?#]/);
  return end < 0 ? address : address.slice(0, end);
}

function addressOfStack(pages: readonly HistoryPage[]): string {
  return pages.at(-1)?.address ?? HOME_ADDRESS;
}
