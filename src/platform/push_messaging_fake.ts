import type {
  ForegroundPresentation,
  PushMessage,
  PushMessaging,
  PushPermission,
} from './push_messaging.ts';

export interface PushScript {
  /** The user's answer to the permission request, or the request's failure. */
  permission?: PushPermission | Error;
  /** The token handed out, or the token request's failure. */
  token?: string | null | Error;
  /** The failure of every topic subscribe and unsubscribe. */
  topicFailure?: Error;
}

/** A scripted fake: answers as scripted and records every call in order. */
export class FakePushMessaging implements PushMessaging {
  readonly calls: string[] = [];
  presentation: ForegroundPresentation | null = null;
  private readonly openedListeners = new Set<(message: PushMessage) => void>();

  constructor(public script: PushScript = {}) {}

  requestPermission(): Promise<PushPermission> {
    this.calls.push('requestPermission');
    const answer = this.script.permission ?? 'granted';
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }

  getToken(): Promise<string | null> {
    this.calls.push('getToken');
    const answer = this.script.token === undefined ? 'fake-push-token' : this.script.token;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }

  setForegroundNotificationPresentationOptions(options: ForegroundPresentation): Promise<void> {
    this.calls.push('setForegroundNotificationPresentationOptions');
    this.presentation = { ...options };
    return Promise.resolve();
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    this.calls.push('onMessageOpenedApp');
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }

  /** Topics subscribed to, in order. */
  readonly topics: string[] = [];
  /** Topic calls not answered yet: `settleTopicCalls` answers them. */
  holdTopicCalls = false;
  private readonly heldTopicCalls: Array<() => void> = [];

  subscribeToTopic(topic: string): Promise<void> {
    this.calls.push(`subscribeToTopic ${topic}`);
    return this.topicCall(() => {
      if (!this.topics.includes(topic)) this.topics.push(topic);
    });
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    this.calls.push(`unsubscribeFromTopic ${topic}`);
    return this.topicCall(() => {
      const at = this.topics.indexOf(topic);
      if (at >= 0) this.topics.splice(at, 1);
    });
  }

  /** Answers the held topic calls, in order. */
  settleTopicCalls(): void {
    for (const settle of this.heldTopicCalls.splice(0)) settle();
  }

  private topicCall(change: () => void): Promise<void> {
    return new Promise((resolve, reject) => {
      const settle = () => {
        const failure = this.script.topicFailure;
        if (failure) reject(failure);
        else {
          change();
          resolve();
        }
      };
      if (this.holdTopicCalls) this.heldTopicCalls.push(settle);
      else settle();
    });
  }

  /** The user opens a message from a notification. */
  open(message: PushMessage): void {
    for (const listener of [...this.openedListeners]) listener(message);
  }

  get openedListenerCount(): number {
    return this.openedListeners.size;
  }
}
