/*
 * Checks the chat's data layer without rendering anything: decoding stored conversations, wording
 * elapsed times, opening, listing and following conversations, and sending pictures. Tests that
 * need the services first install a view of an in-memory store as one user, and then reach the
 * services through their shared instances. Installing a store discards the DBService object, so
 * the instance has to be fetched after the install, and again after switching users. The
 * underlying store stays at hand, so a test can compare what was really stored with what the
 * services answered.
 */
import { firstValueFrom, take, toArray } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { ChatStoreError } from '../platform/chat_store.ts';
import { MemoryChatStore } from '../platform/chat_store_fake.ts';
import { FakeImagePicker, ONE_PIXEL_PNG } from '../platform/image_picker_fake.ts';
import { Conversation, Message, MessageType } from './chat_models.ts';
import {
  CloudStorageService,
  ConversationRefusedError,
  DBService,
  installChatPlatform,
  MediaService,
  pictureFileName,
} from './chat_services.ts';
import { elapsedUnit, timeAgo } from './relative_time.ts';

/**
 * The last five arguments of getConversationId in their order: user name, user avatar, vendor id,
 * vendor name, vendor avatar. "as const" fixes the length, which lets TypeScript accept the
 * spread.
 */
const ADMIN = ['Maya Lind', 'a.png', '1', 'Admin', 'icon.png'] as const;

/**
 * Passing an existing store switches the user while keeping its data. What comes back is the
 * shared store itself, not the user's view, so tests can seed it, make it fail and read its
 * contents.
 */
function platformAs(userId: string, store = new MemoryChatStore()) {
  installChatPlatform({ store: store.as(userId), picker: new FakeImagePicker() });
  return store;
}

// The installed platform is module state, so it is cleared to keep one test's store and picker out
// of the next.
afterEach(() => installChatPlatform({ store: null, picker: null }));

describe('decoding a conversation', () => {
  it('reads the shared format; "type" other than "text" is an image; no "messages" is none', () => {
    const c = Conversation.fromDocument({
      chatId: '5712',
      members: ['57', '12'],
      userId: '57',
      vendorName: 'Reyes Goods',
      extra: { ignored: true },
      messages: [
        { message: 'hi', senderID: '57', timestamp: '2026-05-01T09:00:00.000123Z', type: 'text' },
        { message: 'u.png', senderID: '12', timestamp: '2026-05-01T09:01:00Z', type: 'video' },
        { message: 'v.png', senderID: '12', timestamp: '2026-05-01T09:02:00Z' },
      ],
    });
    // Neither "video" nor a missing type is an error: whatever is not "text" counts as an image.
    expect(c.messages.map((m) => m.type)).toEqual([
      MessageType.Text,
      MessageType.Image,
      MessageType.Image,
    ]);
    // A JavaScript Date holds milliseconds, so the 123 microseconds of the stored time are lost in
    // decoding.
    expect(c.messages[0]!.timestamp.toISOString()).toBe('2026-05-01T09:00:00.000Z');
    expect([c.chatId, c.userId, c.userName, c.vendorName]).toEqual([
      '5712',
      '57',
      null,
      'Reyes Goods',
    ]);
    expect(Conversation.fromDocument({ chatId: '1' }).messages).toEqual([]);
  });

  it.each([
    [{ message: 5, senderID: '1', timestamp: '2026-05-01T09:00:00Z' }, 'messages[0].message'],
    [{ message: 'a', senderID: 1, timestamp: '2026-05-01T09:00:00Z' }, 'messages[0].senderID'],
    [{ message: 'a', senderID: '1', timestamp: 'yesterday' }, 'messages[0].timestamp'],
  ])('fails on a message that cannot be read (%j)', (message, path) => {
    // toThrow with a string looks for it within the error's message, so the message must name the
    // exact position and field that could not be read.
    expect(() => Conversation.fromDocument({ messages: [message] })).toThrow(path);
  });
});

