// @vitest-environment jsdom
import { configure, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppStateScope } from '../app/app_state_context.tsx';
import { Navigation } from '../app/navigation.ts';
import { NavigationProvider } from '../app/navigation_view.tsx';
import { installConfig } from '../config/config.ts';
import { screenMessages, type ScreenMessage } from '../functions/screen_messages.ts';
import type { AppStateModel } from '../models/app_state_model.ts';
import { BlocksModel } from '../models/blocks_model.ts';
import { ChangeNotifier } from '../models/change_notifier.ts';
import { Customer } from '../models/customer_model.ts';
import { MemoryChatStore } from '../platform/chat_store_fake.ts';
import { FakeHttpClient } from '../platform/http_client_fake.ts';
import { FakeImagePicker, ONE_PIXEL_PNG } from '../platform/image_picker_fake.ts';
import { MemorySecureStore } from '../platform/secure_store.ts';
import { ApiProvider } from '../resources/api_provider.ts';
import { AdminChatPage } from './admin_chat_page.tsx';
import { ChatPage } from './chat_page.tsx';
import { ChatRoomList } from './chat_room_list.tsx';
import { installChatPlatform } from './chat_services.ts';

// The pages answer after the fake store and a few renders: give a busy machine time for them.
configure({ asyncUtilTimeout: 5000 });

/**
 * The chat ids in these tests are the customer's id followed by the vendor's: 57 and 12 give
 * "5712", 57 and the administrator's "1" give "571". Changing an id here means changing the seeded
 * members, the chat ids and the expected vendor_id values too.
 */
const CUSTOMER = new Customer({ id: 57, firstName: 'Maya', lastName: 'Lind', avatarUrl: 'me.png' });
const VENDOR = new Customer({ id: 12, firstName: 'Tomas', lastName: 'Reyes' });

/**
 * Carries the user, the language and the blocks, and renderAs casts it to AppStateModel. The
 * compiler therefore does not notice when a page starts reading another member: the page gets
 * undefined until the member is added here.
 */
class FakeModel extends ChangeNotifier {
  appLocale = 'en';
  blocks = BlocksModel.fromJson({ settings: { siteName: 'Harbor Market' } });
  constructor(public user: Customer) {
    super();
  }
}

/**
 * Turns a minute into a full timestamp: 2 gives 2026-05-01T09:02:00.000000Z. The minute must stay
 * within 0 to 59 for the result to be a valid time.
 */
const stamp = (minute: number) => `2026-05-01T09:${String(minute).padStart(2, '0')}:00.000000Z`;

/**
 * Customer 57 is in both conversations, vendor 12 just in 5712. The times differ so that the order
 * can be tested: 571 was last active at 09:03 and 5712 at 09:02. The last message of 5712 is an
 * image, which the list test relies on.
 */
function seed(store: MemoryChatStore) {
  store.seed({
    chatId: '5712',
    members: ['57', '12'],
    userId: '57',
    userName: 'Maya Lind',
    userAvatar: 'me.png',
    vendorId: '12',
    vendorName: 'Reyes Goods',
    vendorAvatar: 'shop.png',
    timestamp: stamp(2),
    messages: [
      { message: 'Is it in stock?', senderID: '57', timestamp: stamp(1), type: 'text' },
      { message: '/__chat/pictures/p1', senderID: '12', timestamp: stamp(2), type: 'image' },
    ],
  });
  store.seed({
    chatId: '571',
    members: ['57', '1'],
    userId: '57',
    userName: 'Maya Lind',
    userAvatar: 'me.png',
    vendorId: '1',
    vendorName: 'Admin',
    vendorAvatar: '',
    timestamp: stamp(3),
    messages: [{ message: 'Welcome!', senderID: '1', timestamp: stamp(3), type: 'text' }],
  });
}

/**
 * Shared by the helpers and the tests below and replaced before each test, so the conversations,
 * requests and screen messages of one test do not reach the next.
 */
let http: FakeHttpClient;
let store: MemoryChatStore;
let messages: ScreenMessage[];
let unsubscribe: () => void;

