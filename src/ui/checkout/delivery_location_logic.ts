/**
 * The checkout's delivery location without its drawing: what a picked place or a geocoded
 * position writes into the billing fields and the current country, and what it keeps as the
 * delivery location. A new address is always kept with its own latitude and longitude, so
 * the order review and the order carry the position of the address they name.
 */
import type { DeliveryPlace, Placemark } from '../../blocs/place_records.ts';
import { decimalText, type LatLng } from '../../functions/coordinates.ts';
import type { CheckoutFormData, Ing } from '../../models/checkout_data_model.ts';
import type { Result } from '../../models/geoode_address.ts';
import type { FormSession } from './checkout_form_logic.ts';

type Session = Pick<FormSession, 'formValues' | 'country' | 'setCountry'>;

function billingOf(form: CheckoutFormData): readonly Ing[] {
  return form.fieldgroups?.billing ?? [];
}

function hasField(billing: readonly Ing[], key: string): boolean {
  return billing.some((f) => f.key === key);
}

/** Sets a billing field's entry when the form has that field. */
function fill(session: Session, billing: readonly Ing[], key: string, text: string): void {
  if (hasField(billing, key)) session.formValues.set('billing', key, text);
}

function valueOf(session: Session, field: Ing): string {
  return session.formValues.get('billing', field.key) ?? field.value ?? '';
}

/**
 * The state a state field takes for the region `code`: the code when the current country
 * is among the first country field's options, has regions, and both the field's present
 * value and the code are among them; else the present value.
 */
export function regionRule(
  session: Session,
  billing: readonly Ing[],
  stateField: Ing,
  code: string,
): string {
  const present = valueOf(session, stateField);
  const countryField = billing.find((f) => f.type === 'country');
  const option = countryField?.zimloOptions?.find((o) => o.value === session.country);
  const regions = option?.regions ?? [];
  if (regions.length === 0) return present;
  const known = (value: string) => regions.some((r) => r.value === value);
  return known(present) && known(code) ? code : present;
}

function applyCountry(session: Session, billing: readonly Ing[], code: string): void {
  for (const field of billing) {
    if (field.type !== 'country') continue;
    const options = field.zimloOptions ?? [];
    if (options.length > 0 && options.some((o) => o.value === code)) {
      session.formValues.set('billing', field.key, code);
      session.setCountry(code);
    }
  }
}

function applyRegion(session: Session, billing: readonly Ing[], code: string): void {
  for (const field of billing) {
    if (field.type !== 'state') continue;
    const next = regionRule(session, billing, field, code);
    if (next !== valueOf(session, field)) session.formValues.set('billing', field.key, next);
  }
}

function positionEntries(at: LatLng): Record<string, string> {
  return { latitude: decimalText(at.latitude), longitude: decimalText(at.longitude) };
}

/**
 * Fills the form from a place picked on the map; gives what the delivery location takes:
 * the address with its position when the form has a second address line, else nothing.
 */
export function assignAddress(
  session: Session,
  form: CheckoutFormData,
  place: DeliveryPlace,
): Record<string, string> {
  const billing = billingOf(form);
  const location: Record<string, string> = {};
  if (hasField(billing, 'billing_address_2')) {
    fill(session, billing, 'billing_address_2', place.formattedAddress);
    Object.assign(location, { address: place.formattedAddress }, positionEntries(place.position));
  }
  fill(session, billing, 'billing_city', place.city);
  fill(session, billing, 'billing_postcode', place.postalCode);
  if (place.country !== '') applyCountry(session, billing, place.country);
  if (place.adminArea !== '') applyRegion(session, billing, place.adminArea);
  return location;
}

/** What the delivery location keeps of the device position's first address. */
export function currentPositionEntries(place: Placemark, at: LatLng): Record<string, string> {
  return {
    address: place.addressLine,
    delivery_postalCode: place.postalCode ?? '',
    delivery_city: place.locality ?? '',
    delivery_latitude: decimalText(at.latitude),
    delivery_longitude: decimalText(at.longitude),
    ...positionEntries(at),
  };
}

/**
 * Fills the form from the first geocoding result of the device position; gives what the
 * delivery location takes (its address with the position).
 */
export function applyGeocodeResult(
  session: Session,
  form: CheckoutFormData,
  result: Result,
  at: LatLng,
): Record<string, string> {
  const billing = billingOf(form);
  const address = result.formattedAddress ?? '';
  fill(session, billing, 'billing_address_2', address);
  const components = result.addressComponents ?? [];
  const typed = (type: string) => components.filter((c) => c.types?.includes(type));
  for (const c of components) {
    if (c.types?.includes('postal_code'))
      fill(session, billing, 'billing_postcode', c.shortName ?? '');
    else if (c.types?.includes('locality'))
      fill(session, billing, 'billing_city', c.shortName ?? '');
  }
  for (const c of typed('country')) applyCountry(session, billing, c.shortName ?? '');
  for (const c of typed('administrative_area_level_1'))
    applyRegion(session, billing, c.shortName ?? '');
  return { address, ...positionEntries(at) };
}
