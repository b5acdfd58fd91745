/*
 * Checks the page stack alone and then bound to an in-memory session history. A stack operation
 * changes the pages at once, while the history step it asks for stays pending until `settle`
 * delivers it, so tests read the pages straight away but call `settle` before checking where such
 * a step landed. `user` stands for the browser's own buttons and moves immediately. Reload tests
 * run two navigations over one history: the first fills it, `reload` cuts it off, and the second
 * rebuilds its pages from the state stored in the current entry.
 */
import { describe, expect, it } from 'vitest';
import type { HistoryApi } from '../platform/history_api.ts';
import {
  HistoryBinding,
  namedRoute,
  Navigation,
  type PageAddressing,
  type PageRoute,
} from './navigation.ts';
import { RouteNames, type OptionalArgsName } from './route_names.ts';

interface Entry {
  state: unknown;
  address: string;
}

/**
 * A session history like the browser's: pushState drops the entries ahead, and go() moves
 * only later (when the test calls `settle`), with a pop-state event.
 */
class FakeHistory implements HistoryApi {
  entries: Entry[];
  index = 0;
  /**
   * Deltas passed to `go` that have not arrived yet, oldest first. Keeping them apart from `index`
   * lets a test act in the gap between asking for a move and its event.
   */
  private pendingMoves: number[] = [];
  private listeners = new Set<(state: unknown) => void>();

  constructor(address = '/') {
    this.entries = [{ state: null, address }];
  }
  get state(): unknown {
    return this.entries[this.index]!.state;
  }
  get location(): string {
    return this.entries[this.index]!.address;
  }
  pushState(state: unknown, address: string): void {
    // With three entries and `index` 1, the first two are kept and the new one becomes the third,
    // so the old third can no longer be reached by Forward.
    this.entries = [...this.entries.slice(0, this.index + 1), { state, address }];
    this.index++;
  }
  replaceState(state: unknown, address: string): void {
    // Entries ahead survive and `index` stays, unlike with `pushState`.
    this.entries[this.index] = { state, address };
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
    // The length is read again on each pass because a listener may call `go` while a move is being
    // delivered; such follow-up moves are drained here too.
    while (this.pendingMoves.length > 0) this.move(this.pendingMoves.shift() ?? 0);
  }
  /** The browser's Back (or Forward with +1) button. */
  user(delta: number): void {
    // Skips the pending queue, so the binding sees a move it did not ask for.
    this.move(delta);
  }
  /** A reload: the entries stay, the listeners of the old run are gone. */
  reload(): void {
    this.listeners.clear();
    this.pendingMoves = [];
  }
  get addresses(): string[] {
    return this.entries.map((e) => e.address);
  }
  private move(delta: number): void {
    // Clamped to the existing entries: -1 at index 0 stays at 0, and the listeners are still told.
    this.index = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
    // Iterates over a copy, so a listener that subscribes or unsubscribes during the call does not
    // affect this round.
    for (const listener of [...this.listeners]) listener(this.state);
  }
}

/** Addresses "/<name>"; the gallery has one but cannot be rebuilt from it. */
const addressing: PageAddressing = {
  addressOf: (route) => `/${route.name}`,
  routeOf: (address) => {
    // The cast proves nothing yet; the lookup among the route names below decides whether the text
    // is a real name.
    const name = address.slice(1) as OptionalArgsName;
    return Object.values(RouteNames).includes(name) && name !== RouteNames.galleryView
      ? namedRoute(name, {})
      : null;
  },
};

const route = (name: OptionalArgsName): PageRoute => namedRoute(name, {});
const { login: A, cartPage: B, categories: C, galleryView: GALLERY } = RouteNames;

/**
 * Pass in a history that was already used to start a second run over its entries.
 */
function start(history = new FakeHistory()) {
  const navigation = new Navigation(new HistoryBinding(history), addressing);
  // Reads `pages` on each call because the stack replaces that array after a change; a saved array
  // would go stale.
  const names = () => navigation.pages.map((p) => p.route.name);
  return { history, navigation, names };
}

