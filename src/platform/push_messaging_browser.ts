import type { PreferenceStore } from './preference_store.ts';
import type {
  ForegroundPresentation,
  PushMessage,
  PushMessaging,
  PushPermission,
} from './push_messaging.ts';

/** Preference that keeps this installation's push token. */
export const PUSH_TOKEN_PREFERENCE = 'push_token';
/** Preference that keeps the topics this installation subscribed to (a JSON list). */
export const PUSH_TOPICS_PREFERENCE = 'push_topics';

/** The parts of the browser's Notification API used here. */
export interface NotificationApi {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  new (title: string, options?: NotificationOptions): Notification;
}

function permissionOf(permission: NotificationPermission): PushPermission {
  return permission === 'default' ? 'notDetermined' : permission;
}

function randomToken(): string {
  return crypto.randomUUID();
}

/**
 * Push messaging in the browser, on the Notification API. The token is an identifier of this
 * installation, made once and kept in the preferences, so the site can address the device.
 * Messages handed to `present` while the app is open are shown as system notifications
 * (when alerts are on and permission was granted); a click on one opens the message.
 * A browser has no push service to hold topic subscriptions: they are kept in the
 * preferences, so this installation knows which topics it asked for.
 */
export class BrowserPushMessaging implements PushMessaging {
  private presentation: ForegroundPresentation = { alert: false, badge: false, sound: false };
  private readonly openedListeners = new Set<(message: PushMessage) => void>();

  constructor(
    private readonly preferences: PreferenceStore,
    private readonly notifications: NotificationApi | undefined = globalThis.Notification,
    private readonly makeToken: () => string = randomToken,
  ) {}

  async requestPermission(): Promise<PushPermission> {
    if (!this.notifications) return 'denied';
    if (this.notifications.permission !== 'default') {
      return permissionOf(this.notifications.permission);
    }
    return permissionOf(await this.notifications.requestPermission());
  }

  async getToken(): Promise<string | null> {
    const kept = this.preferences.getString(PUSH_TOKEN_PREFERENCE);
    if (kept) return kept;
    const token = this.makeToken();
    await this.preferences.setString(PUSH_TOKEN_PREFERENCE, token);
    return token;
  }

  setForegroundNotificationPresentationOptions(options: ForegroundPresentation): Promise<void> {
    this.presentation = { ...options };
    return Promise.resolve();
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }

  async subscribeToTopic(topic: string): Promise<void> {
    const topics = this.topics();
    if (!topics.includes(topic)) topics.push(topic);
    await this.preferences.setString(PUSH_TOPICS_PREFERENCE, JSON.stringify(topics));
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    const topics = this.topics().filter((t) => t !== topic);
    await this.preferences.setString(PUSH_TOPICS_PREFERENCE, JSON.stringify(topics));
  }

  /** The topics subscribed to; a damaged preference counts as none. */
  topics(): string[] {
    try {
      const kept: unknown = JSON.parse(this.preferences.getString(PUSH_TOPICS_PREFERENCE) ?? '[]');
      return Array.isArray(kept) ? kept.filter((t): t is string => typeof t === 'string') : [];
    } catch {
      return [];
    }
  }

  /** Presents a message that arrived while the app is open. */
  present(message: PushMessage): void {
    const api = this.notifications;
    if (!api || !this.presentation.alert || api.permission !== 'granted') return;
    const notification = new api(message.title ?? '', {
      body: message.body ?? undefined,
      tag: message.messageId ?? undefined,
      silent: !this.presentation.sound,
      data: message.data,
    });
    notification.onclick = () => {
      notification.close();
      globalThis.focus?.();
      this.open(message);
    };
  }

  /** The user opened this message. */
  open(message: PushMessage): void {
    for (const listener of [...this.openedListeners]) listener(message);
  }
}
