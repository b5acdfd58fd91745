/*
 * Checks WalletBloc's paging and top-up post against the fixture store, and reads `store.requests`
 * to see what was really asked. Before each test a customer's session is started, so a test that
 * needs another user signs in again itself. One paging test uses a hand-written api instead,
 * because it has to decide when the reply to page 2 arrives. The balance and notice helpers are
 * checked directly on plain values.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FixtureStore } from '../../fixture-store/server.ts';
import { startAppRun, withFixtureStore } from '../../fixture-store/testing.ts';
import { sessionCart } from '../../fixture-store/seed/cart.ts';
import { walletTopupNonce } from '../../fixture-store/seed/settings.ts';
import { DEMO_CUSTOMER, DEMO_VENDOR } from '../../fixture-store/seed/users.ts';
import { TOPUP_NAME } from '../../fixture-store/actions/wallet.ts';
import type { HttpResponse } from '../platform/http_client.ts';
import { ApiProvider } from '../resources/api_provider.ts';
import { TopUpRefused, WalletBloc, pageNotice, walletBalance } from './wallet_bloc.ts';

let store: FixtureStore;
// Hands over the store that `signedIn` and the helpers below read, so it has to be assigned before
// the `beforeEach` body runs.
withFixtureStore((started) => (store = started));

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await signedIn(DEMO_CUSTOMER.id);
});

/** A new app run whose store session is that of the user (the settings download starts it). */
async function signedIn(userId: number): Promise<void> {
  // Set before the run starts: the session begun by `fetchBlocks` belongs to whichever user is
  // named here at that moment.
  store.variants = { signedInAs: userId };
  await startAppRun();
  await ApiProvider().fetchBlocks();
}

/**
 * Failed requests are counted too, which is how the retry test can see the same page asked twice.
 */
const walletPages = () => store.requests.filter((r) => r.action === 'vantoro-wallet');

/**
 * The default nonce is read from the store at each call, so a form matches the current store
 * unless a test passes a nonce of its own.
 */
function topUp(amount: string, nonce = walletTopupNonce(store)): Record<string, string> {
  return {
    woo_wallet_balance_to_add: amount,
    woo_wallet_topup: nonce,
    _wp_http_referer: '/my-account/woo-wallet/add/',
    woo_add_to_wallet: 'Add',
  };
}

