/**
 * The picked delivery location as the site client's common parameters: one writer for the
 * location restored at start-up and for a newly picked one, and the one list of keys that a
 * settings document without geolocation removes.
 */
import { textOf } from '../decoding.ts';

/** The eight location keys of the common parameters. */
export const LOCATION_PARAMS = [
  'address',
  'latitude',
  'longitude',
  'wcfmmp_user_location',
  'wcfmmp_radius_addr',
  'wcfmmp_user_location_lat',
  'wcfmmp_user_location_lng',
  'search_data',
] as const;

export interface LocationParams {
  address: string;
  latitude: string | null;
  longitude: string | null;
  /** The search radius of the radius query. */
  range: string;
  /**
   * "always": the radius query is written with whatever coordinates there are (a picked
   * location); "with-longitude": only when there is a longitude (the stored one at start-up).
   */
  searchData: 'always' | 'with-longitude';
}

/** Writes the location keys; a missing coordinate removes its keys. */
export function writeLocationParams(params: Record<string, string>, at: LocationParams): void {
  params.address = at.address;
  setOrRemove(params, 'latitude', at.latitude);
  setOrRemove(params, 'longitude', at.longitude);
  params.wcfmmp_user_location = at.address;
  params.wcfmmp_radius_addr = at.address;
  setOrRemove(params, 'wcfmmp_user_location_lat', at.latitude);
  setOrRemove(params, 'wcfmmp_user_location_lng', at.longitude);
  if (at.searchData === 'with-longitude' && at.longitude === null) return;
  const radius: Array<[string, string]> = [];
  if (at.latitude !== null) radius.push(['wcfmmp_radius_lat', at.latitude]);
  if (at.longitude !== null) radius.push(['wcfmmp_radius_lng', at.longitude]);
  radius.push(['wcfmmp_radius_range', at.range]);
  params.search_data = queryText(radius);
}

/** Removes every location key. */
export function clearLocationParams(params: Record<string, string>): void {
  for (const key of LOCATION_PARAMS) delete params[key];
}

/** A location value as text, or null when it is absent. */
export function optionalText(value: unknown): string | null {
  return value !== null && value !== undefined ? textOf(value) : null;
}

/** The stored search radius as text: a JSON number or text; "10" when there is none. */
export function storedDistance(text: string | null): string {
  if (text === null) return '10';
  try {
    const value: unknown = JSON.parse(text);
    return value === null ? '10' : textOf(value);
  } catch {
    return text;
  }
}

function setOrRemove(params: Record<string, string>, key: string, value: string | null): void {
  if (value === null) delete params[key];
  else params[key] = value;
}

/** A URL query text: names and values encoded as query components, joined by "&". */
function queryText(pairs: Array<[string, string]>): string {
  return pairs.map(([k, v]) => `${encodeQuery(k)}=${encodeQuery(v)}`).join('&');
}

function encodeQuery(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}
