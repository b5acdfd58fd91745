/**
 * Conversations, messages and pictures in PostgreSQL, and the schema they live in (created
 * and brought up to date at start). Every statement takes its values as parameters.
 *
 * A conversation is read back in the shared document format: "members" (the customer's id,
 * then the vendor's), "messages" in the order of their server timestamps, the party fields,
 * "chatId" and "timestamp" (the latest activity, absent before the first message).
 * Timestamps are UTC texts to the microsecond ("2026-05-01T09:30:00.123456Z"). The server's
 * clock stamps every message, and within one conversation each stamp lies after the one
 * before, so the stored order and the timestamp order are the same.
 */
import { randomUUID } from 'node:crypto';
import type { ConversationFields } from '../../src/platform/chat_store.ts';
import type { ChatDatabase, Row, SqlRunner } from './database.ts';

/** The channel on which a changed conversation's id is announced. */
export const CHANGE_CHANNEL = 'chat_conversation_changed';
/** Where a stored picture is served; the image message holds this address. */
export const PICTURE_PATH = '/__chat/pictures/';

export interface StoredMessage {
  message: string;
  senderID: string;
  timestamp: string;
  type: 'text' | 'image';
}

/** The two parties' ids, names and pictures: the same fields the app sends at creation. */
export type ConversationParties = ConversationFields;

export interface ConversationDocument extends ConversationParties {
  chatId: string;
  members: [string, string];
  messages: StoredMessage[];
  timestamp?: string;
}

export interface StoredPicture {
  conversationId: string;
  contentType: string;
  bytes: Uint8Array;
}

/** Each migration runs once, in order, in the transaction that records it. */
const MIGRATIONS: readonly string[] = [
  `CREATE TABLE conversations (
     id text PRIMARY KEY,
     user_id text NOT NULL,
     user_name text NOT NULL,
     user_avatar text NOT NULL,
     vendor_id text NOT NULL,
     vendor_name text NOT NULL,
     vendor_avatar text NOT NULL,
     last_activity timestamptz,
     created_at timestamptz NOT NULL DEFAULT now()
   );
   CREATE INDEX conversations_by_user ON conversations (user_id, last_activity DESC);
   CREATE INDEX conversations_by_vendor ON conversations (vendor_id, last_activity DESC);
   CREATE TABLE messages (
     seq bigserial PRIMARY KEY,
     conversation_id text NOT NULL REFERENCES conversations (id),
     sender_id text NOT NULL,
     type text NOT NULL CHECK (type IN ('text', 'image')),
     content text NOT NULL,
     sent_at timestamptz NOT NULL
   );
   CREATE INDEX messages_by_conversation ON messages (conversation_id, sent_at, seq);
   CREATE TABLE pictures (
     id text PRIMARY KEY,
     conversation_id text NOT NULL REFERENCES conversations (id),
     sender_id text NOT NULL,
     path text NOT NULL,
     content_type text NOT NULL,
     bytes bytea NOT NULL,
     created_at timestamptz NOT NULL DEFAULT now()
   );`,
];

/** Any number: it only has to be the same for every app server sharing the database. */
const MIGRATION_LOCK = 4_181_771;

/** Creates the schema or brings it up to date; app servers starting together wait in turn. */
export async function migrate(db: ChatDatabase): Promise<number> {
  return db.transaction(async (tx) => {
    await tx.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
    await tx.query('CREATE TABLE IF NOT EXISTS chat_schema (version integer NOT NULL)');
    const rows = await tx.query<{ version: number }>('SELECT version FROM chat_schema');
    let version = rows[0]?.version ?? 0;
    if (rows.length === 0) await tx.query('INSERT INTO chat_schema (version) VALUES (0)');
    for (; version < MIGRATIONS.length; version++) {
      for (const statement of MIGRATIONS[version]!.split(/;\s*(?=\S)/)) {
        await tx.query(statement.replace(/;\s*$/, ''));
      }
      await tx.query('UPDATE chat_schema SET version = $1', [version + 1]);
    }
    return version;
  });
}

