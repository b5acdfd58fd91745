/**
 * What the shopper is told when a store action fails: the store's own words where it sent
 * some, else that the store could not be reached, in the shopper's language. Never the
 * browser's or the app's internal wording ("Failed to fetch", "Failed to load cart").
 */
import { parseHtmlString } from './functions.ts';

/** A failure whose message is the store's own text (HTML allowed), meant for the shopper. */
export class StoreRefusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StoreRefusal';
  }
}

/** The shopper's message for a failure: the store's words, else `couldNotReachTheStore`. */
export function shopperMessage(error: unknown, texts: { couldNotReachTheStore: string }): string {
  if (error instanceof StoreRefusal) {
    const text = parseHtmlString(error.message).trim();
    if (text !== '') return text;
  }
  return texts.couldNotReachTheStore;
}

/**
 * The store's notices HTML marks a refusal with the "woocommerce-error" class; a success
 * notice carries "woocommerce-message" or "woocommerce-info".
 */
export function isErrorNotice(html: string): boolean {
  return /class\s*=\s*["'][^"']*\bwoocommerce-error\b/i.test(html);
}
