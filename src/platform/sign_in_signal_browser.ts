import type { SignInSignal } from './sign_in_signal.ts';

const CHANNEL = 'app.sign-in';

/**
 * The word between tabs of one origin: a broadcast channel, or where a browser has none, a
 * storage event (a key of localStorage written with a new value each time; the other tabs
 * see the change, the writer does not).
 */
export function browserSignInSignal(): SignInSignal {
  if (typeof BroadcastChannel === 'function') {
    const channel = new BroadcastChannel(CHANNEL);
    return {
      announce: () => channel.postMessage('changed'),
      listen: (onChange) => {
        const listener = () => onChange();
        channel.addEventListener('message', listener);
        return () => channel.removeEventListener('message', listener);
      },
    };
  }
  return {
    announce: () => {
      try {
        window.localStorage.setItem(CHANNEL, `${Date.now()}.${Math.random()}`);
      } catch {
        // Storage refused (full, or turned off): the other tabs follow at their next reload.
      }
    },
    listen: (onChange) => {
      const listener = (event: StorageEvent) => {
        if (event.key === CHANNEL) onChange();
      };
      window.addEventListener('storage', listener);
      return () => window.removeEventListener('storage', listener);
    },
  };
}
