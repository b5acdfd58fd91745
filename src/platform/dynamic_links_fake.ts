import type { DynamicLinks, PendingDynamicLinkData } from './dynamic_links.ts';

/** A fake: a scripted initial link, and links or errors sent to the running app by the test. */
export class FakeDynamicLinks implements DynamicLinks {
  readonly calls: string[] = [];
  private readonly successListeners = new Set<(data: PendingDynamicLinkData) => void>();
  private readonly errorListeners = new Set<(error: unknown) => void>();

  constructor(public initialLink: string | null = null) {}

  getInitialLink(): Promise<PendingDynamicLinkData | null> {
    this.calls.push('getInitialLink');
    return Promise.resolve(this.initialLink === null ? null : { link: this.initialLink });
  }

  onLink(
    onSuccess: (data: PendingDynamicLinkData) => void,
    onError: (error: unknown) => void,
  ): () => void {
    this.calls.push('onLink');
    this.successListeners.add(onSuccess);
    this.errorListeners.add(onError);
    return () => {
      this.successListeners.delete(onSuccess);
      this.errorListeners.delete(onError);
    };
  }

  /** A link reaches the running app. */
  send(link: string | null): void {
    for (const listener of [...this.successListeners]) listener({ link });
  }

  fail(error: unknown): void {
    for (const listener of [...this.errorListeners]) listener(error);
  }
}
