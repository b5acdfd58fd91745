/*
 * Runs the chat service over real HTTP against a real database, with only the store's identity
 * answer faked. Each test starts a server on its own port through start(), sends requests as a
 * user chosen by session cookie, and checks status codes and returned documents. The main block
 * repeats for each entry of a database list, which is completed while the module loads, because
 * the test blocks are registered from it. Running servers are kept in a shared list that is
 * emptied after each test. Further blocks cover a restart from disk, picture type detection and
 * two servers sharing one database.
 */
import { mkdtempSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestPostgres, type TestPostgres } from '../../scripts/test_postgres.ts';
import type { HttpClient, HttpRequest } from '../../src/platform/http_client.ts';
import { migrate, type ConversationDocument } from './chat_repository.ts';
import { createChatService, pictureType, type ChatService } from './chat_service.ts';
import { openEmbeddedDatabase, openServerDatabase, type ChatDatabase } from './database.ts';
import { StoreIdentity } from '../store_identity.ts';

/**
 * Nothing listens at this address: FakeStore answers every request without looking at the URL.
 */
const STORE = 'http://store.test';

/** The store's answer to "vantoro-customer" by session cookie. */
const USERS: Record<string, object> = {
  'session=customer': { id: 57, first_name: 'Maya', last_name: 'Lind', avatar_url: 'a.png' },
  'session=vendor': { id: 12, first_name: 'Tomas', last_name: 'Reyes', avatar_url: 'v.png' },
  'session=other': { id: 5, first_name: 'Ola', last_name: 'Berg', avatar_url: '' },
  'session=visitor': { id: 0 },
};

/**
 * Plays the store for StoreIdentity. The user is picked by the cookie header alone, so a test
 * changes its caller just by changing the cookie.
 */
class FakeStore implements HttpClient {
  /**
   * Every request is recorded, including those that then fail, so the length tells how often the
   * store was asked.
   */
  asked: HttpRequest[] = [];
  /**
   * Set to true, it makes each later request throw, as an unreachable store would.
   */
  down = false;
  async send(request: HttpRequest) {
    this.asked.push(request);
    if (this.down) throw new Error('connection refused');
    // A missing or unknown cookie gets id 0, the same answer as the visitor session; the service
    // must treat both as not signed in.
    const user = USERS[request.headers?.cookie ?? ''] ?? { id: 0 };
    return {
      status: 200,
      reasonPhrase: 'OK',
      headers: {},
      setCookies: [],
      body: JSON.stringify(user),
    };
  }
}

interface Running {
  url: string;
  store: FakeStore;
  db: ChatDatabase;
  service: ChatService;
  server: Server;
  /**
   * True when the database outlives this run because a whole block shares it; stop() then leaves
   * it open.
   */
  keepDb: boolean;
}

/**
 * start() adds to this list and stop() removes from it, so a test may stop a run itself, as the
 * restart test does, and the clean-up after the test will not stop it twice.
 */
const running: Running[] = [];

/** A chat service on `db`; stopping it closes `db` too unless the caller keeps it. */
async function start(db: ChatDatabase, keepDb = false): Promise<Running> {
  const store = new FakeStore();
  // Harmless on a database that is already up to date: the stored version equals the number of
  // migrations, so the loop in migrate() runs zero times.
  await migrate(db);
  const identity = new StoreIdentity({ storeUrl: STORE, appMarkerKey: 'marker', http: store });
  const service = await createChatService({ db, identity, log: () => undefined });
  const server = createServer((req, res) => void service(req, res));
  // Port 0 lets the system choose a free port, which is why the address can be read only after
  // listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const run = { url: `http://127.0.0.1:${port}/__chat`, store, db, service, server, keepDb };
  running.push(run);
  return run;
}

/**
 * Shuts down from the outside in: connections, HTTP server, service, then database, so that no
 * request is still being served when the database closes.
 */
async function stop(run: Running): Promise<void> {
  running.splice(running.indexOf(run), 1);
  // An event stream stays open by design, and close() waits for active connections, so without
  // this line a watcher left open would hold up the shutdown.
  run.server.closeAllConnections();
  await new Promise((resolve) => run.server.close(resolve));
  await run.service.close();
  if (!run.keepDb) await run.db.close();
}

