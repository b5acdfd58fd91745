/** The parts of the browser's session history that the page stack uses. */
export interface HistoryApi {
  /** The state object of the entry now shown. */
  readonly state: unknown;
  /** Adds an entry after the current one (the address stays as it is). */
  pushState(state: unknown): void;
  /** Replaces the state of the current entry (the address stays as it is). */
  replaceState(state: unknown): void;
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
    pushState(state) {
      win.history.pushState(state, '');
    },
    replaceState(state) {
      win.history.replaceState(state, '');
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