describe('WalletBloc paging', () => {
  it('pages until an empty page, then asks nothing more; the balance is the first row', async () => {
    const bloc = new WalletBloc();
    const sizes: number[] = [];
    bloc.allTransactions.subscribe((list) => sizes.push(list.length));
    await bloc.load();
    await bloc.loadMore();
    await bloc.loadMore();
    // Page 1 brings 10 rows and page 2 brings 2 more. The third, empty page only clears
    // `hasMoreItems` and publishes nothing, so there is no second 12.
    expect(sizes).toEqual([10, 12]);
    expect(bloc.hasMoreItems).toBe(false);
    await bloc.loadMore();
    expect(walletPages().map((r) => r.form.page)).toEqual(['1', '2', '3']);
    // Later pages are appended, so the first row, and with it the balance, is still the one page 1
    // brought.
    expect(walletBalance(bloc.transactions)).toBeCloseTo(64.05, 2);
    expect(walletBalance([])).toBe(0);
  });

  it('a customer without transactions gets an empty list and no further page', async () => {
    store.reset();
    await signedIn(DEMO_VENDOR.id);
    const bloc = new WalletBloc();
    await bloc.load();
    expect(bloc.transactions).toEqual([]);
    // The empty first page has already set `hasMoreItems` to false, so this call resolves without
    // a request.
    await bloc.loadMore();
    expect(walletPages()).toHaveLength(1);
  });

  it('a failed page publishes nothing and keeps the counter; a retry asks the same page', async () => {
    const bloc = new WalletBloc();
    let published = 0;
    bloc.allTransactions.subscribe(() => published++);
    // `fetchPage` throws on any status but 200, before `load` assigns or publishes anything.
    store.failNext('vantoro-wallet', { status: 500, body: '' });
    await expect(bloc.load()).rejects.toThrow('Failed to load wallet');
    expect(published).toBe(0);
    await bloc.load();
    store.failNext('vantoro-wallet', { status: 502, body: '' });
    await expect(bloc.loadMore()).rejects.toThrow('Failed to load wallet');
    // `page` moves on only after a reply arrives, so it is still 1 here and page 2 is asked again.
    // The retry also needs SingleFlight to start a new run after a failed one.
    await bloc.loadMore();
    expect(walletPages().map((r) => r.form.page)).toEqual(['1', '1', '2', '2']);
    expect(bloc.transactions).toHaveLength(12);
  });

  it('runs one next page at a time and drops the reply of a list that a reload replaced', async () => {
    let release: (reply: HttpResponse) => void = () => {};
    const pages: string[] = [];
    const row = (balance: string) => ({
      type: 'credit',
      amount: '1',
      balance,
      date: '2024-03-05 10:00:00',
    });
    const api = {
      postWithCookies: (_path: string, form: Record<string, string>) => {
        pages.push(form.page!);
        // Page 2 stays pending until the test calls `release`, which leaves room for a reload in
        // between.
        if (form.page === '2') return new Promise<HttpResponse>((resolve) => (release = resolve));
        return Promise.resolve(reply([row(form.page === '1' ? '10' : '5')]));
      },
    };
    const bloc = new WalletBloc(api);
    await bloc.load();
    const more = bloc.loadMore();
    // Joins the page 2 request already on its way; a request of its own would show up as a second
    // '2' in `pages`.
    void bloc.loadMore();
    // Raises the generation from 1 to 2 while the pending page still holds 1, so the row with
    // balance '1' released next is dropped and `page` stays 1.
    await bloc.load();
    release(reply([row('1')]));
    await more;
    expect(pages).toEqual(['1', '2', '1']);
    expect(bloc.transactions.map((t) => t.balance)).toEqual(['10']);
    expect(bloc.page).toBe(1);
  });
});

function reply(body: unknown, status = 200): HttpResponse {
  return { status, reasonPhrase: 'OK', headers: {}, setCookies: [], body: JSON.stringify(body) };
}

describe('WalletBloc.addBalance', () => {
  it('puts the top-up of the amount typed into the session cart', async () => {
    await new WalletBloc().addBalance(topUp('25'));
    // Lines are gathered from all sessions, so a top-up added twice or put into another session as
    // well would fail the comparison.
    const lines = [...store.sessions.values()].flatMap((s) => sessionCart(s).lines);
    expect(lines.map((l) => [l.custom?.name, l.custom?.price])).toEqual([[TOPUP_NAME, 25]]);
    const post = store.requests.find((r) => r.path === '/my-account/woo-wallet/add/')!;
    expect(post.form).toMatchObject(topUp('25'));
  });

  // A null nonce means the store's valid one, so the first case fails on its amount alone and the
  // second on its nonce alone.
  it.each([
    ['an amount the plugin refuses', 'abc', null, 400, 'Please enter a valid amount.'],
    ['a wrong nonce', '25', 'stale', 403, 'Cheatin’ huh?'],
  ])('fails with the page notice for %s', async (_case, amount, nonce, status, notice) => {
    const form = nonce === null ? topUp(amount) : topUp(amount, nonce);
    // Turns the rejection into a value so that both its class and its fields can be checked. If
    // the post succeeded, `failure` would be undefined and the next line would fail.
    const failure = await new WalletBloc().addBalance(form).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TopUpRefused);
    expect(failure).toMatchObject({ status, notice });
  });

  it('reads the first error notice of a store page', () => {
    expect(
      pageNotice('<ul class="woocommerce-error" role="alert"><li>A &amp; B</li><li>C</li></ul>'),
    ).toBe('A & B C');
    expect(pageNotice('<p>fine</p>')).toBeNull();
  });
});
