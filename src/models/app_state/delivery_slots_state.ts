/**
 * The delivery date and time slot choices of the app-wide state, from the delivery-slot
 * plugin of the store site. The slot requests carry the plugin's request nonce, a value of
 * the build's settings. The plugin's documents are decoded by code fetched with the first
 * request for them, when the checkout opens.
 */
import type { DeliveryDate, DeliveryTime } from '../checkout/delivery_date.ts';
import { detach } from '../../functions/functions.ts';
import { AJAX, FAILED_CART, type StateHost } from './shared.ts';
import { log } from '../../functions/log.ts';

/** The plugin's documents, fetched beside the request that needs them. */
const documents = () => import('../checkout/delivery_date.ts');

export class DeliverySlotsState {
  /** The bookable dates; null until they are loaded. */
  deliveryDate: DeliveryDate | null = null;
  deliverySlots: Record<string, DeliveryTime> = {};
  selectedDeliveryDateYmd: string | null = null;
  selectedDeliveryDate: string | null = null;
  selectedDeliveryTime: string | null = null;

  constructor(
    private readonly host: StateHost,
    private readonly nonceSetting: () => string,
  ) {}

  /** The delivery-slot plugin's request nonce. */
  get nonce(): string {
    return this.nonceSetting();
  }

  /** Loads the bookable dates and selects the first one with its first slot. */
  async getDeliveryDate(): Promise<void> {
    log.debug('getting dates');
    const [reply, { deliveryDateFromJson, bookableDateKey }] = await Promise.all([
      this.host.apiProvider.post(AJAX, { action: 'iconic_wds_get_upcoming_bookable_dates' }),
      documents(),
    ]);
    if (reply.status !== 200) throw new Error(FAILED_CART);
    const dates = deliveryDateFromJson(reply.body);
    this.deliveryDate = dates;
    this.host.notifyListeners();
    const first = dates.bookableDates?.[0];
    if (first === undefined) return;
    const ymd = bookableDateKey(first);
    if (ymd === null) return;
    this.selectedDeliveryDate = first;
    this.selectedDeliveryDateYmd = ymd;
    detach(this.getDeliverySlot(ymd), 'Delivery slots');
  }

  /** Loads the slots of a date; the first one is chosen when that date is still the chosen one. */
  async getDeliverySlot(ymd: string): Promise<void> {
    const [reply, { deliveryTimeFromJson }] = await Promise.all([
      this.host.apiProvider.post(AJAX, {
        action: 'iconic_wds_get_slots_on_date',
        nonce: this.nonce,
        date: ymd,
      }),
      documents(),
    ]);
    if (reply.status !== 200) throw new Error(FAILED_CART);
    const slots = deliveryTimeFromJson(reply.body);
    this.deliverySlots[ymd] = slots;
    if (this.selectedDeliveryDateYmd === ymd) {
      this.selectedDeliveryTime = slots.slots?.[0]?.value ?? null;
    }
    this.host.notifyListeners();
  }

  setDate(ymd: string, date: string): void {
    this.selectedDeliveryDate = date;
    this.selectedDeliveryDateYmd = ymd;
    detach(this.getDeliverySlot(ymd), 'Delivery slots');
    this.host.notifyListeners();
  }

  setDeliveryTime(value: string): void {
    this.selectedDeliveryTime = value;
    this.host.notifyListeners();
  }
}
