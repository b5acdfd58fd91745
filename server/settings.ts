/**
 * Where the app's build values and the app server's own settings come from: environment
 * variables, or a git-ignored `app-settings.local.json` beside package.json with the same
 * names. With no STORE_URL the app runs against the fixture store, whose credentials are made
 * up at each start. A bad value stops the start with a message that names its setting.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  DEFAULT_TILES_URL,
  SECRET_CONFIG_KEYS,
  type BrowserConfigValues,
  type ConfigValues,
} from '../src/config/config.ts';
import { DEFAULT_REQUEST_TIMEOUT_MS } from '../src/platform/http_client.ts';

export const SETTING_NAMES = {
  url: 'STORE_URL',
  appId: 'APP_ID',
  consumerKey: 'STORE_CONSUMER_KEY',
  consumerSecret: 'STORE_CONSUMER_SECRET',
  mapApiKey: 'MAPS_API_KEY',
  appMarkerKey: 'APP_MARKER_KEY',
  cardProcessorUrl: 'CARD_PROCESSOR_URL',
  cardGatewayUrl: 'CARD_GATEWAY_URL',
  mapsServicesUrl: 'MAPS_SERVICES_URL',
  mapTilesUrl: 'MAP_TILES_URL',
  deliverySlotNonce: 'DELIVERY_SLOT_NONCE',
  requestTimeoutMs: 'REQUEST_TIMEOUT_SECONDS',
  cardGatewayMerchantId: 'CARD_GATEWAY_MERCHANT_ID',
  cardGatewayMerchantName: 'CARD_GATEWAY_MERCHANT_NAME',
  cardGatewayMerchantAddress1: 'CARD_GATEWAY_MERCHANT_ADDRESS_1',
  cardGatewayMerchantAddress2: 'CARD_GATEWAY_MERCHANT_ADDRESS_2',
  cardGatewayBillingCountry: 'CARD_GATEWAY_BILLING_COUNTRY',
  googleSignInUrl: 'GOOGLE_SIGN_IN_URL',
  googleClientId: 'GOOGLE_CLIENT_ID',
  appleSignInUrl: 'APPLE_SIGN_IN_URL',
  appleServiceId: 'APPLE_SERVICE_ID',
  appleRedirectUrl: 'APPLE_REDIRECT_URL',
  phoneVerificationUrl: 'PHONE_VERIFICATION_URL',
  paystackServiceUrl: 'PAYSTACK_SERVICE_URL',
} as const satisfies Record<Exclude<keyof ConfigValues, 'bundleId'>, string>;

export type Settings = Record<string, string | undefined>;

export const SETTINGS_FILE = 'app-settings.local.json';

/** A setting (or the settings file) that cannot be used; the message names it. */
export class SettingError extends Error {
  override name = 'SettingError';
}

export class MissingSettingError extends SettingError {
  override name = 'MissingSettingError';
}

/** Environment variables over the local settings file. */
export function loadSettings(root: string, env: NodeJS.ProcessEnv = process.env): Settings {
  const file = join(root, SETTINGS_FILE);
  const local = existsSync(file) ? parseSettingsFile(file, readFileSync(file, 'utf8')) : {};
  return { ...local, ...env };
}

/**
 * The settings of the local file: one JSON object of names and texts (numbers and true/false
 * are taken as their text). A parse error names the file and the place, never the content.
 */
export function parseSettingsFile(file: string, text: string): Settings {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (e) {
    const position = /at position (\d+)/.exec((e as Error).message)?.[1];
    let place = '';
    if (position !== undefined) {
      const before = text.slice(0, Number(position)).split('\n');
      place = ` (line ${before.length}, column ${before[before.length - 1]!.length + 1})`;
    }
    throw new SettingError(`The settings file ${file} is not valid JSON${place}`);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new SettingError(`The settings file ${file} must hold one object of setting names`);
  }
  const out: Settings = {};
  for (const [name, value] of Object.entries(parsed)) {
    if (typeof value === 'string') out[name] = value;
    else if (typeof value === 'number' || typeof value === 'boolean') out[name] = String(value);
    else if (value !== null) {
      throw new SettingError(`The setting ${name} in the settings file ${file} must be text`);
    }
  }
  return out;
}

/**
 * A base URL setting, checked with the URL parser: http or https, a port within range, no
 * user name or password, no query and no fragment; with `hostOnly`, no path either. Returns
 * the normalised address (lower-case host, default port dropped) without a trailing slash.
 */
