/**
 * A map view: an initial camera (applied when the view is created only), a set of markers,
 * a creation callback that hands over the controller for camera moves, and a tap callback
 * with the tapped position. `map_view_leaflet.tsx` draws it with Leaflet; tests use
 * `map_view_fake.tsx`.
 */
import type { ComponentType } from 'react';
import type { LatLng } from '../functions/coordinates.ts';

export interface CameraPosition {
  target: LatLng;
  zoom: number;
}

/** A marker with the default icon, anchored at its bottom centre; it takes no taps. */
export interface MapMarker {
  id: string;
  position: LatLng;
}

export interface MapController {
  /** Moves the camera with an animation. */
  animateCamera(camera: CameraPosition): void;
}

export interface MapViewProps {
  initialCamera: CameraPosition;
  markers: readonly MapMarker[];
  onMapCreated: (controller: MapController) => void;
  onTap?: (at: LatLng) => void;
  /** The map's accessible name. */
  label?: string;
}

export type MapViewComponent = ComponentType<MapViewProps>;

/** The id of the one marker the place screens draw. */
export const SELECTED_MARKER = 'selected-location';
