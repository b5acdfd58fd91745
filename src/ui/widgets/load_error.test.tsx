// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppStateScope } from '../../app/app_state_context.tsx';
import { DecodeError, FormatError } from '../../models/decoding.ts';
import type { AppStateModel } from '../../models/app_state_model.ts';
import { BlocksModel } from '../../models/blocks_model.ts';
import { ChangeNotifier } from '../../models/change_notifier.ts';
import { StoreRefusal } from '../../functions/store_failure.ts';
import { LoadErrorView, useRetryableLoad, type RetryableLoad } from './load_error.tsx';

/**
 * Both texts serve twice: as the expected English defaults and, further down, as the locale keys
 * under which a store document gives its own wording, so a change of either breaks both uses.
 */
const UNREADABLE_REPLY = 'The store sent a reply this app cannot read.';
const LOAD_FAILED = 'This could not be loaded. Check your connection.';

describe('LoadErrorView', () => {
  // The refusal rows follow `loadErrorMessage`: markup is stripped from the store's words, and a
  // message of one space trims to nothing, so it falls through to the connection text.
  it.each([
    ['an unreadable document', new DecodeError('price', 'x', 'a number'), UNREADABLE_REPLY],
    ['a reply that is no JSON', new FormatError('The reply is not JSON'), UNREADABLE_REPLY],
    ['a failed request', new Error('Failed to load cart'), LOAD_FAILED],
    [
      'a refusal in the store words',
      new StoreRefusal('Sorry, <b>no</b> access.'),
      'Sorry, no access.',
    ],
    ['a refusal without words', new StoreRefusal(' '), LOAD_FAILED],
  ])('tells %s, and Try again asks for the load', async (_name, error, message) => {
    const onRetry = vi.fn();
    render(<LoadErrorView error={error} onRetry={onRetry} />);
    // A string given to `toHaveTextContent` matches a part of the text, so the button's label
    // inside the same alert does no harm.
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledOnce();
  });

  it('tells a failure in the store texts of the scope, and follows a new document', async () => {
    // Carries just `blocks` and the notifier's subscription, hence the cast to the full model
    // where the scope takes it.
    class Model extends ChangeNotifier {
      blocks = BlocksModel.fromJson({ locale: { 'Try again': 'Réessayer' } });
    }
    const model = new Model();
    const onRetry = vi.fn();
    render(
      <AppStateScope model={model as unknown as AppStateModel}>
        <LoadErrorView error={new Error('down')} onRetry={onRetry} />
        <LoadErrorView error={new DecodeError('id', 'x', 'a number')} onRetry={onRetry} compact />
        <LoadErrorView error={new StoreRefusal('Fermé.')} onRetry={onRetry} />
      </AppStateScope>,
    );
    // The text of an alert is its message followed directly by the button's label; the cloud icon
    // adds no text, so the compact form reads the same.
    const alerts = screen.getAllByRole('alert');
    // Texts the store leaves out keep their English defaults.
    expect(alerts.map((a) => a.textContent)).toEqual([
      `${LOAD_FAILED}Réessayer`,
      `${UNREADABLE_REPLY}Réessayer`,
      'Fermé.Réessayer',
    ]);

    // Swapping `blocks` alone redraws nothing: the views read the texts again on the notification.
    // The awaited promise lets microtasks queued by it run while `act` is still open.
    await act(async () => {
      model.blocks = BlocksModel.fromJson({
        locale: {
          'Try again': 'أعد المحاولة',
          [LOAD_FAILED]: 'تعذر التحميل. تحقق من اتصالك.',
          [UNREADABLE_REPLY]: 'أرسل المتجر ردًا لا يستطيع هذا التطبيق قراءته.',
        },
      });
      model.notifyListeners();
      await Promise.resolve();
    });
    // The refusal keeps its French words because they come from the error itself; its button label
    // does follow the new locale.
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual([
      'تعذر التحميل. تحقق من اتصالك.أعد المحاولة',
      'أرسل المتجر ردًا لا يستطيع هذا التطبيق قراءته.أعد المحاولة',
      'Fermé.أعد المحاولة',
    ]);
    await userEvent.click(screen.getAllByRole('button', { name: 'أعد المحاولة' })[0]!);
    expect(onRetry).toHaveBeenCalledOnce();
  });
});

/** A deferred result, settled by the test. */
function deferred() {
  // The `!` holds because a promise runs its executor at once, so both are assigned before
  // `deferred` returns.
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Records the hook's result at every render, so `out.at(-1)` is the current state and the one
 * whose `retry` to call; earlier entries are outdated.
 */
function Probe(props: { load: () => Promise<unknown>; content?: unknown; out: RetryableLoad[] }) {
  const state = useRetryableLoad(props.load, 'Probe load', props.content);
  props.out.push(state);
  return null;
}

describe('useRetryableLoad', () => {
  it('runs once on mount, keeps the failure, and Try again runs the load anew', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The mount takes the first deferred and the retry the second; a third run would find no entry
    // and throw.
    const runs = [deferred(), deferred()];
    let n = 0;
    const load = vi.fn(() => runs[n++]!.promise);
    const out: RetryableLoad[] = [];
    render(<Probe load={load} out={out} />);
    expect(load).toHaveBeenCalledOnce();

    const failure = new Error('down');
    // The async `act` waits for the hook's catch handler, which runs in a microtask, before the
    // failure is read.
    await act(async () => runs[0]!.reject(failure));
    expect(out.at(-1)!.failure).toBe(failure);

    // The failure goes as soon as the retry starts, while the second run is still pending.
    act(() => out.at(-1)!.retry());
    expect(out.at(-1)!.failure).toBeNull();
    await act(async () => runs[1]!.resolve());
    expect(out.at(-1)!.failure).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('counts only the latest run', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const runs = [deferred(), deferred()];
    let n = 0;
    const out: RetryableLoad[] = [];
    render(<Probe load={() => runs[n++]!.promise} out={out} />);
    // Retrying while the first load is pending raises the run counter to 2. The late rejection
    // still carries run 1, so it is logged but not kept as the failure; the second run never
    // settles here.
    act(() => out.at(-1)!.retry());
    await act(async () => runs[0]!.reject(new Error('late')));
    expect(out.at(-1)!.failure).toBeNull();
  });

  it('drops the failure once the content it would have filled changes', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const out: RetryableLoad[] = [];
    const load = () => Promise.reject(new Error('down'));
    const { rerender } = render(<Probe load={load} content="old cart" out={out} />);
    // The empty async `act` gives the rejection of the mount's load time to reach the state.
    await act(async () => {});
    expect(out.at(-1)!.failure).toBeInstanceOf(Error);
    // The failure was stored with "old cart", so the comparison in the hook already hides it in
    // this render, without another load.
    rerender(<Probe load={load} content="cart from another request" out={out} />);
    expect(out.at(-1)!.failure).toBeNull();
  });
});