describe('relative send times', () => {
  // A fixed moment handed to timeAgo, so the expected words do not depend on when the tests run.
  const now = Date.parse('2026-05-01T12:00:00Z');
  const ago = (ms: number) => new Date(now - ms);
  // The cases sit around the changes of unit. A time one minute in the future, as clocks that
  // differ can produce, reads "now". Units are cut down, not rounded: 45 days are 1.5 months of 30
  // days and give "last month". A malformed language tag falls back to English instead of
  // throwing.
  it.each([
    [10_000, 'en', 'now'],
    [-60_000, 'en', 'now'],
    [60_000, 'en', '1 minute ago'],
    [20 * 60_000, 'en', '20 minutes ago'],
    [60 * 60_000, 'en', '1 hour ago'],
    [5 * 3600_000, 'en', '5 hours ago'],
    [30 * 3600_000, 'en', 'yesterday'],
    [10 * 86400_000, 'en', '10 days ago'],
    [45 * 86400_000, 'en', 'last month'],
    [400 * 86400_000, 'en', 'last year'],
    [3 * 365 * 86400_000, 'en', '3 years ago'],
    [5 * 3600_000, 'es', 'hace 5 horas'],
    [20 * 60_000, 'fr', 'il y a 20 minutes'],
    [20 * 60_000, 'not a language!', '20 minutes ago'],
  ])('%d ms ago in %s: %s', (ms, language, text) => {
    expect(timeAgo(ago(ms), language, now)).toBe(text);
  });

  it('counts days in months of 30 below a year', () => {
    // 100 days divided by 30 is 3.33, cut down to 3 months.
    expect(elapsedUnit(100 * 86400_000)).toEqual([3, 'month']);
  });
});

describe('DBService', () => {
  it('creates the administrator conversation once and never writes an existing one', async () => {
    const store = platformAs('57');
    const db = DBService.instance;
    expect(await db.getConversationId('571', '57', ...ADMIN)).toBe('571');
    expect(store.conversations.get('571')).toMatchObject({
      members: ['57', '1'],
      vendorName: 'Admin',
      messages: [],
    });
    // The same id and vendor "1" are accepted although the names differ, and the stored "Admin"
    // must survive: the fields passed here matter just for a conversation that does not exist yet.
    expect(await db.getConversationId('571', '57', 'Other', '', '1', 'Changed', '')).toBe('571');
    expect(store.conversations.get('571')!.vendorName).toBe('Admin');
  });

  it('refuses an existing conversation that is not the expected one', async () => {
    const store = new MemoryChatStore();
    // Customer 5 with vendor 71: the same id as customer 57's administrator chat.
    store.seed({
      chatId: '571',
      members: ['5', '71'],
      messages: [],
      userId: '5',
      userName: '',
      userAvatar: '',
      vendorId: '71',
      vendorName: 'Shop 71',
      vendorAvatar: '',
    });
    // A conversation the user is in, but with another vendor than the page expects.
    store.seed({
      chatId: '5712',
      members: ['57', '12'],
      messages: [],
      userId: '57',
      userName: '',
      userAvatar: '',
      vendorId: '12',
      vendorName: 'Reyes',
      vendorAvatar: '',
    });
    // User 57 is not a member of the seeded 571, so the store call itself rejects and
    // getConversationId never gets to its own check.
    platformAs('57', store);
    await expect(DBService.instance.getConversationId('571', '57', ...ADMIN)).rejects.toThrow(
      ChatStoreError,
    );
    // User 5 is a member, so the store hands the conversation over. Its vendor is 71 where "1" is
    // expected, and the comparison in getConversationId refuses it.
    platformAs('5', store);
    await expect(DBService.instance.getConversationId('571', '5', ...ADMIN)).rejects.toThrow(
      ConversationRefusedError,
    );
    // Membership alone is not enough here either: 57 belongs to 5712, but its vendor is 12 and not
    // "1".
    platformAs('57', store);
    await expect(
      DBService.instance.getConversationId('5712', '57', 'M', '', '1', 'Admin', ''),
    ).rejects.toThrow(ConversationRefusedError);
  });

  it('lists once, latest first, leaving out conversations without a message; a failure goes to onError', async () => {
    const store = platformAs('57');
    const db = DBService.instance;
    await db.getConversationId('571', '57', ...ADMIN);
    await db.getConversationId('5712', '57', 'M', '', '12', 'Reyes', '');
    await db.sendMessage('5712', new Message('57', 'first', new Date(), MessageType.Text));
    // toArray gathers every emission until completion, so the expected array of one list proves a
    // single delivery. Conversation 571 was created but never written to, which is why it is
    // missing.
    const lists = await firstValueFrom(db.getConversations('57', () => undefined).pipe(toArray()));
    expect(lists.map((l) => l.map((c) => c.chatId))).toEqual([['5712']]);

    store.failNext();
    const errors: Error[] = [];
    const delivered: unknown[] = [];
    db.getConversations('57', (e) => errors.push(e)).subscribe((l) => delivered.push(l));
    // After a failure the observable neither emits nor completes, so there is nothing to await;
    // the test polls until the callback has run.
    await expect.poll(() => errors.length).toBe(1);
    expect(delivered).toEqual([]);
  });

  it('follows a conversation: now, then after each message, with the store’s sender and time', async () => {
    platformAs('57');
    const db = DBService.instance;
    await db.getConversationId('5712', '57', 'M', '', '12', 'Reyes', '');
    // firstValueFrom subscribes at once, so watching begins before anything is sent. The three
    // values are the empty conversation and one after each message.
    const values = firstValueFrom(db.getConversation('5712').pipe(take(3), toArray()));
    // Yields one turn between subscribing and the first send, since the first expected value is
    // the conversation with no messages.
    await Promise.resolve();
    // Sender 12 and the time zero are deliberately not the caller's: sendMessage passes just the
    // content on, so both must be replaced by what the store stamps.
    await db.sendMessage('5712', new Message('12', 'same', new Date(0), MessageType.Text));
    await db.sendMessage('5712', new Message('57', 'same', new Date(0), MessageType.Text));
    const seen = await values;
    expect(seen.map((c) => c.messages.length)).toEqual([0, 1, 2]);
    // Sending the same text twice stores two messages; the sender is always the caller.
    expect(seen[2]!.messages.map((m) => [m.content, m.senderID])).toEqual([
      ['same', '57'],
      ['same', '57'],
    ]);
    expect(seen[2]!.messages[0]!.timestamp.getTime()).toBeGreaterThan(0);
  });
});

