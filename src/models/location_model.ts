import { type JsonMap, str } from './decoding.ts';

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

  static fromJson(this: void, json: JsonMap): CustomLocation {
    const l = new CustomLocation();
    l.name = str(json, 'name');
    l.latitude = str(json, 'latitude');
    l.longitude = str(json, 'longitude');
    l.address = str(json, 'address');
    l.pincode = str(json, 'pincode');
    return l;
  }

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
