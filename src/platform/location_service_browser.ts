/**
 * The browser's geolocation as the location service. A permission the browser reports as
 * denied before asking means no prompt can appear: "PERMISSION_DENIED_NEVER_ASK"; a refusal at
 * the prompt is "PERMISSION_DENIED".
 */
import { latLng, type LatLng } from '../functions/coordinates.ts';
import { LocationError, type LocationService } from './location_service.ts';

/** How long one position may take before it fails with "TIMEOUT". */
export const POSITION_TIMEOUT_MS = 15_000;

export class BrowserLocationService implements LocationService {
  constructor(private readonly nav: Navigator = navigator) {}

  async getCurrentPosition(): Promise<LatLng> {
    const geolocation = this.nav.geolocation as Geolocation | undefined;
    if (!geolocation) throw new LocationError('UNSUPPORTED', 'This device has no location service');
    const blocked = (await this.permissionState()) === 'denied';
    if (blocked) throw new LocationError('PERMISSION_DENIED_NEVER_ASK');
    return new Promise<LatLng>((resolve, reject) => {
      geolocation.getCurrentPosition(
        (position) => resolve(latLng(position.coords.latitude, position.coords.longitude)),
        (error) => reject(locationErrorOf(error)),
        { enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS, maximumAge: 0 },
      );
    });
  }

  private async permissionState(): Promise<PermissionState | null> {
    try {
      const status = await this.nav.permissions?.query({ name: 'geolocation' });
      return status?.state ?? null;
    } catch {
      return null;
    }
  }
}

export function locationErrorOf(error: GeolocationPositionError): LocationError {
  switch (error.code) {
    case error.PERMISSION_DENIED:
      return new LocationError('PERMISSION_DENIED', error.message);
    case error.TIMEOUT:
      return new LocationError('TIMEOUT', error.message);
    default:
      return new LocationError('POSITION_UNAVAILABLE', error.message);
  }
}