export function urlSetting(name: string, value: string, hostOnly = false): string {
  const example = 'like https://shop.example';
  const port = authorityPort(value);
  if (port !== null && !(/^\d+$/.test(port) && validPort(Number(port), 1))) {
    const shown = /^\d+$/.test(port) ? ` ${port}` : ' that is not a number';
    throw new SettingError(
      `The setting ${name} has the port${shown}: a port is a number from 1 to 65535`,
    );
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingError(`The setting ${name} is not an address, ${example}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new SettingError(`The setting ${name} must begin with https:// or http://`);
  }
  if (url.username || url.password) {
    throw new SettingError(`The setting ${name} must not hold a user name or password`);
  }
  if (value.includes('?')) {
    throw new SettingError(`The setting ${name} must not have a query ("?..."), ${example}`);
  }
  if (value.includes('#')) {
    throw new SettingError(`The setting ${name} must not have a fragment ("#..."), ${example}`);
  }
  const path = url.pathname.replace(/\/+$/, '');
  if (hostOnly && path !== '') {
    throw new SettingError(`The setting ${name} must be a scheme and host only, ${example}`);
  }
  return url.origin + path;
}

/** The port text of an address's authority (after any user name), or null when it has none. */
function authorityPort(value: string): string | null {
  const authority = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(value)?.[1];
  if (authority === undefined) return null;
  const host = authority.slice(authority.lastIndexOf('@') + 1);
  const m = /^(?:\[[^\]]*\]|[^:]*):(.*)$/.exec(host);
  return m && m[1] !== '' ? m[1]! : null;
}

function validPort(port: number, lowest: number): boolean {
  return Number.isInteger(port) && port >= lowest && port <= 65535;
}

/**
 * The build values for a real store: every store-specific value must be set, and a missing
 * or malformed one fails with its setting's name.
 */
export function configForRealStore(settings: Settings): ConfigValues {
  const need = (key: keyof typeof SETTING_NAMES): string => {
    const name = SETTING_NAMES[key];
    const value = settings[name]?.trim();
    if (!value) throw new MissingSettingError(`The setting ${name} is required for a real store`);
    return value;
  };
  const optional = (key: keyof typeof SETTING_NAMES, fallback: string): string =>
    settings[SETTING_NAMES[key]]?.trim() || fallback;
  const optionalUrl = (key: keyof typeof SETTING_NAMES, fallback: string): string => {
    const value = optional(key, fallback);
    return value ? urlSetting(SETTING_NAMES[key], value) : '';
  };
  const url = urlSetting(SETTING_NAMES.url, need('url'), true);
  const appId = need('appId');
  return {
    url,
    appId,
    bundleId: appId,
    consumerKey: need('consumerKey'),
    consumerSecret: need('consumerSecret'),
    mapApiKey: optional('mapApiKey', ''),
    appMarkerKey: need('appMarkerKey'),
    cardProcessorUrl: optionalUrl('cardProcessorUrl', 'https://api.stripe.com'),
    cardGatewayUrl: optionalUrl('cardGatewayUrl', ''),
    mapsServicesUrl: optionalUrl('mapsServicesUrl', 'https://maps.googleapis.com'),
    mapTilesUrl: tilesSetting(settings, DEFAULT_TILES_URL),
    deliverySlotNonce: optional('deliverySlotNonce', ''),
    requestTimeoutMs: requestTimeoutMs(settings),
    cardGatewayMerchantId: optional('cardGatewayMerchantId', ''),
    cardGatewayMerchantName: optional('cardGatewayMerchantName', ''),
    cardGatewayMerchantAddress1: optional('cardGatewayMerchantAddress1', ''),
    cardGatewayMerchantAddress2: optional('cardGatewayMerchantAddress2', ''),
    cardGatewayBillingCountry: optional('cardGatewayBillingCountry', ''),
    googleSignInUrl: optionalUrl('googleSignInUrl', 'https://accounts.google.com/o/oauth2/v2/auth'),
    googleClientId: optional('googleClientId', ''),
    appleSignInUrl: optionalUrl('appleSignInUrl', 'https://appleid.apple.com/auth/authorize'),
    appleServiceId: optional('appleServiceId', ''),
    appleRedirectUrl: optionalUrl('appleRedirectUrl', ''),
    phoneVerificationUrl: optionalUrl('phoneVerificationUrl', ''),
    paystackServiceUrl: optionalUrl('paystackServiceUrl', ''),
  };
}

