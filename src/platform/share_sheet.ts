/**
 * The platform's share sheet and clipboard. In a browser the share sheet is the Web Share
 * API where the browser has one; elsewhere the text goes to the clipboard instead.
 */

/** How a share ended: shared, copied to the clipboard instead, dismissed, or failed. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

export interface ShareSheet {
  /** Offers `text` to the share sheet, or copies it where there is none. */
  share(text: string): Promise<ShareOutcome>;
  /** Puts `text` on the clipboard; false when the clipboard refused. */
  copy(text: string): Promise<boolean>;
}

/** The parts of `navigator` the browser share sheet uses. */
export interface ShareNavigator {
  share?: (data: { text?: string }) => Promise<void>;
  canShare?: (data: { text?: string }) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
}

export class BrowserShareSheet implements ShareSheet {
  constructor(
    private readonly nav: ShareNavigator | undefined = (
      globalThis as { navigator?: ShareNavigator }
    ).navigator,
  ) {}

  async share(text: string): Promise<ShareOutcome> {
    const nav = this.nav;
    if (nav?.share && (nav.canShare?.({ text }) ?? true)) {
      try {
        await nav.share({ text });
        return 'shared';
      } catch (e) {
        // Closing the sheet is the shopper's choice, not a failure.
        if (e instanceof Error && e.name === 'AbortError') return 'dismissed';
      }
    }
    return (await this.copy(text)) ? 'copied' : 'failed';
  }

  async copy(text: string): Promise<boolean> {
    try {
      if (!this.nav?.clipboard) return false;
      await this.nav.clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  }
}

/** Records what was shared and copied; `outcome` and `copies` decide the answers. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  readonly copied: string[] = [];
  copies = true;

  constructor(public outcome: ShareOutcome = 'shared') {}

  share(text: string): Promise<ShareOutcome> {
    this.shared.push(text);
    return Promise.resolve(this.outcome);
  }

  copy(text: string): Promise<boolean> {
    if (this.copies) this.copied.push(text);
    return Promise.resolve(this.copies);
  }
}

let current: ShareSheet | null = null;

/** The app's share sheet (the browser's unless one was installed). */
export function shareSheet(): ShareSheet {
  current ??= new BrowserShareSheet();
  return current;
}

/** Installs the share sheet, e.g. a fake in tests. */
export function installShareSheet(sheet: ShareSheet | null): void {
  current = sheet;
}
