// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { latLng } from '../functions/coordinates.ts';
import { GeoCodeAddress, Result } from '../models/geoode_address.ts';
import { CustomLocation } from '../models/location_model.ts';
import {
  filterLocations,
  locationName,
  locationResultOf,
  pickedRecord,
  placemarksOf,
  selectorRecord,
} from './place_records.ts';

/**
 * Long and short name are equal here; the place functions read the short one.
 */
const component = (short: string, ...types: string[]) => ({
  long_name: short,
  short_name: short,
  types,
});

/** A street address as the geocoding service gives it: six parts. */
const street = Result.fromJson({
  formatted_address: '88 Market Street, Portland 04101, United States',
  address_components: [
    component('88', 'street_number'),
    component('Market Street', 'route'),
    component('Portland', 'locality', 'political'),
    component('ME', 'administrative_area_level_1', 'political'),
    component('US', 'country', 'political'),
    component('04101', 'postal_code'),
  ],
});
/**
 * The marker's position, also the default position of the nearby places below.
 */
const at = latLng(43.6577, -70.2547);

describe('place records', () => {
  it('a geocoded place is stored with its parts found by their types', () => {
    // Parts are looked up by type, so neither their order nor an extra type such as "political"
    // matters.
    const [place] = placemarksOf(new GeoCodeAddress({ results: [street] }));
    expect(place).toEqual({
      addressLine: '88 Market Street, Portland 04101, United States',
      postalCode: '04101',
      locality: 'Portland',
      countryCode: 'US',
      adminArea: 'ME',
    });
    // The whole number 28 is written as "28.0", and the country code and administrative area are
    // not carried into the record.
    expect(pickedRecord(place!, latLng(28, -70.2547))).toEqual({
      address: '88 Market Street, Portland 04101, United States',
      postalCode: '04101',
      city: 'Portland',
      latitude: '28.0',
      longitude: '-70.2547',
    });
    // A country-level result has no postcode or city: the keys are left out.
    const country = Result.fromJson({
      formatted_address: 'United States',
      address_components: [component('US', 'country')],
    });
    expect(
      Object.keys(pickedRecord(placemarksOf(new GeoCodeAddress({ results: [country] }))[0]!, at)),
    ).toEqual(['address', 'latitude', 'longitude']);
  });

  it('names the marker place from six address parts, preferring a nearby place on it', () => {
    // Dropping the postal code leaves five parts, one fewer than a place needs to be named.
    const coarse = new Result({ addressComponents: street.addressComponents!.slice(0, 5) });
    expect(locationResultOf(coarse, at)).toBeNull();
    const result = locationResultOf(street, at);
    const place = (name: string, position = at) => ({ name, icon: '', position });
    // The name comes from the first part, "88", and the locality from the second, "Market Street".
    // In the second case the cafe is 0.0004 degrees of latitude off the marker, so the next place
    // is used. In the third, "Market Street" stands on the marker but would only repeat the
    // locality, so it is passed over too.
    expect(
      [
        [],
        [place('Corner Cafe', latLng(43.6581, -70.2544)), place('Harbor Books')],
        [place('Market Street'), place('Harbor Books')],
      ].map((nearby) => locationName(result, nearby)),
    ).toEqual(['88, Market Street', 'Harbor Books, Market Street', 'Harbor Books, Market Street']);
    expect(locationName(null, [place('Harbor Books')])).toBe('Unnamed location');
  });

  it('filters preset locations by name, ignoring case, anywhere in the name', () => {
    // The null stands for a configured location without a name; the filter must skip it instead of
    // failing on it.
    const locations = ['Portland Old Port', 'Chicago Loop', 'Pearl District, Portland', null].map(
      (name) => CustomLocation.fromJson({ name }),
    );
    // Both sides are lowercased, so "PORT" matches at the start of the first name and near the end
    // of the third, and the matches keep their configured order.
    const names = (text: string) => filterLocations(locations, text).map((l) => l.name);
    expect(names('PORT')).toEqual(['Portland Old Port', 'Pearl District, Portland']);
    expect(names('loop')).toEqual(['Chicago Loop']);
    expect(names('harbour')).toEqual([]);
  });

  it('a preset location without coordinates is stored without them', () => {
    const entry = CustomLocation.fromJson({ name: 'Depot', address: '1 Yard Rd', pincode: '1000' });
    // The whole record is compared, so a coordinate stored as the text "null" would fail here.
    expect(selectorRecord(entry)).toEqual({ address: '1 Yard Rd', pincode: '1000', name: 'Depot' });
  });
});