describe('Navigation', () => {
  it('a pushed page completes with the value it is popped with', async () => {
    const navigation = new Navigation();
    const picked = navigation.push<string>(route(A));
    expect(navigation.depth).toBe(1);
    expect(navigation.pop('red')).toBe(true);
    await expect(picked).resolves.toBe('red');
    // Only the base is left, so there is nothing to pop and the call reports false.
    expect(navigation.pop()).toBe(false);
  });

  it('replace completes the replaced page and keeps the entry, with the new address', async () => {
    const { navigation, history, names } = start();
    const first = navigation.push(route(A));
    const second = navigation.replace<number>(route(B), 'replaced');
    await expect(first).resolves.toBe('replaced');
    expect(names()).toEqual([B]);
    // Two entries, not three: the push added the second and the replace rewrote it in place.
    expect(history.addresses).toEqual(['/', `/${B}`]);
    // The promise completes without `settle`, since a pop does not wait for the history to move.
    navigation.pop(2);
    await expect(second).resolves.toBe(2);
  });

  it('popUntilFirst empties the stack in one history move; each page completes empty', async () => {
    const { navigation, history, names } = start();
    const done = [navigation.push(route(A)), navigation.push(route(B))];
    navigation.popUntilFirst();
    // Both pages go in a single step of -2, taking the index from 2 to 0.
    history.settle();
    expect(names()).toEqual([]);
    expect(history.index).toBe(0);
    await expect(Promise.all(done)).resolves.toEqual([undefined, undefined]);
  });

  it('popPage closes a page only when it is on top', () => {
    const navigation = new Navigation();
    void navigation.push(route(A));
    void navigation.push(route(B));
    // Bottom first, so `a` lies under `b`.
    const [a, b] = navigation.pages;
    expect(navigation.popPage(a!.key)).toBe(false);
    expect(navigation.popPage(b!.key)).toBe(true);
    expect(navigation.pages.map((p) => p.route.name)).toEqual([A]);
  });
});

