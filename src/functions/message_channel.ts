/**
 * The channels that carry messages to the snack bars: `next` hands a message to every
 * listener, in the order they came; a replaying channel also hands its last message to each
 * new listener at once (what was said before the screen listened is not lost). They live with
 * the first screen, so they are a few lines here rather than a stream library.
 */

export interface Subscription {
  unsubscribe(): void;
}

/** What listeners see of a channel. */
export interface MessageSource<T> {
  subscribe(listener: (message: T) => void): Subscription;
}

export class MessageChannel<T> implements MessageSource<T> {
  private listeners: Array<(message: T) => void> = [];
  private last: { message: T } | null = null;

  /** `replay`: hands the last message to each new listener. */
  constructor(private readonly replay = false) {}

  next(message: T): void {
    if (this.replay) this.last = { message };
    // A listener that leaves or joins meanwhile changes the next message's list, not this one's.
    for (const listener of this.listeners) deliver(listener, message);
  }

  subscribe(listener: (message: T) => void): Subscription {
    // Each subscription is its own entry: one function subscribed twice hears twice.
    const entry = (message: T) => listener(message);
    this.listeners = [...this.listeners, entry];
    if (this.last) deliver(entry, this.last.message);
    return {
      unsubscribe: () => {
        this.listeners = this.listeners.filter((l) => l !== entry);
      },
    };
  }

  /** The channel as its listeners see it (they cannot send on it). */
  asSource(): MessageSource<T> {
    return { subscribe: (listener) => this.subscribe(listener) };
  }
}

/** A listener that throws is reported on its own; the others still hear the message. */
function deliver<T>(listener: (message: T) => void, message: T): void {
  try {
    listener(message);
  } catch (e) {
    setTimeout(() => {
      throw e;
    });
  }
}
