/**
 * The chat's document store: one document per conversation in the shared format (members,
 * messages, party fields, chatId, timestamp). The app server keeps them (HttpChatStore); the
 * fake keeps them in memory for tests. The store knows who the caller is and refuses what
 * is not theirs; a message's sender and time are always set by the store.
 */

/** A stored message as the store hands it over (a JSON object; decoded by the chat). */
export type ChatDocument = Record<string, unknown>;

export interface ConversationFields {
  userId: string;
  userName: string;
  userAvatar: string;
  vendorId: string;
  vendorName: string;
  vendorAvatar: string;
}

export interface ChatWatcher {
  /** The conversation now, then after every change. */
  next(doc: ChatDocument): void;
  /** The watch ended for good (refused, or the conversation is gone). */
  error(e: Error): void;
  /** False while the live connection is lost (it is being opened again), true once back. */
  connected?(online: boolean): void;
}

export interface ChatStore {
  /** The conversation, or null when there is none. */
  get(id: string): Promise<ChatDocument | null>;
  /** Creates the conversation unless it exists; answers what is stored (never overwritten). */
  createIfAbsent(id: string, fields: ConversationFields): Promise<ChatDocument>;
  /** Appends a text message from the caller. */
  append(id: string, text: string): Promise<void>;
  /** Sets the conversation's latest activity to now. */
  setTimestamp(id: string): Promise<void>;
  /** The conversations of `member` that have had activity, latest first. */
  listByMember(member: string): Promise<ChatDocument[]>;
  /** Follows one conversation; returns the function that stops it. */
  watch(id: string, watcher: ChatWatcher): () => void;
  /** Stores a picture and appends it as an image message from the caller. */
  uploadPicture(id: string, picture: Blob, fileName: string): Promise<void>;
  /**
   * An address an image element can show for an image message's content: the store's own
   * pictures are fetched with the caller's identity; other addresses are returned as they are.
   */
  pictureSource(content: string): Promise<string>;
}

/** The store refused or failed a request; `message` says why, for the user. */
export class ChatStoreError extends Error {
  override name = 'ChatStoreError';
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}
