/**
 * The browser map's markers: each a Leaflet marker whose icon is an element
 * of ours, into which its React view is drawn. A map of hundreds of markers
 * is drawn again whenever its owner draws again (a new position of the user,
 * a move, a marker opened): a marker is drawn again only when what it shows
 * has changed, and markers new to the map are added a batch at a time, the
 * page free to paint and to answer between two batches.
 */
import L from 'leaflet';
import {
  isValidElement,
  memo,
  useEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { createPortal } from 'react-dom';
import { Pressable, View } from 'react-native';
import { useMap } from 'react-leaflet';

import type { MapMarker } from './map';

/** Markers added to the map at a time. */
export const MARKER_BATCH = 50;

/**
 * Lets the page paint and answer input before going on: `scheduler.yield()`
 * where the browser has it, else a new task.
 */
export function nextTurn(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The markers to draw: those already on the map at once, and the others
 * `batch` at a time, one batch a turn of the page, in their order. A marker
 * that leaves the list leaves at once.
 */
export function useAddedInTurns(
  markers: readonly MapMarker[],
  batch = MARKER_BATCH,
): readonly MapMarker[] {
  const [added, setAdded] = useState<ReadonlySet<string>>(() => new Set());
  const shown = markers.filter((m) => added.has(m.id));
  const waiting = shown.length < markers.length;
  useEffect(() => {
    if (!waiting) return;
    let live = true;
    void nextTurn().then(() => {
      if (!live) return;
      setAdded((before) => {
        const next = new Set<string>();
        let room = batch;
        for (const m of markers) {
          if (before.has(m.id)) next.add(m.id);
          else if (room > 0) {
            next.add(m.id);
            room -= 1;
          }
        }
        return next;
      });
    });
    return () => {
      live = false;
    };
  }, [markers, added, waiting, batch]);
  return waiting ? shown : markers;
}

/**
 * Two views alike: the same element, or elements of the same kind, key and
 * properties (each the same value; handlers too, since a view's own handlers
 * are drawn with it).
 */
export function sameView(a: ReactNode, b: ReactNode): boolean {
  if (Object.is(a, b)) return true;
  if (!isValidElement(a) || !isValidElement(b)) return false;
  if (a.type !== b.type || a.key !== b.key) return false;
  const pa = a.props as Record<string, unknown>;
  const pb = b.props as Record<string, unknown>;
  const keys = Object.keys(pa);
  if (keys.length !== Object.keys(pb).length) return false;
  return keys.every((k) => Object.prototype.hasOwnProperty.call(pb, k) && Object.is(pa[k], pb[k]));
}

/**
 * Two markers that draw alike: their place, size, looks, names and callout.
 * Their handlers may be new at each drawing of the owner: the marker calls
 * the latest ones (see `latest`), so they are no reason to draw it again.
 */
export function drawnAlike(a: MapMarker, b: MapMarker): boolean {
  return (
    a.id === b.id &&
    a.coordinate.latitude === b.coordinate.latitude &&
    a.coordinate.longitude === b.coordinate.longitude &&
    a.label === b.label &&
    a.size.width === b.size.width &&
    a.size.height === b.size.height &&
    a.anchor.x === b.anchor.x &&
    a.anchor.y === b.anchor.y &&
    a.zIndex === b.zIndex &&
    !a.onPress === !b.onPress &&
    a.calloutWidth === b.calloutWidth &&
    a.calloutLabel === b.calloutLabel &&
    !a.onCalloutPress === !b.onCalloutPress &&
    (a.callout === undefined) === (b.callout === undefined) &&
    sameView(a.view, b.view) &&
    sameView(a.callout, b.callout)
  );
}

interface ViewMarkerProps {
  marker: MapMarker;
  open: boolean;
  /** opens or closes the callout of the marker of that id */
  onToggle: (id: string) => void;
  /** the markers as last given by the owner, by id: the handlers to call */
  latest?: RefObject<ReadonlyMap<string, MapMarker>>;
}

function ViewMarkerDrawn({ marker, open, onToggle, latest }: ViewMarkerProps) {
  const map = useMap();
  const [element, setElement] = useState<HTMLElement | null>(null);
  const layer = useRef<L.Marker | null>(null);
  const { width, height } = marker.size;
  const current = () => latest?.current.get(marker.id) ?? marker;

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
            const m = current();
            if (m.callout !== undefined) onToggle(m.id);
            m.onPress?.();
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
            onPress={() => current().onCalloutPress?.()}
          >
            {marker.callout}
          </Pressable>
        </View>
      )}
    </View>,
    element,
  );
}

/** A marker, drawn again only when what it draws has changed. */
export const ViewMarker = memo(
  ViewMarkerDrawn,
  (a, b) =>
    a.open === b.open &&
    a.onToggle === b.onToggle &&
    a.latest === b.latest &&
    drawnAlike(a.marker, b.marker),
);
