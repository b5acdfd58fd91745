/**
 * The phone's share sheet. Where the platform has none, the text goes to the clipboard
 * instead and the caller tells the shopper so.
 */
export type ShareOutcome =
  /** The share sheet took the text (or the shopper closed it). */
  | 'shared'
  /** No share sheet: the text is on the clipboard. */
  | 'copied'
  /** Neither worked. */
  | 'failed';

export interface ShareSheet {
  share(text: string): Promise<ShareOutcome>;
}
