import { intFromString } from '../models/decoding.ts';
import type { DynamicLinks, PendingDynamicLinkData } from '../platform/dynamic_links.ts';
import type { PushMessage, PushMessaging } from '../platform/push_messaging.ts';
import type { UrlLauncher } from '../platform/url_launcher.ts';
import type { ApiProvider } from '../resources/api_provider.ts';
import { RouteNames, type RouteRequest } from './route_names.ts';
import {
  absoluteUrl,
  NOTHING,
  webLinkDestination,
  type LinkDestination,
} from './link_destination.ts';

export { webLinkDestination, type LinkDestination } from './link_destination.ts';
import { log } from '../functions/log.ts';

/** The push set-up waits this long after the shell is created. */
export const PUSH_SETUP_DELAY_MS = 10_000;

export const UPDATE_NOTIFICATION_PATH =
  '/wp-admin/admin-ajax.php?action=vantoro-update_user_notification';

/** What the push and link handling needs of the site client (`ApiProvider`). */
export type SiteClient = Pick<ApiProvider, 'commonParams' | 'post' | 'get'>;

export interface PushLinksDependencies {
  readonly push: PushMessaging;
  readonly links: DynamicLinks;
  readonly api: SiteClient;
  /** Keeps the push token in the app state (`AppStateModel.fcmToken`). */
  readonly storeToken: (token: string) => void;
  /** Pushes the named screen on the shell's stack (not awaited). */
  readonly navigate: (request: RouteRequest) => void;
  /** Opens addresses outside the app. */
  readonly launcher: UrlLauncher;
  /** The store's base URL (`Config().url`): its host is the app's own. */
  readonly storeUrl: string;
  readonly log?: (...parts: unknown[]) => void;
}

function wholeNumber(text: string): number | null {
  try {
    return intFromString(text);
  } catch {
    return null;
  }
}

/**
 * The screen a link's query opens: the first key present, in the order "category",
 * "product", "page", "post", "link", "order", decides; an id that is not a whole number
 * opens nothing.
 */
export function linkDestination(query: URLSearchParams, storeUrl: string): LinkDestination {
  const category = query.get('category');
  if (category !== null) {
    return {
      kind: 'page',
      name: RouteNames.productsWidget,
      args: { filter: { id: category }, title: '' },
    };
  }
  const product = query.get('product');
  if (product !== null) {
    const id = wholeNumber(product);
    return id === null
      ? NOTHING
      : { kind: 'page', name: RouteNames.productDetail2, args: { product: { id, name: '' } } };
  }
  for (const [key, name] of [
    ['page', RouteNames.pageDetail],
    ['post', RouteNames.postDetail],
  ] as const) {
    const value = query.get(key);
    if (value !== null) {
      const id = wholeNumber(value);
      return id === null ? NOTHING : { kind: 'page', name, args: { post: { id } } };
    }
  }
  const link = query.get('link');
  if (link !== null) return webLinkDestination(link, storeUrl);
  const order = query.get('order');
  if (order !== null) {
    // Opening an order from a link shows it; it leaves the shopper's cart alone.
    return {
      kind: 'page',
      name: RouteNames.orderSummary,
      args: { orderId: order, emptyCart: false },
    };
  }
  return NOTHING;
}

/**
 * The home shell's connection to push messaging and dynamic links: registers the push token
 * with the site 10 s after the shell starts, and turns every link that opens the app (at start
 * or while it runs) into a screen, handing a referral code to the site on the way.
 */
export class PushLinks {
  private active = false;
  private tokenRequested = false;
  private initialLinkRead = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private cancelWait: (() => void) | null = null;
  private readonly subscriptions: Array<() => void> = [];

  constructor(private readonly deps: PushLinksDependencies) {}

  /** Starts both set-ups, not awaited. Calling it again while started does nothing. */
  start(): void {
    if (this.active) return;
    this.active = true;
    void this.configureFcm();
    void this.initDynamicLinks();
  }

  /** Stops waiting and listening (the shell went away). `start` may begin afresh. */
  dispose(): void {
    this.active = false;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.cancelWait?.();
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
  }

  async configureFcm(): Promise<void> {
    if (this.tokenRequested) return;
    if (!(await this.wait(PUSH_SETUP_DELAY_MS))) return;
    const { push } = this.deps;
    try {
      // The answer is not used: the token is asked for whatever the user decided.
      await push.requestPermission();
    } catch (error) {
      this.log('push permission request failed', error);
      return;
    }
    if (!this.active || this.tokenRequested) return;
    this.subscriptions.push(push.onMessageOpenedApp((message) => this.onMessage(message)));
    this.tokenRequested = true;
    push.getToken().then(
      (token) => this.registerToken(token),
      (error: unknown) => this.log('push token request failed', error),
    );
  }

  /** A message the user opened: nothing opens and nothing changes. */
  onMessage(_message: PushMessage | null): void {}

  async initDynamicLinks(): Promise<void> {
    const { links } = this.deps;
    this.subscriptions.push(
      links.onLink(
        (data) => this.onLinkData(data),
        () => this.log('onLinkError'),
      ),
    );
    if (this.initialLinkRead) return;
    this.initialLinkRead = true;
    try {
      this.onLinkData(await links.getInitialLink());
    } catch (error) {
      this.log('onLinkError', error);
    }
  }

  /** Opens at most one screen for the link; a referral code goes to the site first. */
  navigateTo(link: string): void {
    const url = absoluteUrl(link);
    if (!url) {
      this.log('not a link', link);
      return;
    }
    const referral = url.searchParams.get('wwref');
    if (referral !== null) this.sendReferral(referral);
    const destination = linkDestination(url.searchParams, this.deps.storeUrl);
    if (destination.kind === 'page') this.deps.navigate(destination);
    else if (destination.kind === 'outside') this.deps.launcher.launch(destination.url);
  }

  private onLinkData(data: PendingDynamicLinkData | null): void {
    if (data?.link) this.navigateTo(data.link);
  }

  private sendReferral(code: string): void {
    const { api } = this.deps;
    api.commonParams.wwref = code;
    api
      .get(`/my-account/?wwref=${encodeURIComponent(code)}`)
      .catch((error: unknown) => this.log('referral request failed', error));
  }

  private registerToken(token: string | null): void {
    const form: Record<string, string> = {};
    if (token !== null) {
      this.deps.storeToken(token);
      form.fcm_token = token;
    }
    this.deps.api
      .post(UPDATE_NOTIFICATION_PATH, form)
      .catch((error: unknown) => this.log('push token post failed', error));
  }

  private wait(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      this.cancelWait = () => resolve(false);
      this.timer = setTimeout(() => {
        this.timer = null;
        this.cancelWait = null;
        resolve(this.active);
      }, ms);
    });
  }

  private log(...parts: unknown[]): void {
    (this.deps.log ?? log.debug)(...parts);
  }
}
