/**
 * Where the app's build values come from: environment variables, or a git-ignored
 * `app-settings.local.json` beside package.json with the same names. With no STORE_URL the
 * app runs against the fixture store, whose credentials are made up at each start.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ConfigValues } from '../src/config/config.ts';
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
  deliverySlotNonce: 'DELIVERY_SLOT_NONCE',
  requestTimeoutMs: 'REQUEST_TIMEOUT_SECONDS',
  cardGatewayMerchantId: 'CARD_GATEWAY_MERCHANT_ID',
  cardGatewayMerchantName: 'CARD_GATEWAY_MERCHANT_NAME',
  cardGatewayMerchantAddress1: 'CARD_GATEWAY_MERCHANT_ADDRESS_1',
  cardGatewayMerchantAddress2: 'CARD_GATEWAY_MERCHANT_ADDRESS_2',
  cardGatewayBillingCountry: 'CARD_GATEWAY_BILLING_COUNTRY',
} as const satisfies Record<Exclude<keyof ConfigValues, 'bundleId'>, string>;

export type Settings = Record<string, string | undefined>;

/** Environment variables over the local settings file. */
export function loadSettings(root: string, env: NodeJS.ProcessEnv = process.env): Settings {
  const file = join(root, 'app-settings.local.json');
  let local: Settings = {};
  if (existsSync(file)) {
    local = JSON.parse(readFileSync(file, 'utf8')) as Settings;
  }
  return { ...local, ...env };
}

export class MissingSettingError extends Error {
  override name = 'MissingSettingError';
}

/**
 * The build values for a real store: every store-specific value must be set, and a missing
 * one fails with its setting's name.
 */
export function configForRealStore(settings: Settings): ConfigValues {
  const need = (key: keyof typeof SETTING_NAMES): string => {
    const name = SETTING_NAMES[key];
    const value = settings[name]?.trim();
    if (!value) throw new MissingSettingError(`The setting ${name} is required for a real store`);
    return value;
  };
  const url = need('url').replace(/\/+$/, '');
  if (!/^https?:\/\/[^/]+$/.test(url)) {
    throw new MissingSettingError(
      `The setting ${SETTING_NAMES.url} must be a scheme and host, like https://shop.example`,
    );
  }
  const appId = need('appId');
  return {
    url,
    appId,
    bundleId: appId,
    consumerKey: need('consumerKey'),
    consumerSecret: need('consumerSecret'),
    mapApiKey: settings[SETTING_NAMES.mapApiKey] ?? '',
    appMarkerKey: need('appMarkerKey'),
    cardProcessorUrl: settings[SETTING_NAMES.cardProcessorUrl] ?? 'https://api.stripe.com',
    cardGatewayUrl: settings[SETTING_NAMES.cardGatewayUrl] ?? '',
    mapsServicesUrl: settings[SETTING_NAMES.mapsServicesUrl] ?? 'https://maps.googleapis.com',
    deliverySlotNonce: settings[SETTING_NAMES.deliverySlotNonce] ?? '',
    requestTimeoutMs: requestTimeoutMs(settings),
    cardGatewayMerchantId: settings[SETTING_NAMES.cardGatewayMerchantId] ?? '',
    cardGatewayMerchantName: settings[SETTING_NAMES.cardGatewayMerchantName] ?? '',
    cardGatewayMerchantAddress1: settings[SETTING_NAMES.cardGatewayMerchantAddress1] ?? '',
    cardGatewayMerchantAddress2: settings[SETTING_NAMES.cardGatewayMerchantAddress2] ?? '',
    cardGatewayBillingCountry: settings[SETTING_NAMES.cardGatewayBillingCountry] ?? '',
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
    deliverySlotNonce: fixture.deliverySlotNonce,
    requestTimeoutMs: requestTimeoutMs(settings),
    cardGatewayMerchantId: 'TESTMERCHANT01',
    cardGatewayMerchantName: 'Fixture Market',
    cardGatewayMerchantAddress1: '1 Market Street',
    cardGatewayMerchantAddress2: 'Test Town',
    cardGatewayBillingCountry: 'BHR',
  };
}

/**
 * REQUEST_TIMEOUT_SECONDS as milliseconds: a positive number of seconds, or the app's default
 * when it is not set; anything else stops the start with the setting's name.
 */
export function requestTimeoutMs(settings: Settings): number {
  const name = SETTING_NAMES.requestTimeoutMs;
  const text = settings[name]?.trim();
  if (!text) return DEFAULT_REQUEST_TIMEOUT_MS;
  const seconds = Number(text);
  if (!/^\d+(\.\d+)?$/.test(text) || !(seconds > 0)) {
    throw new MissingSettingError(`The setting ${name} must be a positive number of seconds`);
  }
  return Math.round(seconds * 1000);
}

/** The origins the bridge may forward to: the store and the configured outside services. */
export function allowedOrigins(config: ConfigValues): string[] {
  const origins = new Set<string>();
  for (const url of [
    config.url,
    config.cardProcessorUrl,
    config.cardGatewayUrl,
    config.mapsServicesUrl,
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
