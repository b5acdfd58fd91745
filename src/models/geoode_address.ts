/** The reverse-geocoding reply of the maps web service ("/maps/api/geocode/json"). */
import {
  asString,
  dbl,
  decodeObject,
  list,
  listToJson,
  record,
  recordList,
  recordToJson,
  str,
  type Fields,
  type JsonMap,
} from './decoding.ts';

/**
 * Parses the body and hands the root object to GeoCodeAddress.fromJson, which reads each Result. A
 * Result reads its address parts and its Geometry, and the Geometry reads its points, so one call
 * builds the whole tree.
 */
export function geoCodeAddressFromJson(body: string): GeoCodeAddress {
  return decodeObject(body, GeoCodeAddress.fromJson);
}

export class GeoCodeAddress {
  /** The service's status word ("OK", "ZERO_RESULTS"...). */
  status: string | null = null;
  /**
   * Ordinary replies such as ZERO_RESULTS carry no places, so look at status and at this list
   * before taking a first entry.
   */
  results: Result[] | null = null;

  /**
   * Object.assign runs after the field initialisers, so a field that init leaves out keeps its
   * null.
   */
  constructor(init?: Fields<GeoCodeAddress>) {
    if (init) Object.assign(this, init);
  }

  /**
   * Declared with "this: void" because it is passed around as a bare function; it therefore names
   * its class instead of using this.
   */
  static fromJson(this: void, json: JsonMap): GeoCodeAddress {
    return new GeoCodeAddress({
      status: str(json, 'status'),
      results: recordList(json, 'results', Result.fromJson),
    });
  }

  toJson(): JsonMap {
    return { status: this.status, results: listToJson(this.results) };
  }
}

/** One place that matches the position. */
export class Result {
  types: string[] | null = null;
  formattedAddress: string | null = null;
  addressComponents: AddressComponent[] | null = null;
  geometry: Geometry | null = null;

  constructor(init?: Fields<Result>) {
    if (init) Object.assign(this, init);
  }

  /**
   * The service's keys are in snake case and the members in camel case. The same pairs stand in
   * toJson, so a renamed key has to change in both places.
   */
  static fromJson(this: void, json: JsonMap): Result {
    return new Result({
      types: list(json, 'types', asString),
      formattedAddress: str(json, 'formatted_address'),
      addressComponents: recordList(json, 'address_components', AddressComponent.fromJson),
      geometry: record(json, 'geometry', Geometry.fromJson),
    });
  }

  /**
   * The types array is copied, so a change to the written list does not reach this record. A null
   * list stays null and does not become an empty one.
   */
  toJson(): JsonMap {
    return {
      types: this.types ? [...this.types] : null,
      formatted_address: this.formattedAddress,
      address_components: listToJson(this.addressComponents),
      geometry: recordToJson(this.geometry),
    };
  }
}

/** One part of an address (a locality, a postcode...). */
export class AddressComponent {
  longName: string | null = null;
  shortName: string | null = null;
  types: string[] | null = null;

  constructor(init?: Fields<AddressComponent>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): AddressComponent {
    return new AddressComponent({
      longName: str(json, 'long_name'),
      shortName: str(json, 'short_name'),
      types: list(json, 'types', asString),
    });
  }

  toJson(): JsonMap {
    return {
      long_name: this.longName,
      short_name: this.shortName,
      types: this.types ? [...this.types] : null,
    };
  }
}

/** The position of a result. */
export class Geometry {
  /**
   * The point itself; the viewport below is an area around the result, held as two corner points.
   */
  location: GeoCodeAddressLocation | null = null;
  locationType: string | null = null;
  viewport: Viewport | null = null;

  constructor(init?: Fields<Geometry>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): Geometry {
    return new Geometry({
      location: record(json, 'location', GeoCodeAddressLocation.fromJson),
      locationType: str(json, 'location_type'),
      viewport: record(json, 'viewport', Viewport.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      location: recordToJson(this.location),
      location_type: this.locationType,
      viewport: recordToJson(this.viewport),
    };
  }
}

/** A point. */
export class GeoCodeAddressLocation {
  /**
   * Zero is a real coordinate (the equator, or the prime meridian for lng), so test for null and
   * not for truthiness.
   */
  lat: number | null = null;
  lng: number | null = null;

  constructor(init?: Fields<GeoCodeAddressLocation>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): GeoCodeAddressLocation {
    return new GeoCodeAddressLocation({ lat: dbl(json, 'lat'), lng: dbl(json, 'lng') });
  }

  toJson(): JsonMap {
    return { lat: this.lat, lng: this.lng };
  }
}

/** The recommended visible area of a result. */
export class Viewport {
  /**
   * Across the 180th meridian the southwest longitude can be larger than the northeast one, for
   * example 170 and -170, so do not assume west is less than east.
   */
  southwest: GeoCodeAddressLocation | null = null;
  northeast: GeoCodeAddressLocation | null = null;

  constructor(init?: Fields<Viewport>) {
    if (init) Object.assign(this, init);
  }

  /**
   * Both corners use the same point reader as Geometry.location, and either can be null without
   * the other.
   */
  static fromJson(this: void, json: JsonMap): Viewport {
    return new Viewport({
      southwest: record(json, 'southwest', GeoCodeAddressLocation.fromJson),
      northeast: record(json, 'northeast', GeoCodeAddressLocation.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      southwest: recordToJson(this.southwest),
      northeast: recordToJson(this.northeast),
    };
  }
}
