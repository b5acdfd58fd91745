/*
 * Drives the browser share sheet with small hand-made navigator objects to check which outcome
 * each mix of share API and clipboard gives. The clipboard mock is shared within a test, so its
 * recorded calls show when the copy fallback ran.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserShareSheet } from './share_sheet.ts';

describe('browser share sheet', () => {
  it('uses the share API where there is one; closing it is no failure and copies nothing', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    const share = vi.fn(() => Promise.resolve());
    expect(await new BrowserShareSheet({ share, clipboard: { writeText } }).share('t')).toBe(
      'shared',
    );
    // The sheet looks for an Error whose name is AbortError, so setting the name is enough.
    const abort = Object.assign(new Error('closed'), { name: 'AbortError' });
    const dismissed = new BrowserShareSheet({
      share: () => Promise.reject(abort),
      clipboard: { writeText },
    });
    expect(await dismissed.share('t')).toBe('dismissed');
    expect(writeText).not.toHaveBeenCalled();
  });

  it('copies instead without a share API or when sharing fails; reports a refused clipboard', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    expect(await new BrowserShareSheet({ clipboard: { writeText } }).share('a')).toBe('copied');
    const failing = new BrowserShareSheet({
      // Here the text is only the message and the name stays 'Error', so this counts as a failure
      // and the text is copied.
      share: () => Promise.reject(new Error('NotAllowedError')),
      clipboard: { writeText },
    });
    expect(await failing.share('b')).toBe('copied');
    expect(writeText.mock.calls).toEqual([['a'], ['b']]);
    const refused = new BrowserShareSheet({
      clipboard: { writeText: () => Promise.reject(new Error('no')) },
    });
    expect(await refused.share('c')).toBe('failed');
    // An undefined argument selects the constructor's default, the global navigator, so this
    // expects that one to offer no working clipboard.
    expect(await new BrowserShareSheet(undefined).copy('d')).toBe(false);
  });
});
