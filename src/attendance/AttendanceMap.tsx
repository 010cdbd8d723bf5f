/**
 * The attendance map: raster tiles, the workplace square and either the device's position
 * (with its heading, reporting every position it draws) or a fixed marker. Loaded in a chunk
 * of its own with Leaflet, when the attendance screen opens.
 */
import { useEffect, useRef, useState } from 'react';
import L from 'leaflet';
import { MapContainer, Marker, Polyline, TileLayer, useMap, ZoomControl } from 'react-leaflet';
import 'leaflet/dist/leaflet.css';
import markerIcon from 'leaflet/dist/images/marker-icon.png';
import markerIcon2x from 'leaflet/dist/images/marker-icon-2x.png';
import markerShadow from 'leaflet/dist/images/marker-shadow.png';
import Box from '@mui/material/Box';
import type { DevicePosition } from '../platform/geolocation.ts';
import { palette } from '../shell/palette.ts';
import { usePrefersReducedMotion } from '../shell/reduced_motion.ts';
import type { LatLong, WorkplaceArea } from './geofence.ts';
import { GLIDE_MS, glidePoint } from './location_animation.ts';
import { MapLoadingText } from './MapLoadingText.tsx';

// Leaflet finds its marker images through its CSS, which a bundler renames: name them here.
L.Icon.Default.mergeOptions({
  iconUrl: markerIcon,
  iconRetinaUrl: markerIcon2x,
  shadowUrl: markerShadow,
});

export const MAP_ZOOM = 16;

/** A request to centre the map; a new `seq` moves the map again to the same point. */
export interface MapView extends LatLong {
  readonly seq: number;
}

export interface AttendanceMapProps {
  readonly initialCentre: LatLong;
  readonly view: MapView | null;
  readonly area: WorkplaceArea;
  /** Location way: the device's position stream, drawn by the current-location layer. */
  readonly device?: DevicePosition | null;
  readonly onDrawn?: (position: LatLong) => void;
  /** NFC way: one fixed marker, and the map does not move. */
  readonly fixedMarker?: LatLong | null;
  readonly onReady?: () => void;
}

const toLatLng = (point: LatLong): L.LatLngTuple => [point.latitude, point.longitude];

const ATTRIBUTION =
  '&copy; <a href="https://www.openstreetmap.org/copyright" target="_blank" rel="noreferrer">OpenStreetMap</a>';

function ViewControl({ view }: { view: MapView | null }) {
  const map = useMap();
  useEffect(() => {
    if (view) map.setView([view.latitude, view.longitude], MAP_ZOOM);
  }, [map, view]);
  return null;
}

/** The map takes the keyboard where it can be moved: it says what it is. */
function MapName() {
  const map = useMap();
  useEffect(() => {
    const container = map.getContainer();
    container.setAttribute('role', 'region');
    container.setAttribute('aria-label', 'نقشه');
  }, [map]);
  return null;
}

const locationIcon = L.divIcon({
  className: 'zarnik-location',
  iconSize: [44, 44],
  iconAnchor: [22, 22],
  html:
    '<div class="zarnik-heading" style="position:absolute;inset:0;display:none">' +
    '<svg viewBox="0 0 44 44" width="44" height="44"><path d="M22 2 L31 20 L13 20 Z" ' +
    `fill="${palette.primary}" fill-opacity="0.45"/></svg></div>` +
    '<div style="position:absolute;left:13px;top:13px;width:18px;height:18px;border-radius:50%;' +
    `background:${palette.primary};border:3px solid #fff;box-sizing:border-box;` +
    'box-shadow:0 0 0 6px rgba(41,56,144,0.2)"></div>',
});

/**
 * The device's position and heading; glides to each new position (or moves at once, with reduced
 * motion) and reports every step.
 */