afterEach(async () => {
  // Loops over a copy, since stop() removes entries from the list; looping over the list itself
  // would skip every second run.
  for (const run of [...running]) await stop(run);
});

/**
 * Sends a request as the user of the given session. The headers come after the spread of init so
 * that they are merged rather than replaced, and a test's own headers win over the defaults, as
 * the picture upload's content type does.
 */
function call(run: Running, who: string, path: string, init: RequestInit = {}) {
  return fetch(run.url + path, {
    ...init,
    headers: { 'x-store-cookie': who, 'content-type': 'application/json', ...init.headers },
  });
}

/**
 * The customer's name and picture are deliberately false here, so a test can see that the store's
 * values replace them. A conversation id is the customer's id followed by the vendor's: 57 and 1
 * give 571.
 */
const ADMIN_CHAT = {
  userId: '57',
  userName: 'claimed name',
  userAvatar: 'claimed.png',
  vendorId: '1',
  vendorName: 'Admin',
  vendorAvatar: 'http://store.test/wp-content/wp-content/uploads/icon.png',
};

/**
 * Customer 57 and vendor 12, so its id is 5712.
 */
const VENDOR_CHAT = { ...ADMIN_CHAT, vendorId: '12', vendorName: 'Reyes Goods', vendorAvatar: '' };

async function create(run: Running, who: string, id: string, fields: object) {
  return call(run, who, `/conversations/${id}`, { method: 'PUT', body: JSON.stringify(fields) });
}

async function say(run: Running, who: string, id: string, message: string) {
  return call(run, who, `/conversations/${id}/messages`, {
    method: 'POST',
    body: JSON.stringify({ message }),
  });
}

