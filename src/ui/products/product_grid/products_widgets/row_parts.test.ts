/*
 * Checks what a sheet row does with the answer to a cart request: accepted, refused or failed. The
 * two functions under test are called directly with mocked model methods, so no row is rendered.
 * What matters in each case is whether the closing callback runs, since a refusal may close the
 * sheet while a failed request is only logged.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeAppState } from '../../../../models/app_state/fake_views.ts';
import { BlocksModel } from '../../../../models/blocks_model.ts';
import { Customer } from '../../../../models/customer_model.ts';
import { CartContent } from '../../../../models/cart/cart_model.ts';
import { addFromSheet, stepOnlyLine } from './row_parts.tsx';

const line = (key: string, quantity: number) => new CartContent({ key, quantity });
/**
 * Runs the work at once, without the busy flag that `useBusy` would put around it.
 */
const run = (work: () => Promise<void>) => work();

afterEach(() => {
  vi.restoreAllMocks();
});

describe('a quantity step from a sheet row', () => {
  // A boolean becomes the resolved answer and an Error becomes a rejection, for both directions
  // alike.
  function model(accepts: boolean | Error) {
    const answer = () =>
      accepts instanceof Error ? Promise.reject(accepts) : Promise.resolve(accepts);
    return { increaseQty: vi.fn(answer), decreaseQty: vi.fn(answer) };
  }

  // The step needs exactly one cart line to know which key to change, so it returns before `run`
  // is called.
  it.each([
    ['no line', []],
    ['two lines', [line('a', 1), line('b', 2)]],
  ])('with %s changes nothing', async (_case, lines) => {
    const m = model(true);
    await stepOnlyLine(m, lines, 1, run);
    await stepOnlyLine(m, lines, -1, run);
    expect(m.increaseQty).not.toHaveBeenCalled();
    expect(m.decreaseQty).not.toHaveBeenCalled();
  });

  // The quantity passed on is the current one: a line holding 3 sends 3, not 4 or 2. Only a
  // refused increase reaches the callback; the answer to a decrease is not looked at.
  it.each([
    ['an accepted increase', 1, true, ['increase', 'k', 3], false],
    ['a refused increase closes the sheet', 1, false, ['increase', 'k', 3], true],
    ['a refused decrease keeps it open', -1, false, ['decrease', 'k', 3], false],
  ] as const)('%s', async (_case, step, accepts, [which, key, quantity], closes) => {
    const m = model(accepts);
    const refused = vi.fn();
    await stepOnlyLine(m, [line('k', 3)], step, run, refused);
    expect((which === 'increase' ? m.increaseQty : m.decreaseQty).mock.calls).toEqual([
      [key, quantity],
    ]);
    expect(refused).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  // The rejection is caught inside the step, so the awaited promise still resolves, and the log
  // receives the error's message, not the Error object. A failure is no refusal, hence no
  // callback.
  it('a failed request is logged and ends the step', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const refused = vi.fn();
    await stepOnlyLine(model(new Error('offline')), [line('k', 1)], 1, run, refused);
    expect(error).toHaveBeenCalledWith('Changing the quantity failed:', 'offline');
    expect(refused).not.toHaveBeenCalled();
  });
});

describe('an add from a sheet row', () => {
  // `gated` needs both halves, the setting switched on and user id 0, because sign-in is required
  // only when the two hold together.
  function model(added: boolean | Error, gated = false) {
    const addToCart = vi.fn(() =>
      added instanceof Error ? Promise.reject(added) : Promise.resolve(added),
    );
    const m = new FakeAppState();
    m.blocks = new BlocksModel();
    m.blocks.zimloSettings.loginBeforeAddToCart = gated;
    m.user = new Customer({ id: gated ? 0 : 7 });
    m.addToCart = addToCart;
    return { m, addToCart };
  }

  // The second and third cases both answer false; only the sign-in condition, which is read before
  // the add is sent, keeps the sheet open in the third.
  it.each([
    ['an accepted add keeps the sheet', true, false, false],
    ['a refused add closes it', false, false, true],
    ['an add that opened the sign-in entry keeps it', false, true, false],
    ['a failed request keeps it', new Error('offline'), false, false],
  ])('%s', async (_case, added, gated, closes) => {
    // Keeps the failure logged in the last case out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { m, addToCart } = model(added, gated);
    const close = vi.fn();
    const form = { product_id: '5' };
    await addFromSheet(m, form, null, close);
    expect(addToCart).toHaveBeenCalledWith(form, null);
    expect(close).toHaveBeenCalledTimes(closes ? 1 : 0);
  });
});
