/**
 * The attendance map: raster tiles, the workplace square and either the device's position
 * (with its heading, reporting every position it draws) or a fixed marker. Loaded in a chunk
 * of its own when the attendance screen opens.
 */
import { type RefObject, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import type { DevicePosition } from '../platform/geolocation.ts';
import { platform } from '../platform/index.ts';
import { useCovered } from '../shell/navigator.tsx';
import { palette } from '../shell/palette.ts';
import { rem } from '../shell/text_size_styles.ts';
import type { LatLong, WorkplaceArea } from './geofence.ts';
import { MapLoadingText } from './MapLoadingText.tsx';
import { useDrawnPosition } from './map/drawn_position.ts';
import { listenForMoves } from './map/gestures.ts';
import { LocationMarker, PlaceMarker } from './map/markers.tsx';
import {
  type Camera,
  cameraAt,
  MAX_ZOOM,
  MIN_ZOOM,
  project,
  viewOrigin,
  zoomAbout,
} from './map/mercator.ts';
import { Tiles } from './map/Tiles.tsx';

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

interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * The element's size, null until it has been laid out; follows it as it changes, except while
 * its page is covered, when it is not laid out at all.
 */
function useSize(element: RefObject<HTMLElement | null>): Size | null {
  const [size, setSize] = useState<Size | null>(null);
  const covered = useCovered();
  useEffect(() => {
    const shown = element.current;
    if (!shown || covered) return;
    const observer = new ResizeObserver(() => {
      // Out of the layout it measures nothing: the last real size stands.
      if (shown.clientWidth === 0 || shown.clientHeight === 0) return;
      setSize({ width: shown.clientWidth, height: shown.clientHeight });
    });
    observer.observe(shown);
    return () => observer.disconnect();
  }, [element, covered]);
  return size;
}

const ignore = () => {};

// Sides are set on the elements themselves: the page's styles are mirrored for right to left, and
// a map's controls stand where maps put them.
const frame = {
  position: 'relative',
  height: 200,
  borderRadius: '10px',
  overflow: 'hidden',
  background: '#f2efe9',
  fontSize: 12,
  '& .zarnik-surface': { position: 'absolute', inset: 0, overflow: 'hidden', userSelect: 'none' },
  '& .zarnik-tile': {
    position: 'absolute',
    width: 256,
    height: 256,
    maxWidth: 'none',
    userSelect: 'none',
    // Until its picture arrives: a failed one would show the browser's broken-picture frame.
    '&:not([data-loaded])': { visibility: 'hidden' },
  },
  '& .zarnik-marker, & .zarnik-shapes': { position: 'absolute', pointerEvents: 'none' },
  '& .zarnik-shapes': { left: 0, top: 0, overflow: 'visible' },
  '& .zarnik-zoom': {
    position: 'absolute',
    top: 10,
    display: 'flex',
    flexDirection: 'column',
    border: '2px solid rgba(0,0,0,0.2)',
    borderRadius: '4px',
  },
  '& .zarnik-zoom button': {
    // The design's 30 px, grown with the signs when the text is set larger.
    width: rem(30),
    height: rem(30),
    padding: 0,
    border: 'none',
    background: '#fff',
    color: '#000',
    // A fixed-width face draws "+" and "−" the same width, so both sit centred in their buttons.
    fontFamily: 'monospace',
    fontWeight: 700,
    fontSize: 22,
    lineHeight: '30px',
    cursor: 'pointer',
    // 48 px across and outward; the two meet at their shared edge, each keeping its own half.
    position: 'relative',
    '&::before': { content: '""', position: 'absolute', insetInline: -9 },
    '&:first-of-type::before': { top: -9, bottom: -1 },
    '&:last-of-type::before': { top: 0, bottom: -9 },
    '&:first-of-type': { borderRadius: '2px 2px 0 0', borderBottom: '1px solid #ccc' },
    '&:last-of-type': { borderRadius: '0 0 2px 2px' },
    '&[aria-disabled=true]': { color: '#bbb', cursor: 'default' },
  },
  '& .zarnik-attribution': {
    position: 'absolute',
    bottom: 0,
    padding: '0 5px',
    lineHeight: 1.4,
    color: '#333',
    background: 'rgba(255,255,255,0.8)',
    // A link, opened outside the app: the app's own blue.
    '& a': { color: palette.primary, textDecoration: 'none' },
  },
} as const;

/** The tiles' credit, from the build settings with their address; a link opens outside the app. */
function Attribution() {
  const { text, link } = __BUILD_SETTINGS__.mapAttribution;
  if (!link) return text;
  return (
    <a
      href={link}
      onClick={(event) => {
        event.preventDefault();
        void platform().device.openExternal(link);
      }}
    >
      {text}
    </a>
  );
}

export function AttendanceMap({
  initialCentre,
  view,
  area,
  device = null,
  onDrawn = ignore,
  fixedMarker = null,
  onReady,
}: AttendanceMapProps) {
  const movable = fixedMarker === null;
  const region = useRef<HTMLDivElement>(null);
  const surface = useRef<HTMLDivElement>(null);
  const size = useSize(surface);
  const [camera, setCamera] = useState<Camera>(() => cameraAt(view ?? initialCentre, MAP_ZOOM));
  // A new view request moves the map there, whatever the gestures did since.
  const [centred, setCentred] = useState(view);
  if (view !== centred) {
    setCentred(view);
    if (view) setCamera(cameraAt(view, MAP_ZOOM));
  }
  const drawn = useDrawnPosition(movable ? device : null, onDrawn);

  const ready = size !== null;
  const reported = useRef(false);
  useEffect(() => {
    if (!ready || reported.current) return;
    reported.current = true;
    onReady?.();
  }, [ready, onReady]);

  useEffect(() => {
    if (!movable || !surface.current || !region.current) return;
    return listenForMoves(surface.current, region.current, {
      drag: (dx, dy) => setCamera((c) => ({ ...c, x: c.x - dx, y: c.y - dy })),
      zoom: (levels, at) => setCamera((c) => zoomAbout(c, c.zoom + levels, at)),
    });
  }, [movable]);

  const zoomBy = (levels: number) => setCamera((c) => zoomAbout(c, c.zoom + levels));
  const origin = size ? viewOrigin(camera, size.width, size.height) : { x: 0, y: 0 };
  const onScreen = (place: LatLong) => {
    const world = project(place, camera.zoom);
    // Whole pixels, so that the 2-pixel outline falls on two rows of pixels, not across three.
    return { x: Math.round(world.x - origin.x), y: Math.round(world.y - origin.y) };
  };
  const [c0, c1, c2, c3] = area;
  const outline = [c0, c1, c3, c2, c0]
    .map(onScreen)
    .map(({ x, y }) => `${x},${y}`)
    .join(' ');

  return (
    <Box
      ref={region}
      dir="ltr"
      role="region"
      aria-label="نقشه"
      tabIndex={movable ? 0 : undefined}
      data-testid="attendance-map"
      sx={frame}
    >
      <div
        ref={surface}
        className="zarnik-surface"
        style={movable ? { touchAction: 'none', cursor: 'grab' } : undefined}
      >
        {size && (
          <>
            <Tiles
              template={__BUILD_SETTINGS__.mapTileUrl}
              camera={camera}
              width={size.width}
              height={size.height}
            />
            <svg className="zarnik-shapes" width={size.width} height={size.height}>
              <polyline
                points={outline}
                fill="none"
                stroke={palette.darkGreen}
                strokeWidth={2}
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            </svg>
            {fixedMarker !== null ? (
              <PlaceMarker point={onScreen(fixedMarker)} />
            ) : (
              drawn && <LocationMarker point={onScreen(drawn)} heading={device?.heading ?? null} />
            )}
          </>
        )}
      </div>
      {movable && (
        <div className="zarnik-zoom" style={{ left: 10 }}>
          {[
            { label: 'بزرگ‌نمایی', sign: '+', levels: 1, end: MAX_ZOOM },
            { label: 'کوچک‌نمایی', sign: '−', levels: -1, end: MIN_ZOOM },
          ].map(({ label, sign, levels, end }) => (
            <button
              key={label}
              type="button"
              title={label}
              aria-label={label}
              aria-disabled={camera.zoom === end}
              onClick={() => zoomBy(levels)}
            >
              <span aria-hidden="true">{sign}</span>
            </button>
          ))}
        </div>
      )}
      <div className="zarnik-attribution" style={{ right: 0 }}>
        &copy; <Attribution />
      </div>
      {!ready && <MapLoadingText />}
    </Box>
  );
}
