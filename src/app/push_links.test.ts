/*
 * Drives PushLinks and linkDestination through fakes of push messaging, dynamic links, the site
 * client and the URL launcher. setUp wires a new PushLinks to these fakes and to callbacks that
 * append to arrays, so a test feeds in a token, link or error and then reads what was posted,
 * opened, launched or logged. The push tests run on a fake clock because the setup waits
 * PUSH_SETUP_DELAY_MS after start. The link tests run on the real clock, and the table of
 * destinations needs no shell at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDynamicLinks } from '../platform/dynamic_links_fake.ts';
import { FakePushMessaging, type PushScript } from '../platform/push_messaging_fake.ts';
import type { HttpResponse } from '../platform/http_client.ts';
import { FakeUrlLauncher } from '../platform/url_launcher.ts';
import {
  linkDestination,
  PUSH_SETUP_DELAY_MS,
  PushLinks,
  UPDATE_NOTIFICATION_PATH,
  type SiteClient,
} from './push_links.ts';

/**
 * The https scheme matters: the cases expect the same host over plain http to open outside.
 */
const STORE = 'https://shop.example.com';
const OK: HttpResponse = { status: 200, reasonPhrase: 'OK', headers: {}, setCookies: [], body: '' };

class FakeSiteClient implements SiteClient {
  /**
   * The shell writes into this object: the referral test expects "wwref" to be added and the
   * seeded "lang" to stay. Each instance has its own, so nothing carries over between tests.
   */
  readonly commonParams: Record<string, string> = { lang: 'en' };
  readonly posts: Array<{ path: string; form: Record<string, string> }> = [];
  readonly gets: string[] = [];
  /**
   * Read at each post, so a test can set it after setUp as long as the delay has not yet run out.
   */
  failPosts = false;
  post(path: string, form: Record<string, string>): Promise<HttpResponse> {
    // Recorded before the outcome is decided, so a failed post still counts in `posts`. The form
    // is copied so that later changes by the caller cannot alter the record.
    this.posts.push({ path, form: { ...form } });
    return this.failPosts ? Promise.reject(new Error('offline')) : Promise.resolve(OK);
  }
  get(path: string): Promise<HttpResponse> {
    this.gets.push(path);
    return Promise.resolve(OK);
  }
}

function setUp(script: PushScript = {}, initialLink: string | null = null) {
  const push = new FakePushMessaging(script);
  const links = new FakeDynamicLinks(initialLink);
  const api = new FakeSiteClient();
  const launcher = new FakeUrlLauncher();
  const tokens: string[] = [];
  const opened: Array<{ name: string; args: Record<string, unknown> }> = [];
  const logged: unknown[][] = [];
  const shell = new PushLinks({
    push,
    links,
    api,
    launcher,
    storeUrl: STORE,
    storeToken: (token) => tokens.push(token),
    navigate: ({ name, args }) => opened.push({ name, args }),
    // Keeps the arguments of one call together as one entry, so a test can match the first part
    // alone or the entire call.
    log: (...parts) => logged.push(parts),
  });
  return { shell, push, links, api, launcher, tokens, opened, logged };
}