beforeEach(() => {
  installConfig({
    appId: 'com.example.test',
    bundleId: 'com.example.test',
    url: 'https://shop.example',
    consumerKey: '',
    consumerSecret: '',
    mapApiKey: '',
    appMarkerKey: 'marker',
    cardProcessorUrl: '',
    cardGatewayUrl: '',
    mapsServicesUrl: '',
    deliverySlotNonce: '',
  });
  http = new FakeHttpClient();
  // The provider is reset before it is configured again, so that requests go to this test's
  // client, the one notices() reads.
  ApiProvider._resetForTesting();
  ApiProvider.configure({ http, secureStore: new MemorySecureStore() });
  store = new MemoryChatStore();
  seed(store);
  messages = [];
  // The callback looks up the messages variable when it runs, not when it is subscribed. A
  // subscription left over from an earlier test would push into the current test's array and
  // double the entries, which is why afterEach ends it.
  const subscription = screenMessages.subscribe((m) => messages.push(m));
  unsubscribe = () => subscription.unsubscribe();
});
afterEach(() => {
  unsubscribe();
  // Null clears what was installed, while leaving a value out would keep it. Clearing the store
  // also drops the DBService object that holds it.
  installChatPlatform({ store: null, picker: null });
});

/**
 * Shows a page as the given user. The platform is installed before rendering because DBService
 * keeps the store it was created with, and installing one makes the next use create it anew. The
 * view from store.as() works on the shared store, so a test can still make it fail or inspect its
 * conversations.
 */
function renderAs(user: Customer, page: ReactNode, picker = new FakeImagePicker()) {
  installChatPlatform({ store: store.as(String(user.id)), picker });
  const model = new FakeModel(user);
  render(
    <AppStateScope model={model as unknown as AppStateModel}>
      <NavigationProvider navigation={new Navigation()}>{page}</NavigationProvider>
    </AppStateScope>,
  );
}

/**
 * The chat reports sent so far, in request order, with their form bodies decoded into plain
 * objects. It reads the list at the moment of the call, so a test that expects a report to arrive
 * calls it inside waitFor.
 */
const notices = () =>
  http.requests
    .filter((r) => r.url.endsWith('action=vantoro-new_chat_message'))
    .map((r) => Object.fromEntries(new URLSearchParams(r.body ?? '')));

/**
 * Types after whatever the field already holds and returns without waiting for the message to be
 * stored; the caller waits for the effect it needs. userEvent.type reads { and [ as the start of a
 * key name, so plain texts should avoid them.
 */
async function send(text: string) {
  await userEvent.type(screen.getByRole('textbox'), text);
  await userEvent.click(screen.getByRole('button', { name: 'Send' }));
}

/**
 * Throws while there is no message at all. Inside waitFor that just means another try, but it
 * cannot be used to assert an empty conversation.
 */
const rows = () => screen.getAllByTestId('chat-message');

describe('the conversation page', () => {
  it('a vendor answering sees own messages at the end, and reports the customer once', async () => {
    renderAs(
      VENDOR,
      <ChatPage vendorId="12" vendorName="Reyes Goods" vendorAvatar="" chatId="5712" />,
    );
    await waitFor(() => expect(rows()).toHaveLength(2));
    // The page gets the same vendor properties as for the customer, so the side follows from the
    // signed-in user: the first message is from 57, the second from 12, who is looking.
    expect(rows().map((r) => r.dataset.own)).toEqual(['false', 'true']);
    await send('Yes, two left');
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(rows()[2]!.dataset.own).toBe('true');
    expect(screen.getByRole('textbox')).toHaveValue('');
    await send('Shall I keep one?');
    await waitFor(() => expect(rows()).toHaveLength(4));
    const sent = notices();
    expect(sent).toHaveLength(1);
    // Despite its name, vendor_id carries the other party: 57 when the vendor writes, 12 when the
    // customer does. The second text has been shown by now and added no report.
    expect(sent[0]).toMatchObject({ message: 'Yes, two left', vendor_id: '57' });
  });

  it('a failed send puts the text back, says so and keeps the report for the next text', async () => {
    renderAs(
      CUSTOMER,
      <ChatPage vendorId="12" vendorName="Reyes Goods" vendorAvatar="" chatId="5712" />,
    );
    await waitFor(() => expect(rows()).toHaveLength(2));
    // Armed after the two seeded messages are shown, so that the send fails and not the opening.
    // The next test arms it before rendering to get the opposite.
    store.failNext();
    await send('Hello?');
    await waitFor(() => expect(screen.getByRole('textbox')).toHaveValue('Hello?'));
    expect(messages.map((m) => [m.kind, m.message])).toEqual([
      ['error', 'Your message was not sent. Please try again.'],
    ]);
    expect(notices()).toEqual([]);
    // Clicks without typing, because the text is already back in the field; calling send() again
    // would append to it. The report that now arrives shows that the failed attempt did not use it
    // up.
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(notices()).toEqual([expect.objectContaining({ vendor_id: '12' })]));
  });

  it('keeps send and attach off until the conversation is open, with Try again after a failure', async () => {
    store.failNext();
    renderAs(
      CUSTOMER,
      <ChatPage vendorId="12" vendorName="Reyes Goods" vendorAvatar="" chatId="5712" />,
    );
    await screen.findByTestId('load-error');
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Attach a picture' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled();
  });

  it('an image sent first leaves the report for the first text; a closed chooser sends nothing', async () => {
    // The answers are handed out in order: the first click on attach gets a closed chooser, the
    // second gets the picture.
    const picker = new FakeImagePicker([
      null,
      { name: 'cat.png', type: 'image/png', bytes: ONE_PIXEL_PNG },
    ]);
    renderAs(
      CUSTOMER,
      <ChatPage vendorId="12" vendorName="Reyes Goods" vendorAvatar="" chatId="5712" />,
      picker,
    );
    await waitFor(() => expect(rows()).toHaveLength(2));
    const attach = screen.getByRole('button', { name: 'Attach a picture' });
    await userEvent.click(attach);
    // A click on a disabled button does nothing, so the second pick has to wait until the first
    // one has released the button.
    await waitFor(() => expect(attach).toBeEnabled());
    expect(rows()).toHaveLength(2);
    await userEvent.click(attach);
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(within(rows()[2]!).getByTestId('chat-image')).toBeInTheDocument();
    expect(notices()).toEqual([]);
    await send('And this one?');
    await waitFor(() =>
      expect(notices()).toEqual([expect.objectContaining({ message: 'And this one?' })]),
    );
  });
});

