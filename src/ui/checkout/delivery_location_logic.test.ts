// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { DeliveryPlace } from '../../blocs/place_records.ts';
import { CheckoutFormValues } from '../../blocs/checkout_form_values.ts';
import { latLng } from '../../functions/coordinates.ts';
import { CheckoutFormData } from '../../models/checkout_data_model.ts';
import { Result } from '../../models/geoode_address.ts';
import { MemoryPreferenceStore } from '../../platform/preference_store.ts';
import { applyGeocodeResult, assignAddress } from './delivery_location_logic.ts';

/**
 * The only option with regions, so a state can change only while US is the current country: ME and
 * NY are the codes that regionRule accepts.
 */
const US = {
  label: 'United States',
  value: 'US',
  regions: [
    { label: 'Maine', value: 'ME' },
    { label: 'New York', value: 'NY' },
  ],
};
/**
 * Listed as a country but without regions, which makes regionRule hand back the present state.
 */
const GB = { label: 'United Kingdom', value: 'GB', regions: [] };

/**
 * Builds the form from JSON as the store would send it, so the options go in as zimlo_options and
 * are read by the logic as zimloOptions. The state starts at NY, a known region, because an
 * unknown present value would block any change.
 */
function form({ address2 = true, state = 'NY' } = {}) {
  const billing = [
    { key: 'billing_country', type: 'country', value: 'US', zimlo_options: [US, GB] },
    { key: 'billing_state', type: 'state', value: state },
    { key: 'billing_city', type: 'text', value: '' },
    { key: 'billing_postcode', type: 'text', value: '' },
  ];
  if (address2) billing.push({ key: 'billing_address_2', type: 'text', value: '' });
  return CheckoutFormData.fromJson({ fieldgroups: { billing } });
}

/**
 * A minimal session with real form values over an in-memory store. Nothing is entered at first, so
 * an entry read later as undefined was never written.
 */
function session(country = 'US') {
  const s = {
    formValues: new CheckoutFormValues(new MemoryPreferenceStore()),
    country,
    // Must change the same object that the logic holds: regionRule reads session.country right
    // after applyCountry has called this.
    setCountry(code: string) {
      s.country = code;
    },
  };
  return s;
}

const place = (changes: Partial<DeliveryPlace> = {}): DeliveryPlace => ({
  formattedAddress: '88 Market Street, Portland 04101, United States',
  city: 'Portland',
  postalCode: '04101',
  country: 'US',
  adminArea: 'ME',
  position: latLng(43.6577, -70.2547),
  ...changes,
});

/**
 * Reads the written entries only, not the fields' own default values.
 */
const entries = (s: ReturnType<typeof session>, ...keys: string[]) =>
  keys.map((k) => s.formValues.get('billing', `billing_${k}`));

describe('the checkout delivery location', () => {
  // US is a listed country and both NY (present) and ME (picked) are among its regions, so the
  // state becomes ME. The coordinates are kept as decimal text, not as numbers.
  it('a picked place fills the fields and is kept with both coordinates', () => {
    const s = session();
    expect(assignAddress(s, form(), place())).toEqual({
      address: '88 Market Street, Portland 04101, United States',
      latitude: '43.6577',
      longitude: '-70.2547',
    });
    expect(entries(s, 'address_2', 'city', 'postcode', 'country', 'state')).toEqual([
      '88 Market Street, Portland 04101, United States',
      'Portland',
      '04101',
      'US',
      'ME',
    ]);
  });

  // In each case regionRule returns the present value, so no state entry is written. FR is not an
  // option, so the country stays US, where IDF is no region. An empty state and XX are not US
  // regions, which blocks even the valid code ME. GB is accepted as the country but has no
  // regions.
  it.each([
    [
      'a country no option lists',
      place({ country: 'FR', adminArea: 'IDF' }),
      'NY',
      'US',
      undefined,
    ],
    ['an empty state', place(), '', 'US', undefined],
    ['a state outside the country', place(), 'XX', 'US', undefined],
    ['another listed country', place({ country: 'GB', adminArea: 'ENG' }), 'NY', 'GB', undefined],
  ])('%s leaves the state as it was', (_, picked, state, country, stateEntry) => {
    const s = session();
    assignAddress(s, form({ state }), picked);
    expect([s.country, s.formValues.get('billing', 'billing_state')]).toEqual([
      country,
      stateEntry,
    ]);
  });

  // The address and its position are kept together or not at all, while the other fields are still
  // filled: the city is written although the returned location is empty.
  it('a form without a second address line keeps nothing of the picked place', () => {
    const s = session();
    expect(assignAddress(s, form({ address2: false }), place())).toEqual({});
    expect(entries(s, 'city')).toEqual(['Portland']);
  });

  // Starts in GB to show that the order matters. The country component switches the session to US
  // first, and only then are NY and ME both known regions. Were the state applied first, GB's
  // empty region list would keep NY.
  it('a geocoded position fills postcode, city, country and state by their types', () => {
    const s = session('GB');
    const result = Result.fromJson({
      formatted_address: '85 Pike Street, Seattle 98101, United States',
      address_components: [
        { short_name: '98101', types: ['postal_code'] },
        { short_name: 'Seattle', types: ['locality', 'political'] },
        { short_name: 'US', types: ['country', 'political'] },
        { short_name: 'ME', types: ['administrative_area_level_1'] },
      ],
    });
    const kept = applyGeocodeResult(s, form(), result, latLng(47.6094, -122.3422));
    expect(kept).toEqual({
      address: '85 Pike Street, Seattle 98101, United States',
      latitude: '47.6094',
      longitude: '-122.3422',
    });
    expect([s.country, ...entries(s, 'postcode', 'city', 'state')]).toEqual([
      'US',
      '98101',
      'Seattle',
      'ME',
    ]);
  });
});
