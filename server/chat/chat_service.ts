/**
 * The chat service of the app server (under /__chat/): conversations between a customer and
 * a vendor (or the store's administrator, vendor id "1"), their messages and pictures, kept
 * in PostgreSQL (see database.ts), with live updates over Server-Sent Events.
 *
 * The caller is whoever the store says its session cookies belong to (the app sends them in
 * the x-store-cookie header, as it does through the bridge). Every read and write checks that
 * the caller is a member of the conversation, and a message's sender is always the caller.
 *
 * GET  /__chat/conversations?member=ID        the caller's conversations with activity
 * GET  /__chat/conversations/ID               one conversation
 * PUT  /__chat/conversations/ID               create unless it exists (the party fields)
 * POST /__chat/conversations/ID/messages      append a text message {"message": "..."}
 * POST /__chat/conversations/ID/timestamp     set the latest activity to now
 * POST /__chat/conversations/ID/pictures      store a picture (the body) as an image message
 * GET  /__chat/conversations/ID/events        the conversation now and after every change
 * GET  /__chat/pictures/PICTURE               a stored picture (members only)
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ChatDatabase } from './database.ts';
import {
  CHANGE_CHANNEL,
  ChatRepository,
  type ConversationDocument,
  type ConversationParties,
} from './chat_repository.ts';
import {
  IdentityUnavailableError,
  STORE_COOKIE_HEADER,
  type StoreCaller,
  type StoreIdentity,
} from '../store_identity.ts';

export const CHAT_PATH = '/__chat/';
/** The administrator's user id: the vendor side of every customer's administrator chat. */
export const ADMIN_ID = '1';

export const DEFAULT_MAX_PICTURE_BYTES = 8 * 1024 * 1024;
const MAX_JSON_BYTES = 64 * 1024;
const MAX_MESSAGE_CHARS = 4000;
const MAX_NAME_CHARS = 200;
const MAX_URL_CHARS = 2048;
const MAX_FILE_NAME_CHARS = 200;
const HEARTBEAT_MS = 20_000;
const USER_ID = /^[1-9]\d{0,19}$/;
const CONVERSATION_ID = /^[1-9]\d{1,40}$/;

export interface ChatServiceOptions {
  db: ChatDatabase;
  identity: StoreIdentity;
  maxPictureBytes?: number;
  log?: (line: string) => void;
}

export interface ChatService {
  (req: IncomingMessage, res: ServerResponse): Promise<void>;
  close(): Promise<void>;
}

class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** Sniffs a picture's type from its first bytes; only these kinds are stored. */
export function pictureType(bytes: Uint8Array): string | null {
  const starts = (...prefix: number[]) => prefix.every((b, i) => bytes[i] === b);
  const ascii = (from: number, text: string) =>
    [...text].every((c, i) => bytes[from + i] === c.charCodeAt(0));
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (ascii(0, 'GIF87a') || ascii(0, 'GIF89a')) return 'image/gif';
  if (ascii(0, 'RIFF') && ascii(8, 'WEBP')) return 'image/webp';
  return null;
}

interface Watcher {
  res: ServerResponse;
  userId: string;
}

