/**
 * An in-memory chat store for tests: conversations shared by every user's view
 * (`store.as(userId)`), with the app server's rules: members only, sender and time stamped
 * by the store, creation never overwriting. `failNext` makes the next request fail.
 */
import {
  ChatStoreError,
  type ChatDocument,
  type ChatStore,
  type ChatWatcher,
  type ConversationFields,
} from './chat_store.ts';

/**
 * The methods change this object in place and hand out copies, so a caller who alters a returned
 * document does not alter the store.
 */
interface Stored extends ConversationFields {
  [key: string]: unknown;
  chatId: string;
  members: [string, string];
  messages: Array<{ message: string; senderID: string; timestamp: string; type: string }>;
  timestamp?: string;
}

export class MemoryChatStore {
  readonly conversations = new Map<string, Stored>();
  private readonly watchers = new Map<string, Set<ChatWatcher>>();
  /** The time of the next stamp, moved on by a millisecond each time. */
  clock = Date.parse('2026-05-01T09:00:00Z');
  /** Requests made, as "operation id" texts. */
  readonly requests: string[] = [];
  private failing: Error | null = null;

  /** The next request of any user fails with this error. */
  failNext(error: Error = new ChatStoreError(0, 'The chat could not be reached.')): void {
    this.failing = error;
  }

  /** Puts a conversation in place as another writer would, messages and all. */
  seed(doc: Stored): void {
    // Copied so that a test can go on changing its own object. No watcher is told and no request
    // is recorded.
    this.conversations.set(doc.chatId, structuredClone(doc));
  }

  /**
   * Widens the milliseconds to six digits: 09:00:00.000Z becomes 09:00:00.000000Z, and the next
   * stamp ends in .001000Z. The fixed width lets `listByMember` order stamps by comparing them as
   * texts.
   */
  private stamp(): string {
    return new Date(this.clock++).toISOString().replace('Z', '000Z');
  }

  private changed(id: string): void {
    const doc = this.conversations.get(id);
    if (!doc) return;
    // Each watcher gets its own copy, so one that alters its document does not affect the others.
    // The calls run before the request that made the change resolves.
    for (const w of this.watchers.get(id) ?? []) w.next(structuredClone(doc));
  }

  /** The store as `userId` sees it. */
  as(userId: string): ChatStore {
    // Records the request even when it then fails. The planned error is cleared before it is
    // thrown, so one `failNext` fails one request, a `watch` included.
    const check = (what: string) => {
      this.requests.push(what);
      const failing = this.failing;
      this.failing = null;
      if (failing) throw failing;
    };
    const member = (id: string): Stored => {
      const doc = this.conversations.get(id);
      if (!doc) throw new ChatStoreError(404, 'There is no such conversation.');
      if (!doc.members.includes(userId)) {
        throw new ChatStoreError(403, 'This conversation is not yours.');
      }
      return doc;
    };
    const append = (id: string, type: string, message: string) => {
      const doc = member(id);
      // One stamp goes to both the message and the conversation, so a new message also moves its
      // conversation forward in `listByMember`.
      const timestamp = this.stamp();
      doc.messages.push({ message, senderID: userId, timestamp, type });
      doc.timestamp = timestamp;
      this.changed(id);
    };
    return {
      get: async (id) => {
        check(`get ${id}`);
        // An absent conversation reads as null, but one that exists without this user fails with
        // 403 in `member`.
        return this.conversations.has(id) ? structuredClone(member(id)) : null;
      },
      createIfAbsent: async (id, fields) => {
        check(`create ${id}`);
        if (userId !== fields.userId && userId !== fields.vendorId) {
          throw new ChatStoreError(403, 'You can start only your own conversations.');
        }
        if (!this.conversations.has(id)) {
          this.conversations.set(id, {
            ...fields,
            chatId: id,
            members: [fields.userId, fields.vendorId],
            messages: [],
          });
        }
        // For an existing conversation `fields` is ignored, and `member` still refuses a caller
        // who is not in it.
        return structuredClone(member(id));
      },
      append: async (id, text) => {
        check(`append ${id}`);
        append(id, 'text', text);
      },
      setTimestamp: async (id) => {
        check(`timestamp ${id}`);
        member(id).timestamp = this.stamp();
        this.changed(id);
      },
      listByMember: async (who) => {
        check(`list ${who}`);
        if (who !== userId) throw new ChatStoreError(403, 'You can list only your own.');
        // Conversations without a timestamp are left out. The rest come newest first: a stamp
        // ending in .001000Z stands before one ending in .000000Z.
        return [...this.conversations.values()]
          .filter((c) => c.members.includes(who) && c.timestamp !== undefined)
          .sort((a, b) => (a.timestamp! < b.timestamp! ? 1 : -1))
          .map((c) => structuredClone(c) as ChatDocument);
      },
      watch: (id, watcher) => {
        try {
          check(`watch ${id}`);
          const doc = member(id);
          let set = this.watchers.get(id);
          if (!set) this.watchers.set(id, (set = new Set()));
          set.add(watcher);
          // Deferred so that the caller holds the stop function before the first document arrives.
          // The copy is made at that later moment and shows the state then.
          queueMicrotask(() => watcher.next(structuredClone(doc)));
          return () => set.delete(watcher);
        } catch (e) {
          queueMicrotask(() => watcher.error(e as Error));
          return () => undefined;
        }
      },
      uploadPicture: async (id, _picture, fileName) => {
        check(`picture ${id} ${fileName}`);
        append(id, 'image', `/__chat/pictures/${fileName}`);
      },
      pictureSource: async (content) => content,
    };
  }
}
