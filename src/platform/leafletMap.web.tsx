/**
 * The browser's map on Leaflet. map.web.tsx loads this module apart (its own
 * chunk of the web build), so that Leaflet comes only with the first map.
 */
import 'leaflet/dist/leaflet.css';
import './leafletMap.css';

import L from 'leaflet';
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { View } from 'react-native';
import {
  AttributionControl,
  MapContainer,
  Polygon,
  TileLayer,
  useMap,
  useMapEvents,
  ZoomControl,
} from 'react-leaflet';

import { settings } from '../config';
import type {
  MapCoordinate,
  MapHandle,
  MapMarker,
  MapPolygon,
  MapRegion,
  MapViewComponent,
  MapViewProps,
} from './map';
import { useAddedInTurns, ViewMarker } from './leafletMapMarkers.web';

/** The furthest zoom that a fit goes to (a single point, a few close ones). */
const FIT_MAX_ZOOM = 17;

const boundsOf = (r: MapRegion): L.LatLngBoundsExpression => [
  [r.latitude - r.latitudeDelta / 2, r.longitude - r.longitudeDelta / 2],
  [r.latitude + r.latitudeDelta / 2, r.longitude + r.longitudeDelta / 2],
];

function regionOf(map: L.Map): MapRegion {
  const b = map.getBounds();
  const c = map.getCenter();
  return {
    latitude: c.lat,
    longitude: c.lng,
    latitudeDelta: b.getNorth() - b.getSouth(),
    longitudeDelta: b.getEast() - b.getWest(),
  };
}

/** Polygons are SVG paths: give each the name and keys of a button. */
function DistrictPolygon({ polygon }: { polygon: MapPolygon }) {
  const ref = useRef<L.Polygon | null>(null);
  const press = useRef(polygon.onPress);
  press.current = polygon.onPress;

  useEffect(() => {
    const el = ref.current?.getElement() as SVGElement | undefined;
    if (!el) return;
    el.setAttribute('tabindex', '0');
    el.setAttribute('role', 'button');
    el.setAttribute('aria-label', polygon.label);
    el.setAttribute('aria-pressed', polygon.selected ? 'true' : 'false');
    el.setAttribute('data-testid', polygon.id);
    const onKey = (e: Event) => {
      const key = (e as KeyboardEvent).key;
      if (key === 'Enter' || key === ' ') {
        e.preventDefault();
        press.current?.();
      }
    };
    el.addEventListener('keydown', onKey);
    return () => el.removeEventListener('keydown', onKey);
  }, [polygon.label, polygon.selected, polygon.id]);

  useEffect(() => {
    ref.current?.setStyle({ fillColor: polygon.fillColor, color: polygon.strokeColor });
  }, [polygon.fillColor, polygon.strokeColor]);

  return (
    <Polygon
      ref={ref}
      positions={polygon.shapes.map((shape) =>
        [shape.outline, ...shape.holes].map((ring) =>
          ring.map((c) => [c.latitude, c.longitude] as [number, number]),
        ),
      )}
      pathOptions={{
        color: polygon.strokeColor,
        fillColor: polygon.fillColor,
        fillOpacity: 1,
        weight: 2,
      }}
      eventHandlers={{
        click: (e) => {
          L.DomEvent.stopPropagation(e);
          press.current?.();
        },
      }}
    />
  );
}

const USER_DOT_SIZE = { width: 18, height: 18 };
const CENTRED = { x: 0.5, y: 0.5 };

function UserDot() {
  return (
    <View
      style={{
        width: 18,
        height: 18,
        borderRadius: 9,
        backgroundColor: '#4285F4',
        borderWidth: 3,
        borderColor: '#fff',
        boxShadow: '0 0 4px rgba(0,0,0,0.4)',
      }}
    />
  );
}