function CurrentLocationLayer({
  device,
  onDrawn,
}: {
  device: DevicePosition | null;
  onDrawn: (position: LatLong) => void;
}) {
  const map = useMap();
  const jump = usePrefersReducedMotion();
  const marker = useRef<L.Marker | null>(null);
  const drawn = useRef<LatLong | null>(null);
  const report = useRef(onDrawn);
  useEffect(() => {
    report.current = onDrawn;
  });

  useEffect(() => {
    const created = L.marker([0, 0], { icon: locationIcon, interactive: false, keyboard: false });
    marker.current = created;
    return () => {
      created.remove();
      marker.current = null;
    };
  }, [map]);

  useEffect(() => {
    const shown = marker.current;
    if (!device || !shown) return;
    const draw = (point: LatLong) => {
      shown.setLatLng(toLatLng(point));
      if (!map.hasLayer(shown)) shown.addTo(map);
      drawn.current = point;
      report.current(point);
    };
    const target = { latitude: device.latitude, longitude: device.longitude };
    // With reduced motion the marker moves straight to each new position.
    const from = jump ? null : drawn.current;
    if (from === null) draw(target);
    // The marker has its element once it is on the map.
    const heading = shown.getElement()?.querySelector<HTMLElement>('.zarnik-heading');
    if (heading) {
      heading.style.display = device.heading === null ? 'none' : 'block';
      heading.style.transform = `rotate(${device.heading ?? 0}deg)`;
    }
    if (from === null) return;
    const start = performance.now();
    let frame = requestAnimationFrame(function step(now) {
      const elapsed = Math.min(GLIDE_MS, now - start);
      draw(elapsed >= GLIDE_MS ? target : glidePoint(from, target, elapsed));
      if (elapsed < GLIDE_MS) frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [device, map, jump]);

  return null;
}

const fixedIcon = L.divIcon({
  className: 'zarnik-place',
  iconSize: [80, 80],
  iconAnchor: [40, 58],
  html:
    '<div style="width:80px;height:80px;display:grid;place-items:center">' +
    '<svg viewBox="0 0 24 24" width="35" height="35"><path fill="' +
    palette.primary +
    '" d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 ' +
    '2.5 0 0 1 0-5 2.5 2.5 0 0 1 0 5z"/></svg></div>',
});

export function AttendanceMap({
  initialCentre,
  view,
  area,
  device = null,
  onDrawn,
  fixedMarker = null,
  onReady,
}: AttendanceMapProps) {
  const [ready, setReady] = useState(false);
  const movable = fixedMarker === null;
  const [c0, c1, c2, c3] = area;
  return (
    <Box
      dir="ltr"
      data-testid="attendance-map"
      sx={{
        position: 'relative',
        height: 200,
        borderRadius: '10px',
        overflow: 'hidden',
        '& .leaflet-container': { height: '100%', fontFamily: 'inherit', background: '#f2efe9' },
        '& .zarnik-location, & .zarnik-place': { background: 'none', border: 'none' },
      }}
    >
      <MapContainer
        center={toLatLng(view ?? initialCentre)}
        zoom={MAP_ZOOM}
        dragging={movable}
        touchZoom={movable}
        doubleClickZoom={movable}
        scrollWheelZoom={movable}
        boxZoom={movable}
        keyboard={movable}
        zoomControl={false}
        whenReady={() => {
          setReady(true);
          onReady?.();
        }}
      >
        <TileLayer url={__BUILD_SETTINGS__.mapTileUrl} attribution={ATTRIBUTION} maxZoom={19} />
        <Polyline
          positions={[c0, c1, c3, c2, c0].map(toLatLng)}
          pathOptions={{ color: palette.darkGreen, weight: 2, opacity: 1 }}
        />
        {fixedMarker !== null ? (
          <Marker
            position={toLatLng(fixedMarker)}
            icon={fixedIcon}
            interactive={false}
            keyboard={false}
          />
        ) : (
          <CurrentLocationLayer device={device} onDrawn={onDrawn ?? (() => {})} />
        )}
        <ViewControl view={view} />
        <MapName />
        {movable && <ZoomControl zoomInTitle="بزرگ‌نمایی" zoomOutTitle="کوچک‌نمایی" />}
      </MapContainer>
      {!ready && <MapLoadingText />}
    </Box>
  );
}