describe('the administrator page', () => {
  it('creates the conversation on first opening, refuses an empty text and reports without a recipient', async () => {
    // Removes the seeded administrator conversation, so that opening the page has to create it.
    store.conversations.delete('571');
    renderAs(CUSTOMER, <AdminChatPage />);
    expect(screen.getByRole('heading')).toHaveTextContent('Harbor Market');
    // Sending is enabled once the conversation is open, so this wait also guarantees that the
    // store already holds it when it is inspected next.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled());
    expect(store.conversations.get('571')).toMatchObject({
      members: ['57', '1'],
      vendorName: 'Admin',
      vendorAvatar: 'https://shop.example/wp-content/wp-content/uploads/icon.png',
      messages: [],
    });
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Please enter message');
    await send('Hi store');
    await waitFor(() => expect(notices()).toHaveLength(1));
    expect(notices()[0]).toMatchObject({ message: 'Hi store' });
    // Needs its own check, since toMatchObject ignores extra properties and would pass with a
    // vendor_id present.
    expect(notices()[0]).not.toHaveProperty('vendor_id');
  });
});

describe('the conversation list', () => {
  it('shows a customer the vendors, latest first, with own avatar and "Attachment: Image"', async () => {
    renderAs(CUSTOMER, <ChatRoomList userId="57" />);
    const list = await screen.findAllByTestId('chat-room');
    // A customer's rows show the customer's own picture, so shop.png from the seed must not
    // appear.
    expect(list.map((r) => r.querySelector('img')?.getAttribute('src'))).toEqual([
      'me.png',
      'me.png',
    ]);
    // The name and the last message sit in neighbouring elements, so their texts join without a
    // space. The patterns are anchored at the start alone because the elapsed time follows and
    // changes with the clock.
    expect(list.map((r) => r.textContent)).toEqual([
      expect.stringMatching(/^AdminWelcome!/),
      expect.stringMatching(/^Reyes GoodsAttachment: Image/),
    ]);
  });

  it('shows a vendor the customers, with the first letter of the vendor name', async () => {
    renderAs(VENDOR, <ChatRoomList userId="12" />);
    const [row] = await screen.findAllByTestId('chat-room');
    // The R is the avatar's letter, taken from the vendor name "Reyes Goods", while the title
    // beside it names the customer.
    expect(row).toHaveTextContent(/^RMaya Lind/);
  });

  it('says when there is none, and tells a failed read with Try again', async () => {
    // User 99 is in no conversation, so the retry succeeds with an empty list. This keeps the two
    // states apart: a failed read must not look like having no conversations.
    store.failNext();
    renderAs(new Customer({ id: 99 }), <ChatRoomList userId="99" />);
    await screen.findByTestId('load-error');
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('No conversations yet')).toBeInTheDocument();
  });

  it('asks a signed-out user to sign in instead of reading', async () => {
    renderAs(new Customer({ id: 0 }), <ChatRoomList userId="0" />);
    // Checked without waiting, because the sign-in view is chosen in the first render and does not
    // depend on a read.
    expect(screen.getByTestId('chat-sign-in')).toHaveTextContent('Please sign in to use the chat.');
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeInTheDocument();
  });
});
