/*
 * Tests AlertsBloc with a fake push service and a fake site client that records each post and
 * gives one fixed reply. A test loads the bloc first, since a switch does nothing without a
 * record, and then reads what the replaying streams hold through `current`. The push fake's call
 * list shows which changes reached the service.
 */
import { describe, expect, it } from 'vitest';
import { current } from './bloc_testing.ts';
import { Category } from '../models/category_model.ts';
import type { HttpResponse } from '../platform/http_client.ts';
import { FakePushMessaging } from '../platform/push_messaging_fake.ts';
import { AlertsBloc, FCM_DETAILS_PATH, NoPushTokenError } from './alerts_bloc.ts';

function site(status: number, body: unknown) {
  const posts: Array<[string, Record<string, string>]> = [];
  return {
    posts,
    post: (path: string, form: Record<string, string>): Promise<HttpResponse> => {
      posts.push([path, form]);
      return Promise.resolve({
        status,
        reasonPhrase: status === 200 ? 'OK' : 'Bad Request',
        headers: {},
        setCookies: [],
        body: JSON.stringify(body),
      });
    },
  };
}

const bakery = new Category({ slug: 'bakery', name: 'Bakery' });
const audio = new Category({ slug: 'audio', name: 'Audio' });
/**
 * Undefined until a load has succeeded, which differs from an empty list for a device without
 * topics.
 */
const topics = (bloc: AlertsBloc) => current(bloc.registration)?.topics;

describe('AlertsBloc', () => {
  it('asks the store for the topics of the device token', async () => {
    const store = site(200, { platform: 'WEBPUSH', topics: ['bakery'] });
    const bloc = new AlertsBloc(new FakePushMessaging({ token: 'device-1' }), store);
    await bloc.load();
    expect(store.posts).toEqual([[FCM_DETAILS_PATH, { token: 'device-1' }]]);
    expect(topics(bloc)).toEqual(['bakery']);
  });

  it.each([
    ['no token', new FakePushMessaging({ token: null }), site(200, {}), NoPushTokenError],
    ['a refusal', new FakePushMessaging(), site(400, { success: false }), Error],
  ])('reports %s as a failed load', async (_what, push, store, kind) => {
    const bloc = new AlertsBloc(push, store);
    await expect(bloc.load()).rejects.toThrow();
    // `load` first publishes null as the failure; the stream replays its latest value, so the
    // error that followed is what is read here.
    expect(current(bloc.failure)).toBeInstanceOf(kind);
    expect(current(bloc.registration)).toBeUndefined();
  });

  it('reads absent topics as none, subscribes and unsubscribes', async () => {
    const push = new FakePushMessaging();
    const bloc = new AlertsBloc(push, site(200, { platform: 'WEBPUSH' }));
    await bloc.load();
    expect(topics(bloc)).toEqual([]);
    await bloc.setTopic(audio, true);
    expect(topics(bloc)).toEqual(['audio']);
    await bloc.setTopic(audio, false);
    expect(topics(bloc)).toEqual([]);
    expect(push.calls.filter((c) => c.includes('Topic'))).toEqual([
      'subscribeToTopic audio',
      'unsubscribeFromTopic audio',
    ]);
  });

  it('puts a refused switch back, and ignores it while its change is under way', async () => {
    const push = new FakePushMessaging({ topicFailure: new Error('refused') });
    // Keeps the service's answer back, so the state between the switch and its refusal can be
    // looked at.
    push.holdTopicCalls = true;
    const bloc = new AlertsBloc(push, site(200, { topics: ['bakery'] }));
    await bloc.load();
    const change = bloc.setTopic(bakery, false);
    expect(topics(bloc)).toEqual([]);
    expect(current(bloc.pending)).toEqual(new Set(['bakery']));
    // Returns at once because the slug is still among the changing ones. It neither calls the
    // service nor moves the switch, which is why a single call is listed at the end.
    await bloc.setTopic(bakery, true);
    push.settleTopicCalls();
    await expect(change).rejects.toThrow('refused');
    // The undo calls `updateTopics` with the opposite value, which puts the slug back into the
    // list.
    expect(topics(bloc)).toEqual(['bakery']);
    expect(current(bloc.pending)).toEqual(new Set());
    expect(push.calls.filter((c) => c.includes('Topic'))).toEqual(['unsubscribeFromTopic bakery']);
  });
});
