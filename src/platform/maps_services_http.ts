/**
 * The map web services over the app's HTTP client. In the browser every request goes through
 * the app server's bridge, which adds the maps key: the key is never in the browser, in these
 * addresses or in the logs.
 */
import { decimalText, latLng, type LatLng } from '../functions/coordinates.ts';
import { isJsonMap, type JsonMap } from '../functions/json_values.ts';
import { GeoCodeAddress } from '../models/geoode_address.ts';
import {
  DEFAULT_REQUEST_TIMEOUT_MS,
  encodeForm,
  sendWithTimeout,
  type HttpClient,
} from './http_client.ts';
import {
  MapsServiceError,
  type MapsServices,
  type NearbyPlace,
  type PlaceDetails,
  type Prediction,
} from './maps_services.ts';

/**
 * Any other status in a reply is thrown as an error that carries that status.
 */
const ANSWERS = new Set(['OK', 'ZERO_RESULTS']);

/**
 * Latitude comes first, then longitude, as in "43.6577,-70.0".
 */
function pair(at: LatLng): string {
  return `${decimalText(at.latitude)},${decimalText(at.longitude)}`;
}

/**
 * A numeric string such as "43.6" gives null, and so does a number too large for JavaScript: JSON
 * "1e999" parses to Infinity. Zero is kept, so callers must compare with null and not test for
 * truthiness.
 */
