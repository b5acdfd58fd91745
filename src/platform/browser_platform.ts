/**
 * Wires the browser's platform services at start-up: the build values served by the app's
 * own server, the HTTP bridge, preferences in localStorage (and, for what lasts only as long
 * as the browser session, in sessionStorage) and the encrypted store.
 */
import { installConfig, type BrowserConfigValues } from '../config/config.ts';
import { installHttpClient } from './http_client.ts';
import { BridgeHttpClient } from './http_client_bridge.ts';
import { LocalStoragePreferenceStore } from './preference_store_browser.ts';
import { BrowserSecureStore } from './secure_store_browser.ts';

export interface BrowserPlatform {
  http: BridgeHttpClient;
  preferences: LocalStoragePreferenceStore;
  /** Preferences of the browser session: they survive a reload, not the closed tab. */
  sessionPreferences: LocalStoragePreferenceStore;
  secureStore: BrowserSecureStore;
}

export async function setUpBrowserPlatform(): Promise<BrowserPlatform> {
  const reply = await fetch('/__config', { cache: 'no-store' });
  if (!reply.ok) throw new Error(`The app's settings could not be read (${reply.status})`);
  // The server keeps the secrets: its bridge signs the shop REST requests and adds the maps
  // key, so the browser's copy leaves them empty.
  const values = (await reply.json()) as BrowserConfigValues;
  installConfig({ ...values, consumerKey: '', consumerSecret: '', mapApiKey: '' });
  const http = new BridgeHttpClient();
  installHttpClient(http);
  return {
    http,
    preferences: new LocalStoragePreferenceStore(window.localStorage),
    sessionPreferences: new LocalStoragePreferenceStore(window.sessionStorage),
    secureStore: new BrowserSecureStore(),
  };
}