/** The build values for the fixture store at `storeUrl` with its outside origin. */
export function configForFixture(
  fixture: {
    url: string;
    outsideUrl: string;
    consumerKey: string;
    consumerSecret: string;
    appMarkerKey: string;
    deliverySlotNonce: string;
    googleClientId?: string;
    appleServiceId?: string;
  },
  settings: Settings = {},
): ConfigValues {
  return {
    url: fixture.url,
    appId: settings[SETTING_NAMES.appId] ?? 'com.example.marketplace',
    bundleId: settings[SETTING_NAMES.appId] ?? 'com.example.marketplace',
    consumerKey: fixture.consumerKey,
    consumerSecret: fixture.consumerSecret,
    mapApiKey: settings[SETTING_NAMES.mapApiKey] ?? 'fixture-maps-key',
    appMarkerKey: fixture.appMarkerKey,
    cardProcessorUrl: fixture.outsideUrl,
    cardGatewayUrl: fixture.outsideUrl,
    mapsServicesUrl: fixture.outsideUrl,
    mapTilesUrl: tilesSetting(settings, `${fixture.outsideUrl}/tiles/{z}/{x}/{y}.svg`),
    deliverySlotNonce: fixture.deliverySlotNonce,
    requestTimeoutMs: requestTimeoutMs(settings),
    cardGatewayMerchantId: 'TESTMERCHANT01',
    cardGatewayMerchantName: 'Fixture Market',
    cardGatewayMerchantAddress1: '1 Market Street',
    cardGatewayMerchantAddress2: 'Test Town',
    cardGatewayBillingCountry: 'BHR',
    // The fixture's outside origin plays the identity providers and the phone service.
    googleSignInUrl: `${fixture.outsideUrl}/o/oauth2/v2/auth`,
    googleClientId: fixture.googleClientId ?? '',
    appleSignInUrl: `${fixture.outsideUrl}/auth/authorize`,
    appleServiceId: fixture.appleServiceId ?? '',
    appleRedirectUrl: '',
    phoneVerificationUrl: fixture.outsideUrl,
    paystackServiceUrl: fixture.outsideUrl,
  };
}

/**
 * MAP_TILES_URL: an http(s) address holding "{z}", "{x}" and "{y}" (and "{s}" for the tile
 * servers' sub-domains), checked as an address with its placeholders filled in.
 */