/** A timestamp column as UTC text to the microsecond. */
const utc = (column: string) =>
  `to_char(${column} AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.US"Z"')`;

const CONVERSATION_COLUMNS = `c.id, c.user_id, c.user_name, c.user_avatar, c.vendor_id,
  c.vendor_name, c.vendor_avatar, ${utc('c.last_activity')} AS last_activity`;

interface ConversationRow extends Row {
  id: string;
  user_id: string;
  user_name: string;
  user_avatar: string;
  vendor_id: string;
  vendor_name: string;
  vendor_avatar: string;
  last_activity: string | null;
}

interface MessageRow extends Row {
  content: string;
  sender_id: string;
  sent_at: string;
  type: 'text' | 'image';
}

function toDocument(row: ConversationRow, messages: StoredMessage[]): ConversationDocument {
  const doc: ConversationDocument = {
    chatId: row.id,
    members: [row.user_id, row.vendor_id],
    messages,
    userId: row.user_id,
    userName: row.user_name,
    userAvatar: row.user_avatar,
    vendorId: row.vendor_id,
    vendorName: row.vendor_name,
    vendorAvatar: row.vendor_avatar,
  };
  if (row.last_activity !== null) doc.timestamp = row.last_activity;
  return doc;
}

const toMessage = (row: MessageRow): StoredMessage => ({
  message: row.content,
  senderID: row.sender_id,
  timestamp: row.sent_at,
  type: row.type,
});

/** Announces a change of the conversation to every app server listening (on commit). */
async function announce(tx: SqlRunner, conversationId: string): Promise<void> {
  await tx.query('SELECT pg_notify($1, $2)', [CHANGE_CHANNEL, conversationId]);
}

export class ChatRepository {
  constructor(private readonly db: ChatDatabase) {}

  /** The conversation with all its messages, or null when there is none. */
  async get(id: string, runner: SqlRunner = this.db): Promise<ConversationDocument | null> {
    const [row] = await runner.query<ConversationRow>(
      `SELECT ${CONVERSATION_COLUMNS} FROM conversations c WHERE c.id = $1`,
      [id],
    );
    if (!row) return null;
    const messages = await runner.query<MessageRow>(
      `SELECT content, sender_id, type, ${utc('sent_at')} AS sent_at FROM messages
       WHERE conversation_id = $1 ORDER BY sent_at, seq`,
      [id],
    );
    return toDocument(row, messages.map(toMessage));
  }

  /** Only the members of a conversation, or null when there is none. */
  async members(id: string): Promise<[string, string] | null> {
    const [row] = await this.db.query<{ user_id: string; vendor_id: string }>(
      'SELECT user_id, vendor_id FROM conversations WHERE id = $1',
      [id],
    );
    return row ? [row.user_id, row.vendor_id] : null;
  }

  /**
   * Creates the conversation unless it exists, in one statement: an existing conversation is
   * never written, and two creations at once leave one conversation. Answers what is stored.
   */
  async createIfAbsent(
    id: string,
    parties: ConversationParties,
  ): Promise<{ created: boolean; conversation: ConversationDocument }> {
    return this.db.transaction(async (tx) => {
      const inserted = await tx.query(
        `INSERT INTO conversations
           (id, user_id, user_name, user_avatar, vendor_id, vendor_name, vendor_avatar)
         VALUES ($1, $2, $3, $4, $5, $6, $7) ON CONFLICT (id) DO NOTHING RETURNING id`,
        [
          id,
          parties.userId,
          parties.userName,
          parties.userAvatar,
          parties.vendorId,
          parties.vendorName,
          parties.vendorAvatar,
        ],
      );
      const conversation = (await this.get(id, tx))!;
      return { created: inserted.length > 0, conversation };
    });
  }