describe('pictures', () => {
  it('names the stored picture after the picked file and the local time', () => {
    // Months count from 0, so 4 is May. The parts are local time, as in pictureFileName, which
    // makes the result the same in any time zone.
    const at = new Date(2026, 4, 1, 9, 5, 7, 45);
    expect(pictureFileName('/photos/cat.png', at)).toBe('cat.png_2026-05-01 09:05:07.045');
    // Microseconds are padded to three digits and appended to the milliseconds: 45 and 12 give
    // 045012. When they are 0 they are left out, as in the case above.
    expect(pictureFileName('cat.jpeg', at, 12)).toBe('cat.jpeg_2026-05-01 09:05:07.045012');
  });

  it('sends a picked image as an image message; a closed chooser sends nothing', async () => {
    const store = platformAs('57');
    const picker = new FakeImagePicker([null]);
    // Leaving the store out keeps the one platformAs installed, along with the DBService object
    // using it; just the picker is replaced.
    installChatPlatform({ picker });
    await DBService.instance.getConversationId('5712', '57', 'M', '', '12', 'Reyes', '');
    expect(await MediaService.instance.getImageFromLibrary()).toBeNull();
    picker.answer({ name: 'cat.png', type: 'image/png', bytes: ONE_PIXEL_PNG });
    const picked = await MediaService.instance.getImageFromLibrary();
    await CloudStorageService.instance.uploadMediaMessage('5712', '57', picked!);
    // The sender 57 comes from the view the store was installed with, as it does for text
    // messages.
    expect(store.conversations.get('5712')!.messages).toEqual([
      expect.objectContaining({ type: 'image', senderID: '57' }),
    ]);
    // The name contains the moment of sending, so a pattern is matched. It allows three to six
    // fraction digits; uploadMediaMessage passes no microseconds, which gives three.
    expect(store.requests.filter((r) => r.startsWith('picture'))).toEqual([
      expect.stringMatching(/^picture 5712 cat\.png_\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3,6}$/),
    ]);
  });
});
