import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installConfig } from '../../config/config.ts';
import { FetchHttpClient } from '../../platform/http_client_node.ts';
import { MemorySecureStore } from '../../platform/secure_store.ts';
import { ApiProvider } from '../../resources/api_provider.ts';
import { startFixtureStore, type FixtureStore } from '../../../fixture-store/server.ts';
import { StoreStateModel } from './store_state_model.ts';

let store: FixtureStore;

beforeAll(async () => {
  store = await startFixtureStore();
});
afterAll(() => store.close());

beforeEach(async () => {
  store.reset();
  installConfig({
    appId: 'test.app',
    bundleId: 'test.app',
    url: store.url,
    consumerKey: store.consumerKey,
    consumerSecret: store.consumerSecret,
    mapApiKey: 'map-key',
    appMarkerKey: store.appMarkerKey,
    cardProcessorUrl: store.outsideUrl,
    cardGatewayUrl: store.outsideUrl,
    mapsServicesUrl: store.outsideUrl,
    deliverySlotNonce: store.deliverySlotNonce,
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  ApiProvider._resetForTesting();
  ApiProvider.configure({ http: new FetchHttpClient(), secureStore: new MemorySecureStore() });
  await ApiProvider().init();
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
    await Promise.resolve();
    expect(model.stores!.length).toBeGreaterThan(0);
    expect(heard).toHaveBeenCalledTimes(1);
    const sent = store.requests.filter((r) => r.action === 'vantoro-vendors');
    expect(sent.map((r) => r.form.page)).toEqual(['1']);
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
    expect(model.stores).toBe(before);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