function Inside(props: MapViewProps & { children?: ReactNode }) {
  const { ref, markers, polygons = [], userLocation, onRegionChangeComplete } = props;
  const map = useMap();
  const [openId, setOpenId] = useState<string | null>(null);
  const report = useRef(onRegionChangeComplete);
  report.current = onRegionChangeComplete;

  useMapEvents({
    moveend: () => report.current?.(regionOf(map), map.getZoom()),
    click: () => setOpenId(null),
  });

  useImperativeHandle(
    ref,
    (): MapHandle => ({
      animateToRegion(region, durationMs = 500) {
        map.fitBounds(boundsOf(region), { animate: true, duration: durationMs / 1000 });
      },
      fitToCoordinates(coordinates: readonly MapCoordinate[], { edgePadding, animated }) {
        if (coordinates.length === 0) return;
        const bounds = L.latLngBounds(coordinates.map((c) => [c.latitude, c.longitude]));
        map.fitBounds(bounds, {
          padding: [edgePadding, edgePadding],
          animate: animated,
          maxZoom: FIT_MAX_ZOOM,
        });
      },
    }),
    [map],
  );

  // The container changes size (full screen): Leaflet has to measure it again.
  useEffect(() => {
    const el = map.getContainer();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => map.invalidateSize());
    observer.observe(el);
    return () => observer.disconnect();
  }, [map]);

  // The first region, once the map has its size.
  useEffect(() => {
    map.whenReady(() => report.current?.(regionOf(map), map.getZoom()));
  }, [map]);

  useEffect(() => {
    if (openId && !markers.some((m) => m.id === openId)) setOpenId(null);
  }, [markers, openId]);

  // the handlers a marker calls are the latest its owner gave
  const latest = useRef<ReadonlyMap<string, MapMarker>>(new Map());
  latest.current = new Map(markers.map((m) => [m.id, m]));
  const toggle = useCallback((id: string) => setOpenId((open) => (open === id ? null : id)), []);
  const drawn = useAddedInTurns(markers);
  const userMarker = useMemo<MapMarker | null>(
    () =>
      userLocation
        ? {
            id: 'user-location',
            coordinate: { latitude: userLocation.latitude, longitude: userLocation.longitude },
            label: 'Votre position',
            view: <UserDot />,
            size: USER_DOT_SIZE,
            anchor: CENTRED,
            zIndex: -1,
          }
        : null,
    [userLocation],
  );

  return (
    <>
      {polygons.map((p) => (
        <DistrictPolygon key={p.id} polygon={p} />
      ))}
      {userMarker && <ViewMarker marker={userMarker} open={false} onToggle={toggle} />}
      {drawn.map((m) => (
        <ViewMarker
          key={m.id}
          marker={m}
          open={openId === m.id}
          onToggle={toggle}
          latest={latest}
        />
      ))}
    </>
  );
}

/**
 * Draws its children from the next frame on: the map's frame is painted
 * first, and creating the map, then its tiles and markers, are tasks apart
 * rather than one that holds the page.
 */
function FromNextFrame({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return shown ? children : null;
}

export const LeafletMap = function LeafletMap(props: MapViewProps) {
  const { initialRegion, style, testID } = props;
  return (
    <View style={[{ overflow: 'hidden' }, style]} testID={testID}>
      <MapContainer
        bounds={boundsOf(initialRegion)}
        style={{ flex: 1, height: '100%', width: '100%', background: '#e9eef1' }}
        zoomControl={false}
        attributionControl={false}
      >
        {/* Leaflet's own names them in English */}
        <ZoomControl position="topleft" zoomInTitle="Zoom avant" zoomOutTitle="Zoom arrière" />
        <AttributionControl position="bottomright" prefix="Leaflet" />
        {/* on a screen of more than one pixel per point, four tiles of the next
            zoom in the place of one: the map is as sharp as the screen */}
        <FromNextFrame>
          <TileLayer
            url={settings.MAP_TILE_URL}
            attribution={settings.MAP_TILE_ATTRIBUTION}
            detectRetina
          />
          <Inside {...props} />
        </FromNextFrame>
      </MapContainer>
    </View>
  );
} satisfies MapViewComponent;
