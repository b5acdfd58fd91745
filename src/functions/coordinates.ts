/**
 * Map coordinates as the place screens use them: a pair made is always on the globe
 * (latitude clamped to [-90, 90], longitude wrapped into [-180, 180)), and coordinates are
 * stored as decimal text that reads back to the same number.
 */

export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** A coordinate pair on the globe. */
export function latLng(latitude: number, longitude: number): LatLng {
  const lat = Math.min(90, Math.max(-90, latitude));
  // Only a longitude outside the range is wrapped: the arithmetic would blur one inside it.
  const wrapped =
    longitude >= -180 && longitude < 180
      ? longitude
      : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: Object.is(wrapped, -0) ? 0 : wrapped };
}

/**
 * A number as the shortest decimal text that reads back to it; a whole number keeps ".0"
 * ("28.0"), as the stored locations always carry a decimal point.
 */
export function decimalText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/** A stored coordinate (number or decimal text) as a finite number, else null. */
export function coordinateOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value.trim());
  return Number.isFinite(n) ? n : null;
}

/** The pair stored under "latitude" and "longitude" of a location record, else null. */
export function storedLatLng(location: Readonly<Record<string, unknown>>): LatLng | null {
  const latitude = coordinateOf(location.latitude);
  const longitude = coordinateOf(location.longitude);
  if (latitude === null || longitude === null) return null;
  return latLng(latitude, longitude);
}

export function sameLatLng(a: LatLng, b: LatLng): boolean {
  return a.latitude === b.latitude && a.longitude === b.longitude;
}
