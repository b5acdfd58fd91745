import type { ShareOutcome, ShareSheet } from './share.ts';

/** A fake: records the shared texts and answers with a set outcome. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  constructor(public outcome: ShareOutcome = 'shared') {}

  share(text: string): Promise<ShareOutcome> {
    this.shared.push(text);
    return Promise.resolve(this.outcome);
  }
}
