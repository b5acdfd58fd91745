/*
 * Exercises OrdersBloc with in-memory site clients, and messageOf with raw reply bodies. With
 * heldApi a test starts a call, finds its request in calls, and settles it through answer when it
 * chooses. The index in calls follows the order in which requests were sent, not answered, which
 * lets a test replay overlaps exactly: a scroll during a page load, or a refresh that overtakes a
 * page. The findOrder test instead uses a client that answers at once from fixed pages.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResponse } from '../platform/http_client.ts';
import type { Form } from '../resources/api_provider.ts';
import { OrdersBloc, messageOf, type OrdersApi } from './orders_bloc.ts';

function reply(body: unknown, status = 200): HttpResponse {
  return { status, reasonPhrase: '', headers: {}, setCookies: [], body: JSON.stringify(body) };
}

const order = (id: number, status = 'processing') => ({ id, number: String(id), status });

/** A site client whose replies the test hands out one by one. */
function heldApi() {
  const calls: { path: string; form: Form; answer: (r: HttpResponse) => void }[] = [];
  const api: OrdersApi = {
    // The promise body runs at once and the bloc sends its request before its first await, so the
    // entry is in calls as soon as the method returns its promise. The form is copied to record it
    // as it was when sent.
    postWihoutUserLocation: (path, form) =>
      new Promise((resolve) => calls.push({ path, form: { ...form }, answer: resolve })),
  };
  return { api, calls };
}

const ids = (bloc: OrdersBloc) => (bloc.orderList ?? []).map((o) => o.id);

describe('OrdersBloc paging', () => {
  it('pages on from the last page that arrived and stops at an empty page until a refresh', async () => {
    const { api, calls } = heldApi();
    const bloc = new OrdersBloc(api);
    const hasMore: boolean[] = [];
    bloc.hasMore.subscribe((v) => hasMore.push(v));

    const first = bloc.getOrders();
    calls[0]!.answer(reply([order(1), order(2)]));
    await first;
    expect(calls[0]!.form).toEqual({});

    const more = bloc.loadMoreOrders();
    // One page at a time: a second scroll to the end while it runs asks for nothing.
    await bloc.loadMoreOrders();
    expect(calls).toHaveLength(2);
    calls[1]!.answer(reply([order(3)]));
    await more;
    expect(calls[1]!.form).toEqual({ page: '2' });
    expect(ids(bloc)).toEqual([1, 2, 3]);

    // A failed page leaves the counter: the next try asks for the same page.
    const failing = bloc.loadMoreOrders();
    // An object where a list is expected makes the decoding throw before the counter moves. The
    // finally block still clears loadingMore; otherwise the retry would return without asking.
    calls[2]!.answer(reply({ success: false }));
    await expect(failing).rejects.toThrow();
    const retry = bloc.loadMoreOrders();
    expect(calls[3]!.form).toEqual({ page: '3' });
    calls[3]!.answer(reply([]));
    await retry;
    expect(bloc.hasMoreOrders).toBe(false);
    // The cleared flag makes this return before any request, so the count stays at 4.
    await bloc.loadMoreOrders();
    expect(calls).toHaveLength(4);

    // A refresh starts again at page 1 and sets the flag again.
    const refresh = bloc.getOrders();
    calls[4]!.answer(reply([order(9)]));
    await refresh;
    expect(ids(bloc)).toEqual([9]);
    // True comes from the first load, false from the empty page 3 and true from the refresh. Page
    // 2 adds no entry, since loadMoreOrders sets the flag only for an empty page.
    expect(hasMore).toEqual([true, false, true]);
    const after = bloc.loadMoreOrders();
    expect(calls[5]!.form).toEqual({ page: '2' });
    calls[5]!.answer(reply([]));
    await after;
  });

  it('drops a page that arrives after a refresh, and the reply of an earlier refresh', async () => {
    const { api, calls } = heldApi();
    const bloc = new OrdersBloc(api);
    const published: (number | null)[][] = [];
    bloc.orders.subscribe((list) => published.push(list.map((o) => o.id)));
    const first = bloc.getOrders();
    calls[0]!.answer(reply([order(1)]));
    await first;

    const more = bloc.loadMoreOrders();
    const older = bloc.getOrders();
    const newer = bloc.getOrders();
    // Answered in reverse: calls[3] is the newer refresh (generation 3), calls[2] the older one
    // (generation 2) and calls[1] page 2 of the first list (generation 1). Once the newest has
    // published [7], the other two find their generation outdated and return.
    calls[3]!.answer(reply([order(7)]));
    calls[2]!.answer(reply([order(6)]));
    calls[1]!.answer(reply([order(2)]));
    await Promise.all([more, older, newer]);
    expect(published).toEqual([[1], [7]]);
    // Had the dropped page advanced the counter, the next request would skip to page 3.
    expect(bloc.page).toBe(1);
    // The page of the dropped list no longer blocks the next one.
    void bloc.loadMoreOrders();
    // The refresh itself cleared loadingMore. The stale page's finally block leaves the flag alone
    // because its generation no longer matches, so it cannot unlock a page load started after the
    // refresh.
    expect(calls[4]!.form).toEqual({ page: '2' });
  });

  it('publishes nothing when the first page is not a list of orders', async () => {
    const { api, calls } = heldApi();
    const bloc = new OrdersBloc(api);
    let published = false;
    bloc.orders.subscribe(() => (published = true));
    const load = bloc.getOrders();
    // getOrders does not look at the status; it is the body, an object instead of a list, that
    // makes it fail.
    calls[0]!.answer(reply({ success: false, data: [{ message: 'Please sign in.' }] }, 401));
    await expect(load).rejects.toThrow();
    expect(published).toBe(false);
  });
});

