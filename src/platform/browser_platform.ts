/**
 * Wires the browser's platform services at start-up: the build values served by the app's
 * own server, the HTTP bridge, preferences in localStorage and the encrypted store.
 */
import { installConfig, type ConfigValues } from '../config/config.ts';
import { bootConfigText } from './boot_requests.ts';
import { installHttpClient } from './http_client.ts';
import { BridgeHttpClient } from './http_client_bridge.ts';
import { LocalStoragePreferenceStore } from './preference_store.ts';
import { BrowserSecureStore } from './secure_store_browser.ts';

export interface BrowserPlatform {
  http: BridgeHttpClient;
  preferences: LocalStoragePreferenceStore;
  secureStore: BrowserSecureStore;
}

export async function setUpBrowserPlatform(): Promise<BrowserPlatform> {
  // The page's start-up script asked for them already (index.html).
  installConfig(JSON.parse(await bootConfigText()) as ConfigValues);
  const http = new BridgeHttpClient();
  installHttpClient(http);
  return {
    http,
    preferences: new LocalStoragePreferenceStore(window.localStorage),
    secureStore: new BrowserSecureStore(),
  };
}
