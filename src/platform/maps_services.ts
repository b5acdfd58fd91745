/**
 * The map web services: geocoding (an address to places, a position to addresses), place
 * autocomplete, place details and nearby search. Replies are the services' JSON: a "status"
 * word beside "results", "predictions" or "result". "OK" and "ZERO_RESULTS" are answers;
 * any other status ("OVER_QUERY_LIMIT", "REQUEST_DENIED", "INVALID_REQUEST", ...), an HTTP
 * status other than 200 or a reply without its list fails with `MapsServiceError`.
 */
import type { LatLng } from '../functions/coordinates.ts';
import type { GeoCodeAddress } from '../models/geoode_address.ts';

export class MapsServiceError extends Error {
  override name = 'MapsServiceError';
  /** The service's status word, or "HTTP_<code>" / "MALFORMED_REPLY" for a broken reply. */
  constructor(
    readonly status: string,
    message: string = status,
  ) {
    super(message);
  }
}

/** One autocomplete suggestion. */
export interface Prediction {
  placeId: string;
  description: string;
  /** The first matched part of `description`; null when the reply gave none. */
  matched: { offset: number; length: number } | null;
}

/** One place of a nearby search. */
export interface NearbyPlace {
  name: string;
  icon: string;
  position: LatLng;
}

/** What the place details give: the position object as received and the address. */
export interface PlaceDetails {
  /** "geometry" → "location" as the service sent it ({ lat, lng }). */
  location: Record<string, unknown> & { lat: number; lng: number };
  formattedAddress: string;
}

export interface MapsServices {
  /** The places an address text names. */
  geocode(address: string): Promise<GeoCodeAddress>;
  /** The addresses at a position, most precise first. */
  reverseGeocode(at: LatLng): Promise<GeoCodeAddress>;
  /** Suggestions for a typed text, near `near` when given. */
  autocomplete(input: string, sessionToken: string, near: LatLng | null): Promise<Prediction[]>;
  placeDetails(placeId: string, sessionToken?: string): Promise<PlaceDetails>;
  nearbySearch(at: LatLng, radiusMetres: number): Promise<NearbyPlace[]>;
}