export async function createChatService(options: ChatServiceOptions): Promise<ChatService> {
  const repo = new ChatRepository(options.db);
  const log = options.log ?? ((line) => console.warn(line));
  const maxPicture = options.maxPictureBytes ?? DEFAULT_MAX_PICTURE_BYTES;
  const watchers = new Map<string, Set<Watcher>>();
  /** Conversations being read for their watchers, and whether another change came meanwhile. */
  const refreshing = new Map<string, boolean>();

  function send(res: ServerResponse, doc: ConversationDocument): void {
    res.write(`event: conversation\ndata: ${JSON.stringify(doc)}\n\n`);
  }

  /** Reads a changed conversation once for all its watchers; changes meanwhile read again. */
  async function refresh(id: string): Promise<void> {
    if (!watchers.has(id)) return;
    if (refreshing.has(id)) {
      refreshing.set(id, true);
      return;
    }
    refreshing.set(id, false);
    try {
      do {
        refreshing.set(id, false);
        const doc = await repo.get(id);
        if (doc) for (const w of watchers.get(id) ?? []) send(w.res, doc);
      } while (refreshing.get(id));
    } catch (e) {
      log(`chat: reading a changed conversation failed: ${(e as Error).message}`);
    } finally {
      refreshing.delete(id);
    }
  }

  await options.db.listen(CHANGE_CHANNEL, (id) => void refresh(id));

  const heartbeat = setInterval(() => {
    for (const set of watchers.values()) for (const w of set) w.res.write(': keep-alive\n\n');
  }, HEARTBEAT_MS);
  heartbeat.unref();

  async function caller(req: IncomingMessage): Promise<StoreCaller> {
    const header = req.headers[STORE_COOKIE_HEADER];
    const cookies = typeof header === 'string' ? header : '';
    let identity: StoreCaller | null;
    try {
      identity = await options.identity.identify(cookies);
    } catch (e) {
      if (e instanceof IdentityUnavailableError) {
        log(`chat: ${e.message}`);
        throw new Refusal(503, 'The store could not confirm who you are. Please try again.');
      }
      throw e;
    }
    if (!identity) throw new Refusal(401, 'Please sign in to use the chat.');
    return identity;
  }

  /** The conversation's members, after checking that the caller is one of them. */
  async function asMember(id: string, who: StoreCaller): Promise<[string, string]> {
    const members = await repo.members(id);
    // A stranger learns no more than that this conversation is not theirs.
    if (!members) throw new Refusal(404, 'There is no such conversation.');
    if (!members.includes(who.id)) throw new Refusal(403, 'This conversation is not yours.');
    return members;
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://app.invalid');
    const parts = url.pathname.slice(CHAT_PATH.length).split('/');
    const method = req.method ?? 'GET';
    const who = await caller(req);

    if (parts[0] === 'pictures' && parts.length === 2 && method === 'GET') {
      const picture = /^[0-9a-f-]{36}$/.test(parts[1]!) ? await repo.picture(parts[1]!) : null;
      if (!picture) throw new Refusal(404, 'There is no such picture.');
      await asMember(picture.conversationId, who);
      res.writeHead(200, {
        'content-type': picture.contentType,
        'content-length': picture.bytes.byteLength,
        'cache-control': 'private, max-age=86400',
        'x-content-type-options': 'nosniff',
      });
      res.end(Buffer.from(picture.bytes));
      return;
    }
    if (parts[0] !== 'conversations') throw new Refusal(404, 'Not found');

    if (parts.length === 1) {
      if (method !== 'GET') throw new Refusal(405, 'Method not allowed');
      const member = url.searchParams.get('member') ?? who.id;
      if (member !== who.id) throw new Refusal(403, 'You can list only your own conversations.');
      json(res, 200, { conversations: await repo.listByMember(who.id) });
      return;
    }

    const id = parts[1]!;
    if (!CONVERSATION_ID.test(id)) throw new Refusal(404, 'There is no such conversation.');
    const action = parts.length === 3 ? parts[2] : parts.length === 2 ? '' : null;

    if (action === '' && method === 'GET') {
      await asMember(id, who);
      json(res, 200, await repo.get(id));
    } else if (action === '' && method === 'PUT') {
      const body = await readJson(req);
      // An existing conversation is answered as it is, to its members only.
      if (await repo.members(id)) {
        await asMember(id, who);
        json(res, 200, await repo.get(id));
        return;
      }
      const parties = partiesOf(body, id, who);
      const { created, conversation } = await repo.createIfAbsent(id, parties);
      if (!conversation.members.includes(who.id)) {
        throw new Refusal(403, 'This conversation is not yours.');
      }
      json(res, created ? 201 : 200, conversation);
    } else if (action === 'messages' && method === 'POST') {
      await asMember(id, who);
      const body = await readJson(req);
      const text = body.message;
      if (typeof text !== 'string' || text === '') {
        throw new Refusal(400, 'A message needs its text in "message".');
      }
      if (text.length > MAX_MESSAGE_CHARS) {
        throw new Refusal(413, `A message holds at most ${MAX_MESSAGE_CHARS} characters.`);
      }
      const stored = await repo.append(id, { senderId: who.id, type: 'text', content: text });
      json(res, 201, stored);
    } else if (action === 'timestamp' && method === 'POST') {
      await asMember(id, who);
      await repo.touch(id);
      res.writeHead(204).end();
    } else if (action === 'pictures' && method === 'POST') {
      await asMember(id, who);
      const bytes = await readBody(req, maxPicture, 'The picture is too large.');
      const type = pictureType(bytes);
      if (!type) throw new Refusal(415, 'Only JPEG, PNG, GIF and WebP pictures can be sent.');
      const name = fileNameOf(req);
      const stored = await repo.addPicture(id, {
        senderId: who.id,
        path: `messages/${who.id}/images/${name}`,
        contentType: type,
        bytes,
      });
      json(res, 201, stored);
    } else if (action === 'events' && method === 'GET') {
      await asMember(id, who);
      watch(req, res, id, who);
    } else {
      throw new Refusal(404, 'Not found');
    }
  }

  function watch(req: IncomingMessage, res: ServerResponse, id: string, who: StoreCaller): void {
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    res.flushHeaders();
    const watcher: Watcher = { res, userId: who.id };
    let set = watchers.get(id);
    if (!set) watchers.set(id, (set = new Set()));
    set.add(watcher);
    const forget = () => {
      const current = watchers.get(id);
      current?.delete(watcher);
      if (current?.size === 0) watchers.delete(id);
    };
    req.on('close', forget);
    res.on('close', forget);
    // The current state, read after the watcher is in place, so no change falls between.
    repo.get(id).then(
      (doc) => {
        if (doc) send(res, doc);
      },
      (e: unknown) => {
        log(`chat: reading a watched conversation failed: ${(e as Error).message}`);
        res.end();
      },
    );
  }

  const service: ChatService = Object.assign(
    async (req: IncomingMessage, res: ServerResponse) => {
      try {
        await handle(req, res);
      } catch (e) {
        if (res.headersSent) {
          res.end();
          return;
        }
        if (e instanceof Refusal) {
          json(res, e.status, { error: e.message });
        } else {
          log(`chat: ${req.method} failed: ${(e as Error).message}`);
          json(res, 500, { error: 'The chat service failed. Please try again.' });
        }
      }
    },
    {
      close: async () => {
        clearInterval(heartbeat);
        for (const set of watchers.values()) for (const w of set) w.res.end();
        watchers.clear();
      },
    },
  );
  return service;
}