const databases: Array<[string, () => Promise<ChatDatabase>]> = [
  ['embedded PostgreSQL', () => openEmbeddedDatabase('memory://')],
];
/** A free port on the loopback address, for the test's own PostgreSQL server. */
async function freePort(): Promise<number> {
  // The probe must be fully closed before the port is returned, or PostgreSQL could not bind to
  // it.
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

// A PostgreSQL server: CHAT_TEST_DATABASE_URL, else one started here where one is installed.
let serverUrl = process.env.CHAT_TEST_DATABASE_URL;
let ownServer: TestPostgres | null = null;
// An explicit URL wins. Otherwise a server is started unless the variable says "embedded". If none
// can be started, ownServer is null, serverUrl stays undefined, and the tests run on the embedded
// database only.
if (!serverUrl && process.env.CHAT_TEST_DATABASE !== 'embedded') {
  ownServer = startTestPostgres(await freePort());
  ownServer?.createDatabase('chat_test');
  serverUrl = ownServer?.urlOf('chat_test');
}
afterAll(() => ownServer?.stop());
if (serverUrl) {
  // A constant keeps the type narrowed to string inside the callback below; serverUrl is
  // reassignable, so there it would count as possibly undefined.
  const url = serverUrl;
  databases.push(['a PostgreSQL server', () => openServerDatabase(url)]);
}

describe.each(databases)('the chat service on %s', (_name, open) => {
  // One database for the tests of this block; each test starts from empty tables.
  let db: ChatDatabase;
  // The schema must exist before the first test, because fresh() truncates the tables before
  // start() gets to migrate.
  beforeAll(async () => {
    db = await open();
    await migrate(db);
  }, 60_000);
  afterAll(() => db.close());

  async function fresh(): Promise<Running> {
    // All three tables go in one statement: PostgreSQL refuses to truncate conversations alone
    // while messages and pictures hold foreign keys to it.
    await db.query('TRUNCATE pictures, messages, conversations');
    return start(db, true);
  }

  it('creates a conversation once: the caller is its customer, a second creation writes nothing', async () => {
    const run = await fresh();
    const first = await create(run, 'session=customer', '571', ADMIN_CHAT);
    expect(first.status).toBe(201);
    const doc = (await first.json()) as ConversationDocument;
    expect(doc).toEqual({
      chatId: '571',
      members: ['57', '1'],
      messages: [],
      userId: '57',
      // The caller's own side is what the store says, not what the request claims.
      userName: 'Maya Lind',
      userAvatar: 'a.png',
      vendorId: '1',
      vendorName: 'Admin',
      vendorAvatar: ADMIN_CHAT.vendorAvatar,
    });
    const again = await create(run, 'session=customer', '571', { ...ADMIN_CHAT, vendorName: 'X' });
    expect(again.status).toBe(200);
    expect(((await again.json()) as ConversationDocument).vendorName).toBe('Admin');

    // A vendor opening an existing conversation passes itself as the user: nothing is written.
    await create(run, 'session=customer', '5712', VENDOR_CHAT);
    // Both ids in this request are 12, which does not fit the id 5712. It still succeeds because
    // the conversation exists, and the members stay 57 and 12.
    const vendorOpens = await create(run, 'session=vendor', '5712', {
      ...VENDOR_CHAT,
      userId: '12',
    });
    expect(vendorOpens.status).toBe(200);
    expect(((await vendorOpens.json()) as ConversationDocument).members).toEqual(['57', '12']);
  });

  it('refuses what is not the caller’s', async () => {
    const run = await fresh();
    // Customer 5 and vendor 71 have the conversation 571, the id of customer 57's admin chat.
    await create(run, 'session=other', '571', { ...ADMIN_CHAT, userId: '5', vendorId: '71' });
    await create(run, 'session=customer', '5712', VENDOR_CHAT);
    // Each case holds a description, the session, the path, the request and the expected status.
    // 401 means nobody is signed in, 403 that the caller is known but not entitled.
    const cases: Array<[string, string, string, RequestInit, number]> = [
      ['no session', '', '/conversations/5712', {}, 401],
      ['a visitor', 'session=visitor', '/conversations/5712', {}, 401],
      ['a stranger reads', 'session=other', '/conversations/5712', {}, 403],
      ['a stranger watches', 'session=other', '/conversations/5712/events', {}, 403],
      [
        'a stranger writes',
        'session=other',
        '/conversations/5712/messages',
        { method: 'POST', body: '{"message":"hi"}' },
        403,
      ],
      [
        'customer 57 opens the admin chat that is 5 and 71’s',
        'session=customer',
        '/conversations/571',
        { method: 'PUT', body: JSON.stringify(ADMIN_CHAT) },
        403,
      ],
      [
        'someone starts a conversation of others',
        'session=other',
        '/conversations/5712',
        { method: 'PUT', body: JSON.stringify(VENDOR_CHAT) },
        403,
      ],
      [
        'an id that is not the two ids',
        'session=customer',
        '/conversations/5799',
        { method: 'PUT', body: JSON.stringify(VENDOR_CHAT) },
        400,
      ],
      ['another member’s list', 'session=customer', '/conversations?member=12', {}, 403],
      ['a missing conversation', 'session=customer', '/conversations/5713', {}, 404],
      [
        'an empty message',
        'session=customer',
        '/conversations/5712/messages',
        { method: 'POST', body: '{"message":""}' },
        400,
      ],
      [
        'a message that is not JSON',
        'session=customer',
        '/conversations/5712/messages',
        { method: 'POST', body: 'hi' },
        400,
      ],
    ];
    for (const [what, who, path, init, status] of cases) {
      const reply = await call(run, who, path, init);
      // The description is compared along with the status so that a failure names its case.
      expect([what, reply.status]).toEqual([what, status]);
      expect(((await reply.json()) as { error: string }).error).toBeTruthy();
    }
    // The refused writes left the other conversation as it was.
    const theirs = (await (await call(run, 'session=other', '/conversations/571')).json()) as
      ConversationDocument | undefined;
    expect(theirs?.members).toEqual(['5', '71']);
  });

  it('stamps the sender and the time itself; both sides see the conversation, latest first', async () => {
    const run = await fresh();
    await create(run, 'session=customer', '5712', VENDOR_CHAT);
    await create(run, 'session=customer', '571', ADMIN_CHAT);
    // Without a message a conversation is not listed.
    let list = await call(run, 'session=customer', '/conversations?member=57');
    expect(((await list.json()) as { conversations: unknown[] }).conversations).toEqual([]);

    // The body claims vendor 12 as sender and a false time; the reply must name 57, the owner of
    // the session.
    const sent = await call(run, 'session=customer', '/conversations/5712/messages', {
      method: 'POST',
      body: JSON.stringify({ message: 'Is it in stock?', senderID: '12', timestamp: 'x' }),
    });
    expect(sent.status).toBe(201);
    expect(await sent.json()).toMatchObject({ senderID: '57', type: 'text' });
    await say(run, 'session=vendor', '5712', 'Yes');
    await say(run, 'session=customer', '571', 'Hello store');

    list = await call(run, 'session=customer', '/conversations?member=57');
    const rows = ((await list.json()) as { conversations: ConversationDocument[] }).conversations;
    // 571 comes first because it was written to last, and 5712 shows only "Yes", as a list row
    // carries just the latest message.
    expect(rows.map((c) => [c.chatId, c.messages.map((m) => m.message)])).toEqual([
      ['571', ['Hello store']],
      ['5712', ['Yes']],
    ]);
    const vendorList = await call(run, 'session=vendor', '/conversations');
    const vendorRows = ((await vendorList.json()) as { conversations: ConversationDocument[] })
      .conversations;
    expect(vendorRows.map((c) => c.chatId)).toEqual(['5712']);
    expect(vendorRows[0]!.timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{6}Z$/);
  });

  it('keeps all of 50 messages sent at once from both sides, in the order of their stamps', async () => {
    const run = await fresh();
    await create(run, 'session=customer', '5712', VENDOR_CHAT);
    const texts = Array.from({ length: 50 }, (_, i) => `m${i}`);
    const replies = await Promise.all(
      texts.map((t, i) => say(run, i % 2 ? 'session=vendor' : 'session=customer', '5712', t)),
    );
    expect(replies.every((r) => r.status === 201)).toBe(true);
    const doc = (await (
      await call(run, 'session=vendor', '/conversations/5712')
    ).json()) as ConversationDocument;
    // Both sides are sorted because requests sent at once may be stored in any order; only
    // completeness is checked here.
    expect(doc.messages.map((m) => m.message).sort()).toEqual([...texts].sort());
    const stamps = doc.messages.map((m) => m.timestamp);
    // Comparing as text works because the stamps are UTC and of fixed width. The comparison is
    // strict: append() puts each stamp at least a microsecond after the one before.
    for (let i = 1; i < stamps.length; i++) expect(stamps[i]! > stamps[i - 1]!).toBe(true);
    expect(doc.timestamp).toBe(stamps[stamps.length - 1]);
  });

  it('tells a watcher the conversation at once and after every change', async () => {
    const run = await fresh();
    await create(run, 'session=customer', '5712', VENDOR_CHAT);
    const reply = await call(run, 'session=vendor', '/conversations/5712/events');
    expect(reply.headers.get('content-type')).toMatch(/^text\/event-stream/);
    const reader = reply.body!.getReader();
    const decoder = new TextDecoder();
    let buffered = '';
    // Returns the next event that carries data. Events end with a blank line, and a network chunk
    // may hold part of one or several, so whatever follows the blank line stays buffered for the
    // next call.
    const next = async (): Promise<ConversationDocument> => {
      for (;;) {
        const end = buffered.indexOf('\n\n');
        if (end >= 0) {
          const event = buffered.slice(0, end);
          buffered = buffered.slice(end + 2);
          const data = /^data: (.*)$/m.exec(event)?.[1];
          if (data) return JSON.parse(data) as ConversationDocument;
          // An event without a data line is skipped, and the buffer is searched again before more
          // is read.
          continue;
        }
        const { value, done } = await reader.read();
        if (done) throw new Error('the stream ended');
        // The stream option holds back a character split between two chunks until its remaining
        // bytes arrive.
        buffered += decoder.decode(value, { stream: true });
      }
    };
    // The first event must be read before the message is sent, or it might already contain
    // "Hello".
    expect((await next()).messages).toEqual([]);
    await say(run, 'session=customer', '5712', 'Hello');
    expect((await next()).messages.map((m) => m.message)).toEqual(['Hello']);
    await reader.cancel();
  });

  it('stores pictures of the allowed kinds and size, served only to members', async () => {
    const run = await fresh();
    await create(run, 'session=customer', '5712', VENDOR_CHAT);
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
    // The declared type is a plain byte stream, so the image/png expected below cannot come from
    // this header.
    const upload = (body: Uint8Array<ArrayBuffer>) =>
      call(run, 'session=customer', '/conversations/5712/pictures', {
        method: 'POST',
        body,
        headers: { 'content-type': 'application/octet-stream', 'x-file-name': 'a%2Fb%2Fcat.png_x' },
      });
    expect((await upload(new TextEncoder().encode('<svg onload=alert(1)>'))).status).toBe(415);
    expect((await upload(new Uint8Array(9 * 1024 * 1024).fill(0xff))).status).toBe(413);
    const stored = await upload(png);
    expect(stored.status).toBe(201);
    const message = (await stored.json()) as { message: string; type: string; senderID: string };
    expect(message).toMatchObject({ type: 'image', senderID: '57' });
    expect(message.message).toMatch(/^\/__chat\/pictures\/[0-9a-f-]{36}$/);
    // run.url already ends in /__chat, so that prefix is cut from the stored address before call()
    // adds it again.
    const path = message.message.slice('/__chat'.length);
    const seen = await call(run, 'session=vendor', path);
    expect(seen.status).toBe(200);
    expect(seen.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await seen.arrayBuffer())).toEqual(png);
    expect((await call(run, 'session=other', path)).status).toBe(403);
  });

  it('answers 503 when the store cannot say who calls, and asks it once per session for a while', async () => {
    const run = await fresh();
    await create(run, 'session=customer', '5712', VENDOR_CHAT);
    // Counted after the creation, which already made the store identify the customer; the two
    // reads that follow must not raise the number.
    const asked = run.store.asked.length;
    await call(run, 'session=customer', '/conversations/5712');
    await call(run, 'session=customer', '/conversations/5712');
    expect(run.store.asked.length).toBe(asked);
    expect(run.store.asked[0]!.body).toBe('marker=1');
    run.store.down = true;
    // The vendor's session has not been used in this run, so no remembered answer can hide that
    // the store is down.
    expect((await call(run, 'session=vendor', '/conversations/5712')).status).toBe(503);
  });
});

