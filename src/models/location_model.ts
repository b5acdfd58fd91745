/*
 * Carries one preset place between its JSON object and a record whose members have the same names
 * as the JSON keys.
 */
import { type JsonMap, strOf } from './decoding.ts';

/** One preset delivery location of the place selector. */
export class CustomLocation {
  name: string | null = null;
  /** Decimal text. */
  latitude: string | null = null;
  /** Decimal text. */
  longitude: string | null = null;
  address: string | null = null;
  /** Postal code. */
  pincode: string | null = null;

  /**
   * Fills a new instance field by field. Both coordinates stay text, so code that needs numbers
   * has to convert them.
   */
  static fromJson(this: void, json: JsonMap): CustomLocation {
    const l = new CustomLocation();
    l.name = strOf(json.name, 'name');
    l.latitude = strOf(json.latitude, 'latitude');
    l.longitude = strOf(json.longitude, 'longitude');
    l.address = strOf(json.address, 'address');
    l.pincode = strOf(json.pincode, 'pincode');
    return l;
  }

  /**
   * Fields that are null are written as null, not left out.
   */
  toJson(): JsonMap {
    return {
      name: this.name,
      latitude: this.latitude,
      longitude: this.longitude,
      address: this.address,
      pincode: this.pincode,
    };
  }
}
