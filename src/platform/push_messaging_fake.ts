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

  /** The user opens a message from a notification. */
  open(message: PushMessage): void {
    for (const listener of [...this.openedListeners]) listener(message);
  }

  get openedListenerCount(): number {
    return this.openedListeners.size;
  }
}
