/**
 * What the place screens use of the platform: the device position, the map web services,
 * the map view and the search session token. The browser's are made on first use; tests hand
 * fakes in with `PlaceServicesContext`. The map view (Leaflet) is loaded only with a screen
 * that draws a map.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { createContext, lazy, Suspense, useContext } from 'react';
import { Config } from '../../../config/config.ts';
import { log } from '../../../functions/log.ts';
import { showSnackBarError } from '../../../functions/screen_messages.ts';
import type { LocaleText } from '../../../models/locale_text.ts';
import { platformHttpClient, RequestTimeoutError } from '../../../platform/http_client.ts';
import {
  LocationError,
  PERMISSION_TEXTS,
  type LocationService,
} from '../../../platform/location_service.ts';
import { BrowserLocationService } from '../../../platform/location_service_browser.ts';
import type { MapController, MapViewComponent, MapViewProps } from '../../../platform/map_view.ts';
import type { LatLng } from '../../../functions/coordinates.ts';
import type { PendingController } from './place_hooks.ts';
import { MapsServiceError, type MapsServices } from '../../../platform/maps_services.ts';
import { HttpMapsServices } from '../../../platform/maps_services_http.ts';

export interface PlaceServices {
  location: LocationService;
  maps: MapsServices;
  MapView: MapViewComponent;
  /** A new autocomplete session token (a version-4 UUID). */
  newSessionToken: () => string;
}

export const PlaceServicesContext = createContext<PlaceServices | null>(null);

const LeafletMapView = lazy(() => import('../../../platform/map_view_leaflet.tsx'));

function BrowserMapView(props: MapViewProps) {
  return (
    <Suspense
      fallback={
        <Box
          sx={{ height: '100%', display: 'grid', placeItems: 'center', bgcolor: 'action.hover' }}
        >
          <CircularProgress aria-label="Loading map" />
        </Box>
      }
    >
      <LeafletMapView {...props} />
    </Suspense>
  );
}

let browserServices: PlaceServices | null = null;

function browserPlaceServices(): PlaceServices {
  browserServices ??= {
    location: new BrowserLocationService(),
    maps: new HttpMapsServices(
      platformHttpClient(),
      Config().mapsServicesUrl,
      Config().requestTimeoutMs,
    ),
    MapView: BrowserMapView,
    newSessionToken: () => crypto.randomUUID(),
  };
  return browserServices;
}

export function usePlaceServices(): PlaceServices {
  return useContext(PlaceServicesContext) ?? browserPlaceServices();
}

type FailureTexts = Pick<
  LocaleText,
  | 'locationPermissionDenied'
  | 'locationAccessBlocked'
  | 'positionUnavailable'
  | 'noAddressFound'
  | 'mapServiceUnavailable'
>;

/** What the shopper is told of a failed position or map service request. */
export function placeFailureText(e: unknown, texts: FailureTexts): string {
  if (e instanceof LocationError) {
    if (e.code === 'PERMISSION_DENIED') return texts.locationPermissionDenied;
    if (e.code === 'PERMISSION_DENIED_NEVER_ASK') return texts.locationAccessBlocked;
    return texts.positionUnavailable;
  }
  if (e instanceof NoAddressError) return texts.noAddressFound;
  return texts.mapServiceUnavailable;
}

/** A position the geocoder found no address for. */
export class NoAddressError extends Error {
  override name = 'NoAddressError';
  constructor() {
    super('No address at this position');
  }
}

/**
 * Writes a failure to the console (its code only: no address, query or key) and, unless
 * `quiet`, tells the shopper in a snack bar.
 */
export function reportPlaceFailure(
  what: string,
  e: unknown,
  texts: FailureTexts,
  quiet = false,
): void {
  if (e instanceof LocationError) {
    log.warn(`${what}: ${e.code}`, PERMISSION_TEXTS[e.code] ?? '');
  } else if (e instanceof MapsServiceError) {
    log.warn(`${what}: map service ${e.status}`);
  } else if (e instanceof RequestTimeoutError) {
    log.warn(`${what}: the map service did not answer in time`);
  } else {
    log.warn(`${what}:`, e instanceof Error ? e.name : 'failed');
  }
  if (!quiet) showSnackBarError(null, placeFailureText(e, texts));
}

/**
 * The map view was created: camera moves may run, and the map moves to the device position
 * when it is known (a failure only goes to the console).
 */
export function onMapReady(
  pending: PendingController,
  controller: MapController,
  services: Pick<PlaceServices, 'location'>,
  moveTo: (at: LatLng) => void,
  texts: FailureTexts,
): void {
  pending.complete(controller);
  services.location
    .getCurrentPosition()
    .then(moveTo, (e: unknown) =>
      reportPlaceFailure('The map could not move to the position', e, texts, true),
    );
}
