/**
 * The push-notification topics of this device: one topic per product category, named by the
 * category's slug. The store says which topics the device's push token has (the companion
 * plugin's "fcm_details"); a switch subscribes or unsubscribes the device with the push
 * messaging service. A change that the service refuses is undone.
 */
import { ReplaySubject } from 'rxjs';
import type { Category } from '../models/category_model.ts';
import { FcmDetails, fcmDetailsFromJson } from '../models/fcm_details_model.ts';
import type { PushMessaging } from '../platform/push_messaging.ts';
import { ApiProvider } from '../resources/api_provider.ts';

export const FCM_DETAILS_PATH = '/wp-admin/admin-ajax.php?action=fcm_details';

/** The device has no push token, so it has no topics. */
export class NoPushTokenError extends Error {
  override name = 'NoPushTokenError';
  constructor() {
    super('This device has no push token');
  }
}

export class AlertsBloc {
  /** The device's push registration; republished after each switch change. */
  readonly registration = new ReplaySubject<FcmDetails>(1);
  /** The failure of the latest load; null once it loaded. */
  readonly failure = new ReplaySubject<unknown>(1);
  /** The topics whose change is on its way to the push messaging service. */
  readonly pending = new ReplaySubject<ReadonlySet<string>>(1);
  private record: FcmDetails | null = null;
  private readonly changing = new Set<string>();

  constructor(
    private readonly push: Pick<
      PushMessaging,
      'getToken' | 'subscribeToTopic' | 'unsubscribeFromTopic'
    >,
    private readonly api: Pick<ApiProvider, 'post'> = ApiProvider(),
  ) {}

  /** Asks the push messaging service for the token, then the store for its topics. */
  async load(): Promise<void> {
    this.failure.next(null);
    try {
      const token = await this.push.getToken();
      if (token === null || token === '') throw new NoPushTokenError();
      await this.fetchTopics(token);
    } catch (error) {
      this.failure.next(error);
      throw error;
    }
  }

  async fetchTopics(token: string): Promise<void> {
    const reply = await this.api.post(FCM_DETAILS_PATH, { token });
    if (reply.status !== 200) {
      throw new Error(`Unexpected response from server: (${reply.status}) ${reply.reasonPhrase}`);
    }
    this.record = fcmDetailsFromJson(reply.body);
    this.registration.next(this.record);
  }

  /** Adds (on) or removes (off) the category's slug in the record and republishes it. */
  updateTopics(category: Pick<Category, 'slug'>, value: boolean): void {
    const record = this.record;
    const slug = category.slug ?? '';
    if (record === null || slug === '') return;
    const topics = (record.topics ?? []).filter((topic) => topic !== slug);
    if (value) topics.push(slug);
    record.topics = topics;
    this.registration.next(record);
  }

  /**
   * Turns the category's topic on or off: the switch moves at once and goes back when the
   * push messaging service refuses (the failure is passed on). A topic whose change is on
   * its way ignores further changes.
   */
  async setTopic(category: Pick<Category, 'slug'>, value: boolean): Promise<void> {
    const slug = category.slug ?? '';
    if (slug === '' || this.record === null || this.changing.has(slug)) return;
    this.changing.add(slug);
    this.pending.next(new Set(this.changing));
    this.updateTopics(category, value);
    try {
      if (value) await this.push.subscribeToTopic(slug);
      else await this.push.unsubscribeFromTopic(slug);
    } catch (error) {
      this.updateTopics(category, !value);
      throw error;
    } finally {
      this.changing.delete(slug);
      this.pending.next(new Set(this.changing));
    }
  }
}
