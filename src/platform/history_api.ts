/** The parts of the browser's session history that the page stack uses. */
export interface HistoryApi {
  /** The state object of the entry now shown. */
  readonly state: unknown;
  /** The address of the entry now shown: path, query and fragment. */
  readonly location: string;
  /** Adds an entry with this address after the current one. */
  pushState(state: unknown, address: string): void;
  /** Replaces the state and the address of the current entry. */
  replaceState(state: unknown, address: string): void;
  /** Moves by `delta` entries; the move completes later with a pop-state event. */
  go(delta: number): void;
  /** Calls the listener with the state of the entry reached by every history move. */
  listen(listener: (state: unknown) => void): () => void;
}

/** The window's own history (Back and Forward of the browser arrive as pop-state events). */
export function browserHistoryApi(win: Window = window): HistoryApi {
  return {
    get state(): unknown {
      return win.history.state as unknown;
    },
    get location(): string {
      const { pathname, search, hash } = win.location;
      return `${pathname}${search}${hash}`;
    },
    pushState(state, address) {
      win.history.pushState(state, '', address);
    },
    replaceState(state, address) {
      win.history.replaceState(state, '', address);
    },
    go(delta) {
      win.history.go(delta);
    },
    listen(listener) {
      const onPopState = (event: PopStateEvent) => listener(event.state as unknown);
      win.addEventListener('popstate', onPopState);
      return () => win.removeEventListener('popstate', onPopState);
    },
  };
}
