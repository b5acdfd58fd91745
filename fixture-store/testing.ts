/**
 * Test harness for the app's core code against the fixture store over real HTTP: the store's
 * life cycle in a test file, the build values that point the app at it, and a fresh site
 * client or app run as a restart makes them.
 */
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { installConfig, type ConfigValues } from '../src/config/config.ts';
import { AppStateModel, installAppState } from '../src/models/app_state_model.ts';
import { installHttpClient } from '../src/platform/http_client.ts';
import { FetchHttpClient } from '../src/platform/http_client_node.ts';
import { MemoryPreferenceStore } from '../src/platform/preference_store.ts';
import { MemorySecureStore, type SecureStore } from '../src/platform/secure_store.ts';
import { ApiProvider } from '../src/resources/api_provider.ts';
import { configForFixture } from '../server/settings.ts';
import { startFixtureStore, type FixtureOptions, type FixtureStore } from './server.ts';

/** The build values for a running fixture store; `overrides` replace single values. */
export function fixtureConfig(
  store: FixtureStore,
  overrides: Partial<ConfigValues> = {},
): ConfigValues {
  return { ...configForFixture(store), ...overrides };
}

export interface FixtureSetup {
  /** How the store is started (fixed credentials, marker key...). */
  options?: FixtureOptions;
  /** Build values that differ from the store's own. */
  config?: Partial<ConfigValues>;
}

/**
 * One fixture store for the tests of the enclosing file or `describe`: started before them
 * (handed to `started`) and closed after them. Before each test it is reset, its build values
 * are installed and the platform HTTP client is a real one.
 */
export function withFixtureStore(
  started: (store: FixtureStore) => void,
  { options, config }: FixtureSetup = {},
): void {
  let store: FixtureStore;
  beforeAll(async () => {
    store = await startFixtureStore(options);
    started(store);
  });
  afterAll(() => store.close());
  beforeEach(() => {
    store.reset();
    installConfig(fixtureConfig(store, config));
    installHttpClient(new FetchHttpClient());
  });
}

/** A new site client over real HTTP, as after a restart of the app, started. */
export async function startSiteClient(
  secureStore: SecureStore = new MemorySecureStore(),
): Promise<ApiProvider> {
  ApiProvider._resetForTesting();
  ApiProvider.configure({ http: new FetchHttpClient(), secureStore });
  const api = ApiProvider();
  await api.init();
  return api;
}

/** The stores a run of the app keeps between runs (fresh ones when left out). */
export interface RunStores {
  preferences?: MemoryPreferenceStore;
  secureStore?: SecureStore;
}

/**
 * One run of the app: a new site client and state model on the given stores (new, empty
 * ones by default), brought up as start-up does: local data, the cached document and the
 * stored currency, then the client.
 */
export async function startAppRun({
  preferences = new MemoryPreferenceStore(),
  secureStore = new MemorySecureStore(),
}: RunStores = {}): Promise<AppStateModel> {
  ApiProvider._resetForTesting();
  ApiProvider.configure({ http: new FetchHttpClient(), secureStore });
  AppStateModel._resetForTesting();
  installAppState({ preferences });
  const model = AppStateModel();
  await model.getLocalData();
  await model.fetchAllBlocks();
  await ApiProvider().init();
  return model;
}