describe('push token registration', () => {
  // The fake clock must be in place before shell.start(), or the delay would be scheduled on the
  // real one.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks for permission and posts the token 10 s after the shell starts, not before', async () => {
    const { shell, push, api, tokens } = setUp({ token: 'tok-1' });
    shell.start();
    // Stops one millisecond short of the delay, so the next single step proves the exact moment.
    // The async form also lets promises settle between timers, which the chain of permission,
    // token and post needs.
    await vi.advanceTimersByTimeAsync(PUSH_SETUP_DELAY_MS - 1);
    expect(push.calls).not.toContain('requestPermission');
    expect(api.posts).toEqual([]);

    await vi.advanceTimersByTimeAsync(1);
    // Comparing the entire list pins the order too: permission first, then the opened-message
    // handler, then the token.
    expect(push.calls).toEqual(['requestPermission', 'onMessageOpenedApp', 'getToken']);
    expect(tokens).toEqual(['tok-1']);
    expect(api.posts).toEqual([{ path: UPDATE_NOTIFICATION_PATH, form: { fcm_token: 'tok-1' } }]);

    // Once per run: nothing more later.
    await vi.advanceTimersByTimeAsync(5 * PUSH_SETUP_DELAY_MS);
    expect(api.posts).toHaveLength(1);
  });

  // Each row holds a title, the script for the fake and the forms expected in order. `[{}]` means
  // one post with an empty form, while `[]` means no post at all.
  it.each([
    [
      'a refused permission still posts the token',
      { permission: 'denied', token: 't' },
      [{ fcm_token: 't' }],
    ],
    ['no token posts an empty form', { token: null }, [{}]],
    ['a failed token request posts nothing', { token: new Error('no service') }, []],
    ['a failed permission request posts nothing', { permission: new Error('blocked') }, []],
  ] as const)('%s', async (_case, script, forms) => {
    const { shell, api } = setUp(script);
    shell.start();
    await vi.advanceTimersByTimeAsync(PUSH_SETUP_DELAY_MS);
    expect(api.posts.map((p) => p.form)).toEqual(forms);
  });

  it('a failed token post is swallowed', async () => {
    const { shell, api, logged } = setUp({ token: 't' });
    api.failPosts = true;
    shell.start();
    await vi.advanceTimersByTimeAsync(PUSH_SETUP_DELAY_MS);
    expect(api.posts).toHaveLength(1);
    // Looks only at the first logged part, so further details in the entry do not matter.
    expect(logged.some(([text]) => text === 'push token post failed')).toBe(true);
  });

  it('a shell that goes away before the 10 s asks for nothing', async () => {
    const { shell, push, api } = setUp();
    shell.start();
    await vi.advanceTimersByTimeAsync(PUSH_SETUP_DELAY_MS / 2);
    shell.dispose();
    // Brings the clock to one and a half delays after the start, past the moment the setup would
    // have run.
    await vi.advanceTimersByTimeAsync(PUSH_SETUP_DELAY_MS);
    expect(push.calls).not.toContain('requestPermission');
    expect(api.posts).toEqual([]);
  });

  it('an opened message opens nothing', async () => {
    const { shell, push, opened } = setUp();
    shell.start();
    await vi.advanceTimersByTimeAsync(PUSH_SETUP_DELAY_MS);
    // As a link, a category key would open a product list; data arriving with a message must not.
    push.open({ data: { category: '12' } });
    expect(opened).toEqual([]);
  });
});

