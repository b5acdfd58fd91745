/*
 * Runs the shared near-by store list against a running fixture store, checking the form it posts,
 * the list it keeps and the notice its listeners get. Because the model is a single instance, it
 * is reset before each test, after the site client has started.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FixtureStore } from '../../../fixture-store/server.ts';
import { startSiteClient, withFixtureStore } from '../../../fixture-store/testing.ts';
import { StoreStateModel } from './store_state_model.ts';

let store: FixtureStore;

withFixtureStore((started) => (store = started));

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await startSiteClient();
  StoreStateModel._resetForTesting();
});

describe('the near-by store list', () => {
  it('is one model that loads page 1 of the stores and tells its listeners', async () => {
    const model = StoreStateModel();
    expect(StoreStateModel()).toBe(model);
    expect(model.stores).toBeNull();
    const heard = vi.fn();
    model.subscribe(heard);
    await model.getAllStores();
    // Lets queued microtasks run before the listener calls are counted.
    await Promise.resolve();
    expect(model.stores!.length).toBeGreaterThan(0);
    expect(heard).toHaveBeenCalledTimes(1);
    const sent = store.requests.filter((r) => r.action === 'vantoro-vendors');
    expect(sent.map((r) => r.form.page)).toEqual(['1']);
    // The model puts only the page into its form; the distance comes from the parameters added on
    // the way out.
    expect(sent[0]!.form.distance).toBe('10');
  });

  it('keeps its last list after a refused reply and still tells its listeners', async () => {
    const model = StoreStateModel();
    await model.getAllStores();
    const before = model.stores;
    store.failNext('vantoro-vendors', { status: 500, body: { message: 'busy' } });
    const heard = vi.fn();
    model.subscribe(heard);
    await model.getAllStores();
    await Promise.resolve();
    // Compares identity, not content: a status of 500 must leave the very same array in place.
    expect(model.stores).toBe(before);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
