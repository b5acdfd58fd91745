/**
 * The chat screens' access to conversations, pictures and the device's images:
 * `DBService` (open, list, follow and write conversations), `CloudStorageService` (send a
 * picked image) and `MediaService` (pick one). Each is one object for the whole run; the
 * store and the picker come from the platform (set at start-up, or by tests).
 */
import { Observable } from 'rxjs';
import { Config } from '../config/config.ts';
import { log } from '../functions/log.ts';
import { ApiProvider } from '../resources/api_provider.ts';
import type { ChatStore } from '../platform/chat_store.ts';
import { HttpChatStore } from '../platform/chat_store_http.ts';
import type { ImagePicker, PickedImage } from '../platform/image_picker.ts';
import { BrowserImagePicker } from '../platform/image_picker_browser.ts';
import { Conversation, Message, MessageType } from './chat_models.ts';

/** The vendor id of every customer's conversation with the store's administrator. */
export const ADMIN_VENDOR_ID = '1';

/** An existing conversation under the id that is not the user's (or not the expected one). */
export class ConversationRefusedError extends Error {
  override name = 'ConversationRefusedError';
  constructor() {
    super('This conversation cannot be opened.');
  }
}

let installedStore: ChatStore | null = null;
let installedPicker: ImagePicker | null = null;

/**
 * Installs the chat store (by default the app server's) and the image picker (by default the
 * browser's file chooser); tests install fakes. A value left out keeps what was installed.
 */
export function installChatPlatform(platform: {
  store?: ChatStore | null;
  picker?: ImagePicker | null;
}): void {
  if (platform.store !== undefined) {
    installedStore = platform.store;
    DBService.reset();
  }
  if (platform.picker !== undefined) installedPicker = platform.picker;
}

function chatStore(): ChatStore {
  installedStore ??= new HttpChatStore({
    // After a reload the stored cookies may still be on their way: they are awaited.
    cookies: () => ApiProvider().storeCookieHeader(),
    timeoutMs: Config().requestTimeoutMs,
  });
  return installedStore;
}

export class DBService {
  private static _instance: DBService | null = null;
  readonly collectionName = 'Conversations';

  private constructor(readonly store: ChatStore) {}

  static get instance(): DBService {
    DBService._instance ??= new DBService(chatStore());
    return DBService._instance;
  }

  static reset(): void {
    DBService._instance = null;
  }

  /**
   * Makes sure the conversation exists (creating it with these fields when it does not; an
   * existing one is not written) and answers its id. An existing conversation is used only
   * when the user (`userId`, the signed-in user) is one of its members and its vendor is the
   * expected one: customer 57's administrator chat 571 is not customer 5's chat with vendor 71.
   */
  async getConversationId(
    conversationId: string,
    userId: string,
    userName: string,
    userAvatar: string,
    vendorId: string,
    vendorName: string,
    vendorAvatar: string,
  ): Promise<string> {
    const doc = Conversation.fromDocument(
      await this.store.createIfAbsent(conversationId, {
        userId,
        userName,
        userAvatar,
        vendorId,
        vendorName,
        vendorAvatar,
      }),
    );
    if (!doc.members.includes(userId) || doc.vendorId !== vendorId) {
      throw new ConversationRefusedError();
    }
    return conversationId;
  }

  /** One read of the user's conversations, latest activity first; a failure goes to `onError`. */
  getConversations(userId: string, onError: (e: Error) => void): Observable<Conversation[]> {
    return new Observable<Conversation[]>((subscriber) => {
      let open = true;
      this.store.listByMember(userId).then(
        (docs) => {
          if (!open) return;
          subscriber.next(docs.map(Conversation.fromDocument));
          subscriber.complete();
        },
        (e: unknown) => {
          const error = e instanceof Error ? e : new Error(String(e));
          log.error('The conversations could not be read:', error.message);
          if (open) onError(error);
        },
      );
      return () => {
        open = false;
      };
    });
  }

  /**
   * The conversation now and after every change; a document that cannot be read fails it.
   * `onConnection` hears when the live connection is lost and when it is back.
   */
  getConversation(
    conversationId: string,
    onConnection?: (online: boolean) => void,
  ): Observable<Conversation> {
    return new Observable<Conversation>((subscriber) =>
      this.store.watch(conversationId, {
        connected: onConnection,
        next: (doc) => {
          try {
            subscriber.next(Conversation.fromDocument(doc));
          } catch (e) {
            subscriber.error(e);
          }
        },
        error: (e) => subscriber.error(e),
      }),
    );
  }

  /** Stores a text message; the store stamps its sender (the caller) and time. */
  async sendMessage(conversationId: string, message: Message): Promise<void> {
    if (message.type !== MessageType.Text) {
      throw new Error('Image messages are sent by CloudStorageService.uploadMediaMessage');
    }
    await this.store.append(conversationId, message.content);
  }

  updateChatTimeStamp(conversationId: string): Promise<void> {
    return this.store.setTimestamp(conversationId);
  }
}

/** "cat.png_2026-05-01 09:30:00.123": the picked name, then the local date and time. */
export function pictureFileName(name: string, at: Date, micros = 0): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const date = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
  const time = `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
  const fraction =
    String(at.getMilliseconds()).padStart(3, '0') + (micros ? String(micros).padStart(3, '0') : '');
  const base = name.split(/[/\\]/).pop() ?? name;
  return `${base}_${date} ${time}.${fraction}`;
}

export class CloudStorageService {
  private static _instance: CloudStorageService | null = null;
  static get instance(): CloudStorageService {
    CloudStorageService._instance ??= new CloudStorageService();
    return CloudStorageService._instance;
  }

  /**
   * Stores the picture and its image message (the store stamps the sender, the caller, and
   * the time). `senderId` names the folder the picture is filed under, as the caller's own.
   */
  async uploadMediaMessage(
    conversationId: string,
    _senderId: string,
    image: PickedImage,
  ): Promise<void> {
    await DBService.instance.store.uploadPicture(
      conversationId,
      new Blob([image.bytes as Uint8Array<ArrayBuffer>], { type: image.type }),
      pictureFileName(image.name, new Date()),
    );
  }
}

export class MediaService {
  private static _instance: MediaService | null = null;
  static get instance(): MediaService {
    MediaService._instance ??= new MediaService();
    return MediaService._instance;
  }

  /** One image from the device's pictures, or null when the user closed the chooser. */
  async getImageFromLibrary(): Promise<PickedImage | null> {
    installedPicker ??= new BrowserImagePicker();
    return installedPicker.pickImage();
  }
}