describe('Navigation with the browser history', () => {
  it('every page has an entry with its address; Back pops exactly one page', async () => {
    const { navigation, history, names } = start();
    void navigation.push(route(A));
    const b = navigation.push(route(B));
    expect(history.addresses).toEqual(['/', `/${A}`, `/${B}`]);
    // The entry reached holds only the first page. Its id matches the open page, which stays, and
    // the page above is closed with undefined.
    history.user(-1);
    expect(names()).toEqual([A]);
    await expect(b).resolves.toBeUndefined();
    history.user(-1);
    expect(names()).toEqual([]);
  });

  it("the app's own pop goes one entry back, and the arriving event pops nothing more", () => {
    const { navigation, history, names } = start();
    void navigation.push(route(A));
    void navigation.push(route(B));
    navigation.pop();
    expect(names()).toEqual([A]);
    // The binding is marked as moving, so it takes this event as its own step and does not report
    // it as a user's Back, which would close a second page.
    history.settle();
    expect(names()).toEqual([A]);
    expect(history.index).toBe(1);
  });

  it('a push right after a pop waits for the move, so the entries stay in order', () => {
    const { navigation, history, names } = start();
    void navigation.push(route(A));
    navigation.pop();
    // The new entry is queued until the step back lands on index 0, and then takes the place of
    // the old entry at index 1. Written at once, it would sit at index 2 and the pending step
    // would leave the history on the popped page.
    void navigation.push(route(C));
    history.settle();
    expect(names()).toEqual([C]);
    expect(history.addresses).toEqual(['/', `/${C}`]);
    expect(history.index).toBe(1);
    history.user(-1);
    expect(names()).toEqual([]);
  });

  it('Forward opens a closed page again from its address, as a new page', () => {
    const { navigation, history, names } = start();
    void navigation.push(route(A));
    void navigation.push(route(B));
    const before = navigation.top!.key;
    history.user(-1);
    history.user(-1);
    history.user(+1);
    // The page reopened by the first Forward kept its history id, so this step recognises it and
    // opens just the one above.
    history.user(+1);
    expect(names()).toEqual([A, B]);
    // Keys are handed out afresh for a rebuilt page; the id stored in the history is what carries
    // over.
    expect(navigation.top!.key).not.toBe(before);
    // Back and the app's own pop still move one page at a time.
    navigation.pop();
    history.settle();
    expect(names()).toEqual([A]);
    expect(history.index).toBe(1);
  });

  it('Forward onto a page that cannot be rebuilt steps back again', () => {
    const { navigation, history, names } = start();
    void navigation.push(route(A));
    void navigation.push(route(GALLERY));
    history.user(-1);
    // The stack does not change on this forward move, so the navigation asks for a step of -1,
    // which `settle` then delivers.
    history.user(+1);
    history.settle();
    expect(names()).toEqual([A]);
    expect(history.index).toBe(1);
  });

  it('a reload rebuilds the stack of the entry shown, and Back walks down through it', () => {
    const history = new FakeHistory();
    const first = start(history);
    void first.navigation.push(route(A));
    void first.navigation.push(route(B));
    history.reload();

    // The state of the current entry already holds both pages and index 2, so they are rebuilt
    // without writing to the history.
    const { navigation, names } = start(history);
    expect(names()).toEqual([A, B]);
    history.user(-1);
    expect(names()).toEqual([A]);
    history.user(-1);
    expect(names()).toEqual([]);
    // The home entry is the app's first: the app never goes back out of itself.
    navigation.pop();
    // With an empty stack `pop` returns before reaching the history, so no move is even requested.
    expect(history.index).toBe(0);
  });

  it('a reload drops the pages from the first one that cannot be rebuilt', () => {
    const history = new FakeHistory();
    const first = start(history);
    void first.navigation.push(route(A));
    void first.navigation.push(route(GALLERY));
    void first.navigation.push(route(B));
    history.reload();

    const { names } = start(history);
    // Rebuilding stops at the gallery, although the page above it has a usable address: that page
    // would otherwise lie on a different stack.
    expect(names()).toEqual([A]);
    // Two of three pages were dropped, so the history goes from index 3 to 1.
    history.settle();
    expect(history.location).toBe(`/${A}`);
    // The entries of the pages dropped are left behind: Back leads below the page shown.
    history.user(-1);
    expect(names()).toEqual([]);
  });

  it('a pasted address opens its page over the home shell, with home under it', () => {
    // The first entry has null state, which marks the address as opened afresh: that entry is
    // rewritten as home and the pasted address is pushed above it.
    const history = new FakeHistory(`/${B}`);
    const { navigation, names } = start(history);
    expect(names()).toEqual([B]);
    expect(history.addresses).toEqual(['/', `/${B}`]);
    navigation.pop();
    history.settle();
    expect(names()).toEqual([]);
    expect(history.location).toBe('/');
  });

  it('an address the app does not know opens the home shell', () => {
    const history = new FakeHistory('/no-such-page');
    const { names } = start(history);
    expect(names()).toEqual([]);
    // The unknown address first gets its own entry at index 1; finding no page for it, the
    // navigation steps back to home.
    history.settle();
    expect(history.location).toBe('/');
    expect(history.index).toBe(0);
  });
});