describe('link destinations', () => {
  // Precedence comes from the key, not its position: in the second case product stands last and
  // still wins. A winning key with a bad value ends the search, so "product=7a&page=2" does not
  // fall back to page 2.
  const cases: Array<[string, string, unknown]> = [
    [
      'category wins over product',
      'category=15&product=7',
      { kind: 'page', name: 'ProductsWidget', args: { filter: { id: '15' }, title: '' } },
    ],
    [
      'product wins over page, post, link and order',
      'order=9&link=https%3A%2F%2Fshop.example.com%2Fa&post=3&page=2&product=7',
      { kind: 'page', name: 'ProductDetail2', args: { product: { id: 7, name: '' } } },
    ],
    ['page', 'page=2&post=3', { kind: 'page', name: 'PageDetail', args: { post: { id: 2 } } }],
    ['post', 'post=3&order=9', { kind: 'page', name: 'PostDetail', args: { post: { id: 3 } } }],
    [
      'a product id that is not a whole number opens nothing',
      'product=7a&page=2',
      { kind: 'nothing' },
    ],
    ['a page id that is a fraction opens nothing', 'page=2.5', { kind: 'nothing' }],
    [
      'an https page of the store opens inside',
      'link=https%3A%2F%2Fshop.example.com%2Fabout%2F',
      {
        kind: 'page',
        name: 'WebViewPage',
        args: { url: 'https://shop.example.com/about/', title: '' },
      },
    ],
    [
      'a page of another host opens outside',
      'link=https%3A%2F%2Fevil.example.net%2Fshop.example.com',
      { kind: 'outside', url: 'https://evil.example.net/shop.example.com' },
    ],
    [
      'a look-alike host opens outside',
      'link=https%3A%2F%2Fshop.example.com.evil.net%2F',
      { kind: 'outside', url: 'https://shop.example.com.evil.net/' },
    ],
    [
      'a plain http page of the store opens outside',
      'link=http%3A%2F%2Fshop.example.com%2Fabout',
      { kind: 'outside', url: 'http://shop.example.com/about' },
    ],
    ['a script address opens nothing', 'link=javascript%3Aalert(1)', { kind: 'nothing' }],
    ['a relative address opens nothing', 'link=%2Fabout', { kind: 'nothing' }],
    [
      'an order opens its summary and keeps the cart',
      'order=123',
      { kind: 'page', name: 'OrderSummary', args: { orderId: '123', emptyCart: false } },
    ],
    ['no known key opens nothing', 'utm_source=mail&wwref=abc', { kind: 'nothing' }],
  ];

  it.each(cases)('%s', (_case, query, expected) => {
    expect(linkDestination(new URLSearchParams(query), STORE)).toEqual(expected);
  });

  it('a store served over plain http opens its own pages inside, on its own port only', () => {
    const store = 'http://127.0.0.1:8170';
    // URLSearchParams encodes the address here, so the cases can be written plainly.
    const link = (url: string) => linkDestination(new URLSearchParams({ link: url }), store).kind;
    expect(link('http://127.0.0.1:8170/about/')).toBe('page');
    expect(link('http://127.0.0.1:8171/about/')).toBe('outside');
  });
});

describe('dynamic links', () => {
  it('handles the starting link once, after the running-app callback, across a restart', async () => {
    const { shell, links, opened } = setUp({}, 'https://app.example/?product=5');
    shell.start();
    // The starting link arrives through a promise, after start() has returned.
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    shell.dispose();
    shell.start();
    links.send('https://app.example/?page=4');
    await Promise.resolve();
    // The second start listens again but does not ask for the starting link again, so product 5
    // opens once.
    expect(links.calls).toEqual(['onLink', 'getInitialLink', 'onLink']);
    expect(opened).toEqual([
      { name: 'ProductDetail2', args: { product: { id: 5, name: '' } } },
      { name: 'PageDetail', args: { post: { id: 4 } } },
    ]);
    // Cancels the push setup that start() scheduled, here on the real clock.
    shell.dispose();
  });

  it('opens links that reach the running app; errors only reach the log', async () => {
    const { shell, links, opened, launcher, logged } = setUp();
    // Sets up the links alone, so no push timer is left pending.
    await shell.initDynamicLinks();
    links.send('https://app.example/?category=3');
    links.send(null);
    links.send('https://app.example/?link=https%3A%2F%2Fother.example%2F');
    links.fail(new Error('bad link'));
    expect(opened.map((o) => o.name)).toEqual(['ProductsWidget']);
    expect(launcher.launched).toEqual(['https://other.example/']);
    expect(logged).toContainEqual(['onLinkError']);
  });

  it('a referral goes into the common parameters and to the account page, encoded', () => {
    const { shell, api, opened } = setUp();
    shell.navigateTo('https://app.example/?wwref=a%20b%26c%3D1');
    expect(api.commonParams).toEqual({ lang: 'en', wwref: 'a b&c=1' });
    // The value is decoded to "a b&c=1" and encoded again for the path; left raw, its "&" would
    // begin a second parameter, "c".
    expect(api.gets).toEqual(['/my-account/?wwref=a%20b%26c%3D1']);
    expect(opened).toEqual([]);
  });

  it('a referral with an unreadable product id is still sent', () => {
    const { shell, api, opened } = setUp();
    shell.navigateTo('https://app.example/?wwref=r1&product=x');
    // The referral is sent whether or not the link leads to a page.
    expect(api.gets).toEqual(['/my-account/?wwref=r1']);
    expect(opened).toEqual([]);
  });
});
