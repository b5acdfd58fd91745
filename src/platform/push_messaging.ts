/**
 * Push messages: the permission to show notifications, this installation's push token, how
 * messages that arrive while the app is open are presented, and the messages the user opens
 * from a notification.
 */

export type PushPermission = 'granted' | 'denied' | 'notDetermined';

export interface PushMessage {
  readonly messageId?: string | null;
  readonly title?: string | null;
  readonly body?: string | null;
  /** The message's data entries (for example "category"). */
  readonly data: Readonly<Record<string, string>>;
}

/** How a message that arrives while the app is in the foreground is presented. */
export interface ForegroundPresentation {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
}

export interface PushMessaging {
  /** Asks for notification permission (the default request); the user's answer. */
  requestPermission(): Promise<PushPermission>;
  /** This installation's push token; null when none can be had. */
  getToken(): Promise<string | null>;
  setForegroundNotificationPresentationOptions(options: ForegroundPresentation): Promise<void>;
  /** Calls the listener with every message the user opens from a notification. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** Subscribes this installation to the messages of a topic (a category's slug). */
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}

let installed: (() => Promise<PushMessaging>) | null = null;
let ready: Promise<PushMessaging | null> | null = null;

/**
 * The app's push messaging, made the first time it is asked for (its code is loaded then);
 * null where the start installed none (and in tests that install none).
 */
export function pushMessaging(): Promise<PushMessaging | null> {
  ready ??= installed ? installed() : Promise.resolve(null);
  return ready;
}

/** Installs how the push messaging is made (at start-up), or none. */
export function installPushMessaging(make: (() => Promise<PushMessaging>) | null): void {
  installed = make;
  ready = null;
}
