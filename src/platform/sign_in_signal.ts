/**
 * Word between the app's open tabs (or windows) that the shopper signed in, out or as
 * somebody else in one of them. The tabs share the stored session cookies; the word tells
 * the others to take them in again. It carries nothing of the session itself.
 */
export interface SignInSignal {
  /** Tells the other tabs; called once the new cookies are stored. */
  announce(): void;
  /** Calls `onChange` when another tab announces a change; the returned function stops. */
  listen(onChange: () => void): () => void;
}

/**
 * For Node and tests: tabs of one browser in memory. `tab()` gives the signal of one more
 * tab; a word reaches the other tabs a task later, as a broadcast between tabs does.
 */
export class MemorySignInHub {
  private readonly tabs = new Set<Set<() => void>>();

  tab(): SignInSignal {
    const listeners = new Set<() => void>();
    this.tabs.add(listeners);
    return {
      announce: () => {
        for (const other of this.tabs) {
          if (other === listeners) continue;
          setTimeout(() => {
            for (const listener of [...other]) listener();
          }, 0);
        }
      },
      listen: (onChange) => {
        listeners.add(onChange);
        return () => listeners.delete(onChange);
      },
    };
  }
}
