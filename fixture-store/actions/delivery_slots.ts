/**
 * The delivery-slot plugin: its actions come in the form field "action". The slot request
 * must carry the plugin's nonce and a yyyymmdd date.
 */
import type { FixtureReply, FixtureStore } from '../server.ts';
import { bookableDatesDocument, slotsDocument } from '../seed/checkout.ts';

function refused(code: string, message: string, status = 400): FixtureReply {
  return { status, body: { success: false, data: [{ code, message }] } };
}

export default function register(store: FixtureStore): void {
  store.action('iconic_wds_get_upcoming_bookable_dates', () => ({
    body: bookableDatesDocument(),
  }));

  store.action('iconic_wds_get_slots_on_date', (req) => {
    const { nonce, date } = req.form;
    if (!nonce) return refused('missing_nonce', 'The field "nonce" is required.');
    if (nonce !== store.deliverySlotNonce) {
      return { status: 403, body: '-1', contentType: 'text/html; charset=UTF-8' };
    }
    if (!date) return refused('missing_date', 'The field "date" is required.');
    if (!/^\d{8}$/.test(date)) {
      return refused('invalid_date', 'The field "date" must be a date written yyyymmdd.');
    }
    return { body: slotsDocument(date) };
  });
}
