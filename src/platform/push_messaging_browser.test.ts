/*
 * Checks browser push messaging with in-memory preferences and, where notifications matter, a fake
 * Notification class. Tokens and topics live in the preferences, so a second instance over the
 * same values, or over a snapshot of them, plays the next run of the app. Presentation options and
 * opened-message listeners belong to the instance instead, so those tests keep to one object
 * throughout.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from './preference_store.ts';
import {
  BrowserPushMessaging,
  PUSH_TOPICS_PREFERENCE,
  type NotificationApi,
} from './push_messaging_browser.ts';
import type { PushMessage } from './push_messaging.ts';

/**
 * `permission` is the state before asking and `answer` what a request would change it to. Every
 * notification constructed lands in `shown`, so an empty list means nothing was presented.
 */
function notificationApi(permission: NotificationPermission, answer: NotificationPermission) {
  const shown: Array<{ title: string; options?: NotificationOptions; close(): void }> = [];
  class FakeNotification {
    static permission = permission;
    static requestPermission() {
      FakeNotification.permission = answer;
      return Promise.resolve(answer);
    }
    onclick: (() => void) | null = null;
    closed = false;
    constructor(
      readonly title: string,
      readonly options?: NotificationOptions,
    ) {
      shown.push(this);
    }
    close() {
      this.closed = true;
    }
  }
  return { api: FakeNotification as unknown as NotificationApi, shown };
}

describe('BrowserPushMessaging', () => {
  it('makes the token once and keeps it in the preferences across runs', async () => {
    const preferences = new MemoryPreferenceStore();
    // The counter exposes a second making: had the next run not found the kept token, it would
    // have returned `token-2`.
    let made = 0;
    const make = () => `token-${++made}`;
    const first = new BrowserPushMessaging(preferences, undefined, make);
    expect(await first.getToken()).toBe('token-1');
    const nextRun = new BrowserPushMessaging(
      new MemoryPreferenceStore(preferences.snapshot()),
      undefined,
      make,
    );
    expect(await nextRun.getToken()).toBe('token-1');
  });

  // Only `default` leads to a request. In the last row the scripted answer is `granted`, yet the
  // result stays `denied` because the user is not asked again. A request left at `default` maps to
  // `notDetermined`.
  it.each<[NotificationPermission, NotificationPermission, string]>([
    ['default', 'granted', 'granted'],
    ['default', 'default', 'notDetermined'],
    ['denied', 'granted', 'denied'],
  ])('permission %s, answer %s: %s', async (before, answer, expected) => {
    const { api } = notificationApi(before, answer);
    const push = new BrowserPushMessaging(new MemoryPreferenceStore(), api);
    expect(await push.requestPermission()).toBe(expected);
  });

  it('presents foreground messages only with alerts on and permission; a click opens it', async () => {
    const { api, shown } = notificationApi('granted', 'granted');
    const push = new BrowserPushMessaging(new MemoryPreferenceStore(), api);
    const opened: PushMessage[] = [];
    push.onMessageOpenedApp((m) => opened.push(m));
    const message: PushMessage = { title: 'Sale', body: 'Today only', data: { category: '4' } };

    // Permission is granted, but alerts start switched off, so this message is dropped rather than
    // held for later.
    push.present(message);
    expect(shown).toHaveLength(0);

    await push.setForegroundNotificationPresentationOptions({
      alert: true,
      badge: true,
      sound: true,
    });
    push.present(message);
    // `silent` is the inverse of the `sound` option, so sound on gives false.
    expect(shown.map((n) => [n.title, n.options?.body, n.options?.silent])).toEqual([
      ['Sale', 'Today only', false],
    ]);
    // The click handler closes the notification, focuses the window where that is possible, then
    // passes the message to the listeners.
    (shown[0] as unknown as { onclick: () => void }).onclick();
    expect(opened).toEqual([message]);
  });

  it('keeps the topics it subscribed to across runs, once each', async () => {
    const preferences = new MemoryPreferenceStore();
    const push = new BrowserPushMessaging(preferences);
    await push.subscribeToTopic('bakery');
    await push.subscribeToTopic('audio');
    // The list is already bakery, audio, so this repeat adds nothing; removing audio then leaves
    // bakery alone.
    await push.subscribeToTopic('bakery');
    await push.unsubscribeFromTopic('audio');
    expect(new BrowserPushMessaging(preferences).topics()).toEqual(['bakery']);
    // Topics are parsed from the preference at each call, so the existing instance meets the
    // damaged text too and answers with an empty list instead of throwing.
    await preferences.setString(PUSH_TOPICS_PREFERENCE, '{"damaged"');
    expect(push.topics()).toEqual([]);
  });
});
