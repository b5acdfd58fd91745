/**
 * A map view for component tests: no tiles, no Leaflet. It records the camera moves, shows
 * its markers as text, and `tap(at)` plays a tap on the map.
 */
import { useEffect, useRef } from 'react';
import { decimalText, type LatLng } from '../functions/coordinates.ts';
import type { CameraPosition, MapViewComponent, MapViewProps } from './map_view.ts';

export interface FakeMap {
  readonly MapView: MapViewComponent;
  /** The initial camera of each map created, then every animated move. */
  readonly cameras: CameraPosition[];
  readonly moves: CameraPosition[];
  tap(at: LatLng): void;
}

export function createFakeMap(): FakeMap {
  let onTap: ((at: LatLng) => void) | undefined;
  const state: FakeMap = {
    cameras: [],
    moves: [],
    tap: (at) => onTap?.(at),
    MapView: function FakeMapView({
      initialCamera,
      markers,
      onMapCreated,
      onTap: tap,
    }: MapViewProps) {
      const first = useRef({ initialCamera, onMapCreated });
      useEffect(() => {
        onTap = tap;
      });
      useEffect(() => {
        state.cameras.push(first.current.initialCamera);
        first.current.onMapCreated({ animateCamera: (camera) => state.moves.push(camera) });
      }, []);
      return (
        <div data-testid="map-view">
          {markers.map((m) => (
            <span key={m.id} data-testid={`marker-${m.id}`}>
              {`${decimalText(m.position.latitude)},${decimalText(m.position.longitude)}`}
            </span>
          ))}
        </div>
      );
    },
  };
  return state;
}
