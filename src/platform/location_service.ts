/**
 * The device's position, asked for once. A failure carries a code: "PERMISSION_DENIED" when
 * the shopper refused the prompt, "PERMISSION_DENIED_NEVER_ASK" when location access is
 * blocked for the app (no prompt is shown any more), "POSITION_UNAVAILABLE", "TIMEOUT", or
 * "UNSUPPORTED" where the device has no location service.
 */
import type { LatLng } from '../functions/coordinates.ts';

export type LocationErrorCode =
  | 'PERMISSION_DENIED'
  | 'PERMISSION_DENIED_NEVER_ASK'
  | 'POSITION_UNAVAILABLE'
  | 'TIMEOUT'
  | 'UNSUPPORTED';

export class LocationError extends Error {
  override name = 'LocationError';
  constructor(
    readonly code: LocationErrorCode,
    message: string = code,
  ) {
    super(message);
  }
}

/** The console texts of a refused permission. */
export const PERMISSION_TEXTS: Partial<Record<LocationErrorCode, string>> = {
  PERMISSION_DENIED: 'please grant permission',
  PERMISSION_DENIED_NEVER_ASK: 'permission denied- please enable it from app settings',
};

export interface LocationService {
  /** The current position; fails with a `LocationError`. */
  getCurrentPosition(): Promise<LatLng>;
}
