/**
 * The decoded chat records: a conversation and its messages. The document format is shared
 * with every other writer of the conversations; only these keys are read, others ignored.
 */
import { DecodeError } from '../functions/errors.ts';

export enum MessageType {
  Text = 'text',
  Image = 'image',
}

export class Message {
  constructor(
    readonly senderID: string,
    /** The text of a text message, or the address of an image message's picture. */
    readonly content: string,
    readonly timestamp: Date,
    readonly type: MessageType,
  ) {}

  /** One element of "messages"; "type" other than "text" (or none) is an image. */
  static fromDocument(this: void, value: unknown, index: number): Message {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new DecodeError(`messages[${index}]`, value, 'an object');
    }
    const fields = value as Record<string, unknown>;
    const text = (key: string): string => {
      const v = fields[key];
      if (typeof v !== 'string') throw new DecodeError(`messages[${index}].${key}`, v, 'text');
      return v;
    };
    return new Message(
      text('senderID'),
      text('message'),
      timestampOf(fields.timestamp, `messages[${index}].timestamp`),
      fields.type === 'text' ? MessageType.Text : MessageType.Image,
    );
  }
}

function timestampOf(value: unknown, path: string): Date {
  const time = typeof value === 'string' ? Date.parse(value) : NaN;
  if (Number.isNaN(time)) throw new DecodeError(path, value, 'a timestamp');
  return new Date(time);
}

export class Conversation {
  messages: Message[] = [];
  userId: string | null = null;
  userName: string | null = null;
  userAvatar: string | null = null;
  vendorId: string | null = null;
  vendorName: string | null = null;
  vendorAvatar: string | null = null;
  chatId: string | null = null;
  /** The members of the stored document (the customer, then the vendor). */
  members: string[] = [];

  /** A stored conversation; a missing "messages" gives no messages, a missing key no value. */
  static fromDocument(this: void, doc: unknown): Conversation {
    if (typeof doc !== 'object' || doc === null || Array.isArray(doc)) {
      throw new DecodeError('', doc, 'a conversation');
    }
    const fields = doc as Record<string, unknown>;
    const c = new Conversation();
    const messages = fields.messages;
    if (messages !== undefined && messages !== null) {
      if (!Array.isArray(messages)) throw new DecodeError('messages', messages, 'a list');
      c.messages = messages.map((m, i) => Message.fromDocument(m, i));
    }
    const text = (key: string) => (typeof fields[key] === 'string' ? fields[key] : null);
    c.userId = text('userId');
    c.userName = text('userName');
    c.userAvatar = text('userAvatar');
    c.vendorId = text('vendorId');
    c.vendorName = text('vendorName');
    c.vendorAvatar = text('vendorAvatar');
    c.chatId = text('chatId');
    c.members = Array.isArray(fields.members)
      ? fields.members.filter((m): m is string => typeof m === 'string')
      : [];
    return c;
  }

  get lastMessage(): Message | null {
    return this.messages[this.messages.length - 1] ?? null;
  }
}