  /**
   * Appends a message stamped by the server's clock, later than every message before it in
   * the conversation, and moves the conversation's latest activity to it, in one transaction.
   * Appends to one conversation wait for each other (the row lock), so none is lost.
   * Returns null when the conversation does not exist.
   */
  async append(
    id: string,
    message: { senderId: string; type: 'text' | 'image'; content: string },
    runner?: SqlRunner,
  ): Promise<StoredMessage | null> {
    const work = async (tx: SqlRunner) => {
      const locked = await tx.query('SELECT id FROM conversations WHERE id = $1 FOR UPDATE', [id]);
      if (locked.length === 0) return null;
      const [row] = await tx.query<MessageRow>(
        `INSERT INTO messages (conversation_id, sender_id, type, content, sent_at)
         VALUES ($1, $2, $3, $4, GREATEST(clock_timestamp(),
           (SELECT max(sent_at) FROM messages WHERE conversation_id = $1)
             + interval '1 microsecond'))
         RETURNING content, sender_id, type, ${utc('sent_at')} AS sent_at`,
        [id, message.senderId, message.type, message.content],
      );
      await tx.query(
        `UPDATE conversations SET last_activity = (SELECT max(sent_at) FROM messages
           WHERE conversation_id = $1) WHERE id = $1`,
        [id],
      );
      await announce(tx, id);
      return toMessage(row!);
    };
    return runner ? work(runner) : this.db.transaction(work);
  }

  /** Sets the conversation's latest activity to now; false when it does not exist. */
  async touch(id: string): Promise<boolean> {
    return this.db.transaction(async (tx) => {
      const rows = await tx.query(
        'UPDATE conversations SET last_activity = clock_timestamp() WHERE id = $1 RETURNING id',
        [id],
      );
      if (rows.length > 0) await announce(tx, id);
      return rows.length > 0;
    });
  }

  /**
   * The conversations in which `member` takes part, on either side, that have had activity,
   * latest first. Each carries only its latest message (what a list row shows).
   */
  async listByMember(member: string): Promise<ConversationDocument[]> {
    const rows = await this.db.query<ConversationRow & Partial<MessageRow>>(
      `SELECT ${CONVERSATION_COLUMNS}, m.content, m.sender_id, m.type,
         ${utc('m.sent_at')} AS sent_at
       FROM conversations c
       LEFT JOIN LATERAL (SELECT content, sender_id, type, sent_at FROM messages
         WHERE conversation_id = c.id ORDER BY sent_at DESC, seq DESC LIMIT 1) m ON true
       WHERE (c.user_id = $1 OR c.vendor_id = $1) AND c.last_activity IS NOT NULL
       ORDER BY c.last_activity DESC, c.id`,
      [member],
    );
    return rows.map((row) =>
      toDocument(row, row.content == null ? [] : [toMessage(row as MessageRow)]),
    );
  }

  /**
   * Stores a picture under its storage path and appends its image message (whose content is
   * the picture's address), in one transaction. Null when the conversation does not exist.
   */
  async addPicture(
    id: string,
    picture: { senderId: string; path: string; contentType: string; bytes: Uint8Array },
  ): Promise<StoredMessage | null> {
    return this.db.transaction(async (tx) => {
      const exists = await tx.query('SELECT id FROM conversations WHERE id = $1 FOR UPDATE', [id]);
      if (exists.length === 0) return null;
      const pictureId = randomUUID();
      await tx.query(
        `INSERT INTO pictures (id, conversation_id, sender_id, path, content_type, bytes)
         VALUES ($1, $2, $3, $4, $5, $6)`,
        [pictureId, id, picture.senderId, picture.path, picture.contentType, picture.bytes],
      );
      return this.append(
        id,
        { senderId: picture.senderId, type: 'image', content: PICTURE_PATH + pictureId },
        tx,
      );
    });
  }

  async picture(pictureId: string): Promise<StoredPicture | null> {
    const [row] = await this.db.query<{
      conversation_id: string;
      content_type: string;
      bytes: Uint8Array;
    }>('SELECT conversation_id, content_type, bytes FROM pictures WHERE id = $1', [pictureId]);
    return row
      ? { conversationId: row.conversation_id, contentType: row.content_type, bytes: row.bytes }
      : null;
  }
}
