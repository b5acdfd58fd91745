/*
 * Checks when changes are delivered and that listeners do not disturb each other. Notifications
 * made in one synchronous run reach a listener once, in a later microtask, while the snapshot
 * changes at once. The delivery tests therefore notify, wait and only then count the calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier.ts';

/**
 * A timeout callback runs after the pending microtasks, so a delivery queued before this await has
 * finished when it resolves.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('ChangeNotifier', () => {
  it('merges the notifications of one turn into one delivery after the synchronous work', async () => {
    const model = new ChangeNotifier();
    const listener = vi.fn();
    model.subscribe(listener);
    model.notifyListeners();
    model.notifyListeners();
    model.notifyListeners();
    expect(listener).not.toHaveBeenCalled();
    // One microtask is enough: the delivery was queued before this continuation and so runs first.
    await Promise.resolve();
    expect(listener).toHaveBeenCalledTimes(1);
    model.notifyListeners();
    await tick();
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('changes the snapshot with each notification and not otherwise', () => {
    const model = new ChangeNotifier();
    const first = model.getSnapshot();
    expect(model.getSnapshot()).toBe(first);
    model.notifyListeners();
    expect(model.getSnapshot()).not.toBe(first);
  });

  it('calls the listeners registered at delivery, and stops calling removed ones', async () => {
    const model = new ChangeNotifier();
    const early = vi.fn();
    const late = vi.fn();
    const unsubscribe = model.subscribe(early);
    model.notifyListeners();
    // Added after the notification but before its delivery, so it is still called once.
    model.subscribe(late);
    await tick();
    expect(early).toHaveBeenCalledTimes(1);
    expect(late).toHaveBeenCalledTimes(1);
    unsubscribe();
    model.notifyListeners();
    await tick();
    expect(early).toHaveBeenCalledTimes(1);
    expect(late).toHaveBeenCalledTimes(2);
  });

  it('keeps delivering to the others when one listener throws', async () => {
    const model = new ChangeNotifier();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const other = vi.fn();
    // Registered first, so the other listener is reached only if the loop goes on after the throw.
    model.subscribe(() => {
      throw new Error('boom');
    });
    model.subscribe(other);
    model.notifyListeners();
    await tick();
    expect(other).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalled();
  });
});