function num(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * A missing or wrongly typed field becomes an empty string, so an absent name or description does
 * not fail the whole reply.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export class HttpMapsServices implements MapsServices {
  constructor(
    private readonly http: HttpClient,
    /** Base address of the services, e.g. "https://maps.example" (no trailing "/"). */
    private readonly baseUrl: string,
    private readonly timeoutMs: number = DEFAULT_REQUEST_TIMEOUT_MS,
  ) {}

  async geocode(address: string): Promise<GeoCodeAddress> {
    return GeoCodeAddress.fromJson(await this.get('geocode/json', { address }, 'results'));
  }

  async reverseGeocode(at: LatLng): Promise<GeoCodeAddress> {
    return GeoCodeAddress.fromJson(await this.get('geocode/json', { latlng: pair(at) }, 'results'));
  }

  async autocomplete(input: string, sessionToken: string, near: LatLng | null) {
    const query: Record<string, string> = { input, sessiontoken: sessionToken };
    // Without a position the parameter is left out altogether, not sent empty.
    if (near) query.location = pair(near);
    const reply = await this.get('place/autocomplete/json', query, 'predictions');
    // The cast holds because get returns only when "predictions" is an array. One entry that is no
    // object makes predictionOf throw and fails the whole list, unlike nearbySearch, which drops
    // bad entries.
    return (reply.predictions as unknown[]).map(predictionOf);
  }

  async placeDetails(placeId: string, sessionToken?: string): Promise<PlaceDetails> {
    const query: Record<string, string> = { placeid: placeId };
    // An empty token is treated like a missing one and not sent.
    if (sessionToken) query.sessiontoken = sessionToken;
    const reply = await this.get('place/details/json', query, 'result');
    const result = reply.result;
    // Each level is checked before the next is read, so a reply lacking geometry ends in the error
    // below and not in a TypeError.
    const geometry = isJsonMap(result) ? result.geometry : null;
    const location = isJsonMap(geometry) ? geometry.location : null;
    if (!isJsonMap(location) || num(location.lat) === null || num(location.lng) === null) {
      throw new MapsServiceError('MALFORMED_REPLY', 'The place has no position');
    }
    // Both casts rest on the check above: a location can only have been found if result was an
    // object, and its lat and lng are finite numbers.
    return {
      location: location as PlaceDetails['location'],
      formattedAddress: text((result as JsonMap).formatted_address),
    };
  }

  async nearbySearch(at: LatLng, radiusMetres: number): Promise<NearbyPlace[]> {
    const query = { location: pair(at), radius: String(radiusMetres) };
    const reply = await this.get('place/nearbysearch/json', query, 'results');
    // Returning an empty array for an entry without a usable position removes it, so the result
    // can be shorter than the reply's list.
    return (reply.results as unknown[]).flatMap((entry) => {
      const place = nearbyOf(entry);
      return place ? [place] : [];
    });
  }

  /** GETs "/maps/api/<path>"; the reply's object once its status is an answer. */
  private async get(path: string, query: Record<string, string>, list: string): Promise<JsonMap> {
    // Commas are put back after encoding so that a position reads "28.0,-70.2547". This touches
    // typed text too, where a bare comma decodes to the same character; a typed "%2C" is encoded
    // as "%252C" and does not match.
    const url = `${this.baseUrl.replace(/\/+$/, '')}/maps/api/${path}?${encodeForm(query).replace(/%2C/g, ',')}`;
    // A timeout or network failure passes through unchanged, so callers can meet errors other than
    // MapsServiceError.
    const reply = await sendWithTimeout(this.http, { method: 'GET', url }, this.timeoutMs);
    // Checked before parsing, so an error page or empty body is reported as, say, HTTP_503 and not
    // as MALFORMED_REPLY.
    if (reply.status !== 200) {
      throw new MapsServiceError(
        `HTTP_${reply.status}`,
        `The map service answered ${reply.status}`,
      );
    }
    let json: unknown;
    try {
      json = JSON.parse(reply.body);
    } catch {
      throw new MapsServiceError('MALFORMED_REPLY', 'The map service sent no JSON');
    }
    if (!isJsonMap(json)) throw new MapsServiceError('MALFORMED_REPLY', 'Not a JSON object');
    // A reply without a status text counts as "OK"; the list check further down then decides
    // whether it is usable.
    const status = typeof json.status === 'string' ? json.status : 'OK';
    if (!ANSWERS.has(status)) {
      throw new MapsServiceError(status, text(json.error_message) || status);
    }
    // "No results" may come without the empty list.
    if (status === 'ZERO_RESULTS' && list !== 'result' && json[list] === undefined) {
      // Only an absent list is filled in; a null or wrongly typed one still fails below. "result"
      // is excluded because it names a single object, for which an empty list would be no
      // substitute.
      return { ...json, [list]: [] };
    }
    const value = json[list];
    // This check is what lets the public methods cast the list without testing it again.
    const present = list === 'result' ? isJsonMap(value) : Array.isArray(value);
    if (!present) throw new MapsServiceError('MALFORMED_REPLY', `The reply has no "${list}"`);
    return json;
  }
}

function predictionOf(entry: unknown): Prediction {
  if (!isJsonMap(entry)) throw new MapsServiceError('MALFORMED_REPLY', 'A prediction is no object');
  const parts: unknown = entry.matched_substrings;
  // Only the first matched part is used. An empty array gives undefined here, which leads to
  // matched being null.
  const first: unknown = Array.isArray(parts) ? (parts as unknown[])[0] : undefined;
  const offset = isJsonMap(first) ? num(first.offset) : null;
  const length = isJsonMap(first) ? num(first.length) : null;
  return {
    placeId: text(entry.place_id),
    description: text(entry.description),
    matched: offset !== null && length !== null ? { offset, length } : null,
  };
}

/**
 * Returns null for an entry that cannot be placed on a map, which nearbySearch uses to skip it. A
 * missing name or icon is tolerated as empty text.
 */
function nearbyOf(entry: unknown): NearbyPlace | null {
  if (!isJsonMap(entry)) return null;
  const geometry = entry.geometry;
  const location = isJsonMap(geometry) ? geometry.location : null;
  const lat = isJsonMap(location) ? num(location.lat) : null;
  const lng = isJsonMap(location) ? num(location.lng) : null;
  if (lat === null || lng === null) return null;
  return { name: text(entry.name), icon: text(entry.icon), position: latLng(lat, lng) };
}