describe('the embedded database', () => {
  // Two starts of the embedded database from its files.
  it('keeps the conversations on disk across a restart', { timeout: 60_000 }, async () => {
    const dir = mkdtempSync(join(tmpdir(), 'chat-'));
    const first = await start(await openEmbeddedDatabase(dir));
    await create(first, 'session=customer', '5712', VENDOR_CHAT);
    await say(first, 'session=customer', '5712', 'Still there?');
    // Closes the database as well, since this run does not keep it; the second start then opens
    // the same directory and finds the schema already migrated.
    await stop(first);
    const second = await start(await openEmbeddedDatabase(dir));
    const doc = (await (
      await call(second, 'session=vendor', '/conversations/5712')
    ).json()) as ConversationDocument;
    expect(doc.messages.map((m) => m.message)).toEqual(['Still there?']);
  });
});

describe('picture kinds', () => {
  // The last two cases must give null: bytes of no accepted kind, and an empty upload, which must
  // not throw.
  it.each([
    [[0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
    [[0x47, 0x49, 0x46, 0x38, 0x39, 0x61], 'image/gif'],
    [
      [...'RIFF']
        .map((c) => c.charCodeAt(0))
        .concat(
          [0, 0, 0, 0],
          [...'WEBP'].map((c) => c.charCodeAt(0)),
        ),
      'image/webp',
    ],
    [[0x3c, 0x73, 0x76, 0x67], null],
    [[], null],
  ])('%j is %s', (bytes, type) => {
    expect(pictureType(new Uint8Array(bytes))).toBe(type);
  });
});

// Skipped without a PostgreSQL server. The watcher is connected to a and the message goes through
// b, so it can reach the watcher only by way of the notification sent through the shared database.
describe.runIf(serverUrl)('two app servers sharing a PostgreSQL server', () => {
  it('tell each other’s watchers about new messages', async () => {
    const a = await start(await openServerDatabase(serverUrl!));
    await a.db.query('TRUNCATE pictures, messages, conversations');
    const b = await start(await openServerDatabase(serverUrl!));
    await create(a, 'session=customer', '5712', VENDOR_CHAT);
    const reply = await call(a, 'session=vendor', '/conversations/5712/events');
    const reader = reply.body!.getReader();
    let seen = '';
    await say(b, 'session=customer', '5712', 'via the other server');
    // Text is gathered across chunks because the message may arrive in a later event or be split
    // between two reads.
    while (!seen.includes('via the other server')) {
      const { value, done } = await reader.read();
      if (done) throw new Error('the stream ended');
      seen += new TextDecoder().decode(value);
    }
    await reader.cancel();
  });
});