describe('a page whose address opens the page it was reached from', () => {
  // As above, but the filter page (a form) opens as the categories it was reached from.
  const FORM = RouteNames.filterProduct2;
  const standIns: PageAddressing = {
    addressOf: (page) => addressing.addressOf(page),
    routeOf: (address) => (address === `/${FORM}` ? route(C) : addressing.routeOf(address)),
  };
  const reloaded = (pages: OptionalArgsName[], address = '/') => {
    const history = new FakeHistory(address);
    const first = new Navigation(new HistoryBinding(history), standIns);
    for (const name of pages) void first.push(route(name));
    history.reload();
    // Uses the same addressing as the first run, so stored addresses are read by the rules that
    // wrote them.
    const navigation = new Navigation(new HistoryBinding(history), standIns);
    return { history, navigation, names: () => navigation.pages.map((p) => p.route.name) };
  };

  it.each<[string, OptionalArgsName[], OptionalArgsName[]]>([
    ['over the page it opens as: the stack ends at that page', [A, C, FORM, B], [A, C]],
    ['with that page not open: opens as it, with its address', [A, FORM, B], [A, C, B]],
  ])('%s', (_case, pushed, rebuilt) => {
    const { history, names } = reloaded(pushed);
    expect(names()).toEqual(rebuilt);
    // The first case drops two pages and needs this step back; the second keeps its length and has
    // already rewritten the current entry in place.
    history.settle();
    expect(history.location).toBe(`/${rebuilt.at(-1)}`);
    const saved = (history.state as { pageStack: { address: string }[] }).pageStack;
    expect(saved.map((p) => p.address)).toEqual(rebuilt.map((name) => `/${name}`));
    // Back closes the top page shown.
    history.user(-1);
    expect(names()).toEqual(rebuilt.slice(0, -1));
  });

  it('pasted, it opens as that page over the home shell, and Back leads home', () => {
    const history = new FakeHistory(`/${FORM}`);
    const navigation = new Navigation(new HistoryBinding(history), standIns);
    expect(navigation.pages.map((p) => p.route.name)).toEqual([C]);
    // No `settle` is needed: one page in, one page out, so the entry is rewritten at once rather
    // than moved away from.
    expect(history.location).toBe(`/${C}`);
    history.user(-1);
    expect(navigation.pages).toEqual([]);
  });
});

describe('Navigation.removePages', () => {
  const cases: Array<{
    name: string;
    stack: OptionalArgsName[];
    out: OptionalArgsName[];
    left: OptionalArgsName[];
  }> = [
    { name: 'one in the middle', stack: [A, B, C], out: [B], left: [A, C] },
    { name: 'the top one', stack: [A, B, C], out: [C], left: [A, B] },
    { name: 'the lowest and the top', stack: [A, B, C], out: [A, C], left: [B] },
    { name: 'every one', stack: [A, B], out: [A, B], left: [] },
  ];
  it.each(cases)('taking out $name keeps the others; Back walks down through them', async (c) => {
    const { navigation, history, names } = start();
    const done = c.stack.map((name) => navigation.push(route(name)));
    // Keys are recorded by name before the removal, which works because no stack in the cases
    // repeats a name.
    const keys = new Map(navigation.pages.map((p) => [p.route.name, p.key]));
    const out = new Set<string>(c.out);
    expect(navigation.removePages((r) => out.has(r.name))).toBe(c.out.length);
    // Taking the middle page of three goes back two entries to index 1, and then the queued push
    // for the kept top page brings it to 2.
    history.settle();
    expect(names()).toEqual(c.left);
    // The kept pages are the same pages (their state stays), not new ones.
    expect(navigation.pages.map((p) => p.key)).toEqual(c.left.map((name) => keys.get(name)));
    expect(history.index).toBe(c.left.length);
    // Cut at the current index because old entries can remain ahead, as when just the top page is
    // taken out.
    expect(history.addresses.slice(0, history.index + 1)).toEqual([
      '/',
      ...c.left.map((name) => `/${name}`),
    ]);
    // With two pages left, the first Back must show the lower one and the second an empty stack.
    for (let i = c.left.length - 1; i >= 0; i--) {
      history.user(-1);
      expect(names()).toEqual(c.left.slice(0, i));
    }
    for (const [i, name] of c.stack.entries()) {
      // Kept pages are skipped: they were closed by the Back steps above, not by the removal.
      if (out.has(name)) await expect(done[i]).resolves.toBeUndefined();
    }
  });

  it('a stack with none of the pages is left as it is, with its history', () => {
    const { navigation, history } = start();
    void navigation.push(route(A));
    let changes = 0;
    // Counts notifications, to show that a removal matching nothing does not make the view redraw.
    navigation.subscribe(() => changes++);
    expect(navigation.removePages((r) => r.name === B)).toBe(0);
    history.settle();
    expect(changes).toBe(0);
    expect(history.addresses).toEqual(['/', `/${A}`]);
  });
});
