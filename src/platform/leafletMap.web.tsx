/**
 * The browser's map on Leaflet. map.web.tsx loads this module apart (its own
 * chunk of the web build), so that Leaflet comes only with the first map.
 */
import 'leaflet/dist/leaflet.css';
import './leafletMap.css';

import L from 'leaflet';
import { useEffect, useImperativeHandle, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { Pressable, View } from 'react-native';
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

/** A marker whose icon is an element of ours, into which the React view is drawn. */
function ViewMarker({
  marker,
  open,
  onToggle,
}: {
  marker: MapMarker;
  open: boolean;
  onToggle: () => void;
}) {
  const map = useMap();
  const [element, setElement] = useState<HTMLElement | null>(null);
  const layer = useRef<L.Marker | null>(null);
  const { width, height } = marker.size;

  useEffect(() => {
    const icon = L.divIcon({
      className: 'corvale-map-marker',
      html: '',
      iconSize: [width, height],
      iconAnchor: [width * marker.anchor.x, height * marker.anchor.y],
    });
    const m = L.marker([marker.coordinate.latitude, marker.coordinate.longitude], {
      icon,
      keyboard: false, // the view inside is the focusable control
      interactive: true,
      bubblingMouseEvents: false,
    }).addTo(map);
    layer.current = m;
    const el = m.getElement() ?? null;
    if (el) {
      el.style.overflow = 'visible';
      el.setAttribute('data-testid', marker.id);
    }
    setElement(el);
    return () => {
      m.remove();
      layer.current = null;
    };
    // a marker is made anew only when its size or anchor change
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map, width, height, marker.anchor.x, marker.anchor.y, marker.id]);

  useEffect(() => {
    layer.current?.setLatLng([marker.coordinate.latitude, marker.coordinate.longitude]);
  }, [marker.coordinate.latitude, marker.coordinate.longitude]);

  useEffect(() => {
    layer.current?.setZIndexOffset((marker.zIndex ?? 0) * 1000 + (open ? 100000 : 0));
  }, [marker.zIndex, open]);

  if (!element) return null;
  const pressable = !!marker.onPress || marker.callout !== undefined;
  const calloutWidth = marker.calloutWidth ?? 240;
  const hitWidth = Math.max(44, width);
  const hitHeight = Math.max(44, height);
  return createPortal(
    <View style={{ width, height }}>
      {pressable ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={marker.label}
          aria-expanded={marker.callout !== undefined ? open : undefined}
          onPress={() => {
            if (marker.callout !== undefined) onToggle();
            marker.onPress?.();
          }}
          style={{
            // at least 44 points to tap, centred on the drawn view
            position: 'absolute',
            left: (width - hitWidth) / 2,
            top: (height - hitHeight) / 2,
            width: hitWidth,
            height: hitHeight,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {marker.view}
        </Pressable>
      ) : (
        <View accessible accessibilityLabel={marker.label} role="img" style={{ width, height }}>
          {marker.view}
        </View>
      )}
      {open && marker.callout !== undefined && (
        <View
          style={{
            position: 'absolute',
            bottom: height + 4,
            left: width * marker.anchor.x - calloutWidth / 2,
            width: calloutWidth,
          }}
        >
          <Pressable
            testID={`${marker.id}-callout`}
            accessibilityRole="button"
            accessibilityLabel={marker.calloutLabel}
            onPress={marker.onCalloutPress}
          >
            {marker.callout}
          </Pressable>
        </View>
      )}
    </View>,
    element,
  );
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

  return (
    <>
      {polygons.map((p) => (
        <DistrictPolygon key={p.id} polygon={p} />
      ))}
      {userLocation && (
        <ViewMarker
          marker={{
            id: 'user-location',
            coordinate: userLocation,
            label: 'Votre position',
            view: <UserDot />,
            size: { width: 18, height: 18 },
            anchor: { x: 0.5, y: 0.5 },
            zIndex: -1,
          }}
          open={false}
          onToggle={() => {}}
        />
      )}
      {markers.map((m) => (
        <ViewMarker
          key={m.id}
          marker={m}
          open={openId === m.id}
          onToggle={() => setOpenId((id) => (id === m.id ? null : m.id))}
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