export function tilesSetting(settings: Settings, fallback: string): string {
  const name = SETTING_NAMES.mapTilesUrl;
  const value = settings[name]?.trim() || fallback;
  if (!['{z}', '{x}', '{y}'].every((p) => value.includes(p))) {
    throw new SettingError(`The setting ${name} must hold {z}, {x} and {y}`);
  }
  const filled = value.replace(/\{[zxy]\}/g, '0').replace(/\{s\}/g, 'a');
  let url: URL;
  try {
    url = new URL(filled);
  } catch {
    throw new SettingError(`The setting ${name} is not an address`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new SettingError(`The setting ${name} must begin with https:// or http://`);
  }
  if (url.username || url.password || /[{}]/.test(filled)) {
    throw new SettingError(`The setting ${name} holds an unknown placeholder or a user name`);
  }
  return value;
}

/** REQUEST_TIMEOUT_SECONDS as milliseconds: the app's time-out of one store request. */
export function requestTimeoutMs(settings: Settings): number {
  return secondsSetting(settings, SETTING_NAMES.requestTimeoutMs, DEFAULT_REQUEST_TIMEOUT_MS);
}

/** The build values the browser receives: every secret left out. */
export function browserConfig(config: ConfigValues): BrowserConfigValues {
  const values: Partial<ConfigValues> = { ...config };
  for (const key of SECRET_CONFIG_KEYS) delete values[key];
  return values as BrowserConfigValues;
}

/** The origins the bridge may forward to: the store and the configured outside services. */
export function allowedOrigins(config: ConfigValues): string[] {
  const origins = new Set<string>();
  for (const url of [
    config.url,
    config.cardProcessorUrl,
    config.cardGatewayUrl,
    config.mapsServicesUrl,
    config.phoneVerificationUrl,
    config.paystackServiceUrl,
  ]) {
    if (!url) continue;
    try {
      origins.add(new URL(url).origin);
    } catch {
      // an unusable address is simply not allowed
    }
  }
  return [...origins];
}

/** The app server's own settings (not build values). */
export interface ServerSettings {
  port: number;
  fixturePort: number;
  fixtureOutsidePort: number;
  /** Host names the app is served under besides its own address and localhost. */
  hosts: string[];
  /** How long the bridge waits for one forwarded request, in milliseconds. */
  upstreamTimeoutMs: number;
  /** The web views' first port (0: any free ones), their session key and payment sites. */
  view: { port: number; secret?: string; paymentUrls: string[] };
  /** The chat's database: a PostgreSQL server's address, or empty for the embedded one. */
  databaseUrl: string;
  /** The folder of the embedded chat database (used without a database address). */
  chatDataDir: string;
}

/**
 * A little under the app's own request time-out (30 s), so that the app receives the
 * bridge's answer (504) rather than giving up first.
 */
export const DEFAULT_UPSTREAM_TIMEOUT_MS = 25_000;

export function serverSettings(settings: Settings): ServerSettings {
  return {
    port: portSetting(settings, 'PORT', 5173),
    fixturePort: portSetting(settings, 'FIXTURE_PORT', 8787),
    fixtureOutsidePort: portSetting(settings, 'FIXTURE_OUTSIDE_PORT', 0),
    hosts: hostsSetting('APP_HOSTS', settings.APP_HOSTS ?? ''),
    upstreamTimeoutMs: secondsSetting(
      settings,
      'UPSTREAM_TIMEOUT_SECONDS',
      DEFAULT_UPSTREAM_TIMEOUT_MS,
    ),
    view: {
      port: portSetting(settings, 'VIEW_PORT', 0),
      secret: viewSecretSetting(settings.VIEW_SESSION_SECRET),
      paymentUrls: (settings.PAYMENT_PAGE_URLS ?? '')
        .split(/[\s,]+/)
        .filter(Boolean)
        .map((url) => urlSetting('PAYMENT_PAGE_URLS', url, true)),
    },
    databaseUrl: databaseUrlSetting('DATABASE_URL', settings.DATABASE_URL?.trim() ?? ''),
    chatDataDir: settings.CHAT_DATA_DIR?.trim() || DEFAULT_CHAT_DATA_DIR,
  };
}

/** The web views' session key: at least 32 characters when set. */
function viewSecretSetting(value: string | undefined): string | undefined {
  const secret = value?.trim();
  if (!secret) return undefined;
  if (secret.length < 32) {
    throw new SettingError('The setting VIEW_SESSION_SECRET must be at least 32 characters long');
  }
  return secret;
}

/** Where the embedded chat database keeps its files, relative to the app's folder. */
export const DEFAULT_CHAT_DATA_DIR = '.data/chat';

/**
 * A PostgreSQL server's address (postgres:// or postgresql://), or empty. The error names the
 * setting only: the address may hold a password.
 */
export function databaseUrlSetting(name: string, value: string): string {
  if (value === '') return '';
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingError(`The setting ${name} is not an address like postgres://host/db`);
  }
  if (url.protocol !== 'postgres:' && url.protocol !== 'postgresql:') {
    throw new SettingError(`The setting ${name} must begin with postgres:// or postgresql://`);
  }
  return value;
}

/** A port to listen on: 0 (any free port) to 65535. */
function portSetting(settings: Settings, name: string, fallback: number): number {
  const text = settings[name]?.trim();
  if (!text) return fallback;
  const port = Number(text);
  if (!/^\d+$/.test(text) || !validPort(port, 0)) {
    throw new SettingError(`The setting ${name} must be a port number from 0 to 65535`);
  }
  return port;
}

/** A number of seconds (decimals allowed, up to an hour), returned in milliseconds. */
function secondsSetting(settings: Settings, name: string, fallbackMs: number): number {
  const text = settings[name]?.trim();
  if (!text) return fallbackMs;
  const seconds = Number(text);
  if (!/^\d+(\.\d+)?$/.test(text) || !(seconds > 0) || seconds > 3600) {
    throw new SettingError(`The setting ${name} must be a number of seconds above 0, up to 3600`);
  }
  return Math.max(1, Math.round(seconds * 1000));
}

/**
 * Host names separated by commas or spaces, as a browser puts them in the Host header (a port
 * after a colon is ignored: the check is on names). Returned in lower case.
 */
export function hostsSetting(name: string, value: string): string[] {
  const hosts: string[] = [];
  for (const entry of value.split(/[\s,]+/)) {
    if (!entry) continue;
    const host = hostName(entry);
    if (host === null) {
      throw new SettingError(
        `The setting ${name} holds "${entry}", which is not a host name (like app.shop.example)`,
      );
    }
    hosts.push(host);
  }
  return hosts;
}

/** The host name of a Host header or host entry (lower case, IPv6 in brackets), or null. */
export function hostName(host: string): string | null {
  if (!host || /[/?#@\\\s]/.test(host)) return null;
  try {
    return new URL(`http://${host}`).hostname;
  } catch {
    return null;
  }
}
