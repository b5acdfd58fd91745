/**
 * What the vendor is told when a write of the vendor tools fails without the store's answer
 * (no connection, a time-out, a reply the app cannot read). The store's own refusals are
 * shown by the shop REST client as they arrive.
 */
import { log } from '../../functions/log.ts';
import { showSnackBarError } from '../../functions/screen_messages.ts';
import { shopperMessage } from '../../functions/store_failure.ts';

/** A rejection handler for the write `what`: logs it and tells the vendor in their language. */
export function tellWriteFailure(what: string, texts: { couldNotReachTheStore: string }) {
  return (e: unknown): void => {
    log.error(`${what} failed:`, e instanceof Error ? e.message : e);
    showSnackBarError(null, shopperMessage(e, texts));
  };
}