function json(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-store',
    'content-length': Buffer.byteLength(text),
  });
  res.end(text);
}

async function readBody(req: IncomingMessage, limit: number, tooLarge: string): Promise<Buffer> {
  const declared = Number(req.headers['content-length']);
  if (declared > limit) {
    req.resume();
    throw new Refusal(413, tooLarge);
  }
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > limit) {
      req.resume();
      throw new Refusal(413, tooLarge);
    }
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

async function readJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  const text = (await readBody(req, MAX_JSON_BYTES, 'The request is too large.')).toString('utf8');
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Refusal(400, 'The request is not JSON.');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Refusal(400, 'The request must be a JSON object.');
  }
  return value as Record<string, unknown>;
}

/**
 * The parties of a conversation to create. Its id must be the customer's id followed by the
 * vendor's, the caller must be one of them, and the caller's own side is what the store says
 * of the caller, not what the request claims.
 */
function partiesOf(
  body: Record<string, unknown>,
  id: string,
  who: StoreCaller,
): ConversationParties {
  const text = (key: string, max: number) => {
    const value = body[key] ?? '';
    if (typeof value !== 'string') throw new Refusal(400, `"${key}" must be text.`);
    if (value.length > max) throw new Refusal(400, `"${key}" is too long.`);
    return value;
  };
  const userId = text('userId', 20);
  const vendorId = text('vendorId', 20);
  if (!USER_ID.test(userId) || !USER_ID.test(vendorId) || userId === vendorId) {
    throw new Refusal(400, 'A conversation joins two different users.');
  }
  if (id !== userId + vendorId) {
    throw new Refusal(400, "A conversation's id is the customer's id followed by the vendor's.");
  }
  if (who.id !== userId && who.id !== vendorId) {
    throw new Refusal(403, 'You can start only your own conversations.');
  }
  const parties: ConversationParties = {
    userId,
    userName: text('userName', MAX_NAME_CHARS),
    userAvatar: text('userAvatar', MAX_URL_CHARS),
    vendorId,
    vendorName: text('vendorName', MAX_NAME_CHARS),
    vendorAvatar: text('vendorAvatar', MAX_URL_CHARS),
  };
  if (who.id === userId) {
    parties.userName = who.name;
    parties.userAvatar = who.avatar;
  }
  return parties;
}

/** The picture's file name from x-file-name (percent-encoded): its last component, tidied. */
function fileNameOf(req: IncomingMessage): string {
  const header = req.headers['x-file-name'];
  let name = typeof header === 'string' ? header : '';
  try {
    name = decodeURIComponent(name);
  } catch {
    name = '';
  }
  name = name
    .split(/[/\\]/)
    .pop()!
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f]/g, '')
    .slice(0, MAX_FILE_NAME_CHARS);
  return name === '' || name === '.' || name === '..' ? 'picture' : name;
}
