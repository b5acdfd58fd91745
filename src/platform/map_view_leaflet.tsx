/**
 * The map view on Leaflet, with tiles from the MAP_TILES_URL setting (an address with "{z}",
 * "{x}" and "{y}", and "{s}" for the tile servers' sub-domains). The element carries the
 * camera it shows once a move has ended (`data-center`, `data-zoom`) and its markers
 * (`data-markers`), for tests and tools that read the page.
 */
import Box from '@mui/material/Box';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import iconRetinaUrl from 'leaflet/dist/images/marker-icon-2x.png';
import iconUrl from 'leaflet/dist/images/marker-icon.png';
import shadowUrl from 'leaflet/dist/images/marker-shadow.png';
import { useEffect, useRef } from 'react';
import { Config, DEFAULT_TILES_URL } from '../config/config.ts';
import { decimalText, latLng } from '../functions/coordinates.ts';
import type { MapViewProps } from './map_view.ts';

const markerIcon = L.icon({
  iconUrl,
  iconRetinaUrl,
  shadowUrl,
  iconSize: [25, 41],
  iconAnchor: [12, 41],
  shadowSize: [41, 41],
});

function tilesUrl(): string {
  return Config().mapTilesUrl || DEFAULT_TILES_URL;
}

export default function LeafletMapView({
  initialCamera,
  markers,
  onMapCreated,
  onTap,
  label,
}: MapViewProps) {
  const element = useRef<HTMLDivElement | null>(null);
  const map = useRef<L.Map | null>(null);
  const markerLayer = useRef<L.LayerGroup | null>(null);
  const tap = useRef(onTap);
  const created = useRef(onMapCreated);
  const firstCamera = useRef(initialCamera);

  useEffect(() => {
    tap.current = onTap;
    created.current = onMapCreated;
  });

  useEffect(() => {
    const el = element.current!;
    const camera = firstCamera.current;
    const view = L.map(el, { zoomControl: false, attributionControl: true }).setView(
      [camera.target.latitude, camera.target.longitude],
      camera.zoom,
    );
    view.attributionControl.setPrefix(false);
    // Clear of the screen's back button in the top corner.
    L.control.zoom({ position: 'bottomright' }).addTo(view);
    const url = tilesUrl();
    L.tileLayer(url, {
      maxZoom: 19,
      attribution: url === DEFAULT_TILES_URL ? '© OpenStreetMap contributors' : '',
    }).addTo(view);
    const showCamera = () => {
      const center = view.getCenter();
      el.dataset.center = `${decimalText(center.lat)},${decimalText(center.lng)}`;
      el.dataset.zoom = String(view.getZoom());
    };
    showCamera();
    view.on('moveend', showCamera);
    view.on('click', (e: L.LeafletMouseEvent) => tap.current?.(latLng(e.latlng.lat, e.latlng.lng)));
    markerLayer.current = L.layerGroup().addTo(view);
    map.current = view;
    created.current({
      animateCamera: ({ target, zoom }) => {
        view.flyTo([target.latitude, target.longitude], zoom, { duration: 0.4 });
      },
    });
    // The box's size is known only once it is laid out.
    const resize = new ResizeObserver(() => view.invalidateSize());
    resize.observe(el);
    return () => {
      resize.disconnect();
      view.remove();
      map.current = null;
      markerLayer.current = null;
    };
  }, []);

  useEffect(() => {
    const layer = markerLayer.current;
    if (!layer) return;
    layer.clearLayers();
    for (const marker of markers) {
      L.marker([marker.position.latitude, marker.position.longitude], {
        icon: markerIcon,
        interactive: false,
        keyboard: false,
      }).addTo(layer);
    }
    element.current!.dataset.markers = markers
      .map(
        (m) => `${m.id}@${decimalText(m.position.latitude)},${decimalText(m.position.longitude)}`,
      )
      .join(' ');
  }, [markers]);

  return (
    <Box
      ref={element}
      // A map reads the same in every language; its controls keep their corners.
      dir="ltr"
      role="application"
      aria-label={label ?? 'Map'}
      data-testid="map-view"
      sx={{
        width: '100%',
        height: '100%',
        minHeight: 160,
        zIndex: 0,
        // The zoom buttons are fingers' targets, as large as every other button.
        '& .leaflet-control-zoom.leaflet-bar a': {
          width: 44,
          height: 44,
          lineHeight: '44px',
          fontSize: 24,
        },
      }}
    />
  );
}
