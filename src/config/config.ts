/**
 * The values fixed for one store's build: package identifier, store address, REST credentials
 * and the map services' key, plus the few addresses and keys that the store's plugins and
 * outside services need. They come from settings (see README: environment variables or a
 * git-ignored local file), never from source. `Config()` returns the one instance.
 */
export interface ConfigValues {
  appId: string;
  bundleId: string;
  /** Store base URL: scheme and host, no trailing slash. */
  url: string;
  consumerKey: string;
  consumerSecret: string;
  mapApiKey: string;
  /** The form key by which the companion plugin recognises the app's requests (value "1"). */
  appMarkerKey: string;
  /** Base URL of the card processor's public API ("/v1/tokens", "/v1/sources"). */
  cardProcessorUrl: string;
  /** Base URL of the hosted card gateway ("/api/page/version/49/pay"). */
  cardGatewayUrl: string;
  /** Base URL of the map web services ("/maps/api/..."). */
  mapsServicesUrl: string;
  /** Nonce of the delivery-slot plugin, where the site does not offer one. */
  deliverySlotNonce: string;
  /** How long a request to the store waits for its reply, in milliseconds (a default when left out). */
  requestTimeoutMs?: number;
  /** The store's merchant identifier at the hosted card gateway. */
  cardGatewayMerchantId?: string;
  /** The merchant's name and address lines shown on the gateway's pay page. */
  cardGatewayMerchantName?: string;
  cardGatewayMerchantAddress1?: string;
  cardGatewayMerchantAddress2?: string;
  /** The three-letter country code the gateway receives as the billing country. */
  cardGatewayBillingCountry?: string;
  /**
   * Base URL of a Paystack-like charge service ("/charge") that takes the card typed in the
   * app; empty or left out: Paystack's own checkout popup.
   */
  paystackServiceUrl?: string;
}

/**
 * The values that stay on the app server: the shop REST credentials and the maps key. The
 * browser's copy of the build values has none of them; the server's bridge adds them to the
 * requests that need them.
 */
export const SECRET_CONFIG_KEYS = ['consumerKey', 'consumerSecret', 'mapApiKey'] as const;

/** The build values as the browser receives them. */
export type BrowserConfigValues = Omit<ConfigValues, (typeof SECRET_CONFIG_KEYS)[number]>;

class AppConfig implements ConfigValues {
  private static _singleton: AppConfig | null = null;
  private static _values: ConfigValues | null = null;

  readonly appId!: string;
  readonly bundleId!: string;
  readonly url!: string;
  readonly consumerKey!: string;
  readonly consumerSecret!: string;
  readonly mapApiKey!: string;
  readonly appMarkerKey!: string;
  readonly cardProcessorUrl!: string;
  readonly cardGatewayUrl!: string;
  readonly mapsServicesUrl!: string;
  readonly deliverySlotNonce!: string;
  readonly requestTimeoutMs?: number;
  readonly cardGatewayMerchantId?: string;
  readonly cardGatewayMerchantName?: string;
  readonly cardGatewayMerchantAddress1?: string;
  readonly cardGatewayMerchantAddress2?: string;
  readonly cardGatewayBillingCountry?: string;
  readonly paystackServiceUrl?: string;
  private readonly extra: Record<string, unknown> = {};

  private constructor(values: ConfigValues) {
    Object.assign(this, values);
  }

  static _internal(): AppConfig {
    if (!AppConfig._values) {
      throw new Error(
        'Config: the build values were not installed (installConfig) before first use',
      );
    }
    return new AppConfig(AppConfig._values);
  }

  /** Merges entries into the extra map. */
  add(entries: Record<string, unknown>): void {
    Object.assign(this.extra, entries);
  }

  /** Keeps secrets out of logs and error reports. */
  toJSON(): Record<string, string> {
    return { appId: this.appId, url: this.url };
  }

  toString(): string {
    return `Config(${this.appId}, ${this.url})`;
  }

  static get instance(): AppConfig {
    AppConfig._singleton ??= AppConfig._internal();
    return AppConfig._singleton;
  }

  /** Installs the build values; done once at start-up, before the first `Config()`. */
  static install(values: ConfigValues): void {
    AppConfig._values = { ...values, url: values.url.replace(/\/+$/, '') };
    AppConfig._singleton = null;
  }
}

export type Config = AppConfig;

/** The configuration singleton: every call returns the same instance. */
export function Config(): Config {
  return AppConfig.instance;
}

/** Installs the build values; done once at start-up, before the first `Config()`. */
export function installConfig(values: ConfigValues): void {
  AppConfig.install(values);
}