describe('OrdersBloc.cancelOrder', () => {
  // The first load uses up calls[0], so the requests of each test start at calls[1].
  async function loaded() {
    const { api, calls } = heldApi();
    const bloc = new OrdersBloc(api);
    const load = bloc.getOrders();
    calls[0]!.answer(reply([order(1, 'pending'), order(2)]));
    await load;
    return { bloc, calls };
  }

  it('puts the store’s copy in the order’s place on 200', async () => {
    const { bloc, calls } = await loaded();
    // Taken from the list itself, because cancelOrder locates the order by identity with indexOf;
    // an equal copy would not be replaced.
    const target = bloc.orderList![0]!;
    const cancel = bloc.cancelOrder(target);
    expect(calls[1]!.path).toContain('action=vantoro-cancel_order');
    expect(calls[1]!.form).toEqual({ id: '1' });
    calls[1]!.answer(reply(order(1, 'cancelled')));
    expect(await cancel).toEqual({ cancelled: true, message: null });
    expect(bloc.orderList![0]!.status).toBe('cancelled');
    expect(bloc.orderList![1]!.id).toBe(2);
  });

  it('changes nothing and gives the store’s message on a refusal', async () => {
    const { bloc, calls } = await loaded();
    const before = bloc.orderList![0]!;
    const cancel = bloc.cancelOrder(before);
    calls[1]!.answer(
      reply({ success: false, data: [{ code: 'x', message: 'Too late to cancel.' }] }, 400),
    );
    expect(await cancel).toEqual({ cancelled: false, message: 'Too late to cancel.' });
    // Compares identity, so even an equal replacement object would fail.
    expect(bloc.orderList![0]).toBe(before);
  });

  it('fails on a 200 that is not an order, and leaves a reloaded list alone', async () => {
    const { bloc, calls } = await loaded();
    const first = bloc.orderList![0]!;
    const broken = bloc.cancelOrder(first);
    // An array is not an order document, so the cancel rejects instead of reporting success for an
    // unreadable reply.
    calls[1]!.answer(reply([1, 2]));
    await expect(broken).rejects.toThrow();

    const reload = bloc.getOrders();
    calls[2]!.answer(reply([order(1, 'pending')]));
    await reload;
    // The reload put a new object for order 1 into the list, so indexOf(first) gives -1. The
    // cancel still resolves, but replaces and publishes nothing, and the listed order stays
    // pending.
    const stale = bloc.cancelOrder(first);
    calls[3]!.answer(reply(order(1, 'cancelled')));
    await stale;
    expect(bloc.orderList![0]!.status).toBe('pending');
  });
});

describe('messageOf', () => {
  // The first three rows cover the places searched: a top-level message, the first entry of a data
  // array, and a data object. '0' is valid JSON but no object, while '<html>' makes JSON.parse
  // throw; both give null.
  it.each([
    ['{"message":"No."}', 'No.'],
    ['{"success":false,"data":[{"message":"Sign in."}]}', 'Sign in.'],
    ['{"data":{"message":"Gone."}}', 'Gone.'],
    ['0', null],
    ['<html>', null],
  ])('%s', (body, message) => expect(messageOf(body)).toBe(message));
});

describe('OrdersBloc.findOrder', () => {
  it("looks an order up in the shopper's own pages and gives the list's own object", async () => {
    const forms: Form[] = [];
    const pages = [[order(1), order(2)], [order(3)], []];
    const bloc = new OrdersBloc({
      postWihoutUserLocation: (_path, form) => {
        forms.push({ ...form });
        // The first-page request carries no page field, so it counts as 1 and reads pages[0]; page
        // '2' reads pages[1], which holds order 3.
        return Promise.resolve(reply(pages[Number(form.page ?? '1') - 1] ?? []));
      },
    });
    const found = await bloc.findOrder(3);
    // The very object of the list, so that a cancel shows in it.
    expect(found).toBe(bloc.orderList![2]);
    expect(forms).toEqual([{}, { page: '2' }]);
    // Not among the shopper's orders: the rest of the list is read, then nothing is found.
    expect(await bloc.findOrder(9)).toBeNull();
    // Pages 1 and 2 stayed loaded from the first search, so only page 3 is asked for; its empty
    // reply clears the flag and ends the loop.
    expect(forms).toEqual([{}, { page: '2' }, { page: '3' }]);
  });
});
