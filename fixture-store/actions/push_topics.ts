/**
 * "fcm_details": the companion plugin's account of a device's push registration, as the push
 * service reports it for the token: the app, the platform and the topics (category slugs) the
 * token is subscribed to. A device the store has not seen before has the store's default
 * topics; the variant `pushTopics` (a list of slugs) replaces them.
 */
import type { FixtureStore } from '../server.ts';

/** The topics a new device starts with. */
export const DEFAULT_PUSH_TOPICS: readonly string[] = ['bakery', 'coffee-tea'];

export default function register(store: FixtureStore): void {
  store.action('fcm_details', (req) => {
    const token = (req.form.token ?? '').trim();
    if (token === '') return { status: 400, body: { success: false, data: 'Missing token.' } };
    const configured = store.variants.pushTopics;
    const topics = Array.isArray(configured)
      ? configured.filter((t): t is string => typeof t === 'string')
      : [...DEFAULT_PUSH_TOPICS];
    return {
      body: {
        applicationVersion: '1',
        application: 'com.vantoro.app',
        scope: '*',
        authorizedEntity: '104857600001',
        platform: 'WEBPUSH',
        topics,
      },
    };
  });
}
