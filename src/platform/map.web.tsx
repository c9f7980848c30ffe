/**
 * The browser's map view. Leaflet and its React binding are a large part of a
 * map's code: they live in a chunk of their own (leafletMap.web.tsx), fetched
 * when the first map is drawn, so that no other screen, nor the code that
 * several features share, carries them. Until it has come, the map's place
 * shows the owner's placeholder; moves asked for meanwhile are made once the
 * map is drawn.
 */
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ComponentType,
} from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type {
  MapCoordinate,
  FitOptions,
  MapHandle,
  MapRegion,
  MapViewComponent,
  MapViewProps,
} from './map';
import { loadMapStyles } from './mapStyles.web';

type MapModule = { LeafletMap: ComponentType<MapViewProps> };

/** What the placeholder draws when its owner gives none. */
function DefaultPlaceholder({ reload }: { reload?: () => void }) {
  if (!reload) {
    return <ActivityIndicator size="large" color="#005da4" accessibilityLabel="Chargement" />;
  }
  return (
    <Pressable onPress={reload} accessibilityRole="button" style={styles.retry}>
      <Text style={styles.retryText}>Réessayer</Text>
    </Pressable>
  );
}

/**
 * A map view drawn by the module that `importer` loads, once it has loaded.
 * The module is loaded once for all the maps; a failed load is tried again
 * when the placeholder's `reload` is called, or by the next map drawn.
 */
export function lazyMapView(importer: () => Promise<MapModule>): MapViewComponent {
  let loaded: MapModule | undefined;
  let pending: Promise<MapModule> | undefined;

  const load = () => {
    if (loaded) return Promise.resolve(loaded);
    if (!pending) {
      pending = importer().then(
        (m) => (loaded = m),
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
    }
    return pending;
  };

  return function MapView(props: MapViewProps) {
    const { ref, placeholder, style, testID } = props;
    const [module, setModule] = useState(loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (module) return;
      let live = true;
      load().then(
        (m) => live && setModule(m),
        (error: unknown) => {
          console.warn('[map] the map could not be loaded', error);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [module, attempt]);

    // The owner's handle: it passes moves on to the drawn map, and keeps the
    // last one asked for before there is one (a move replaces the one before).
    const drawn = useRef<MapHandle | null>(null);
    const queued = useRef<((map: MapHandle) => void) | null>(null);
    const run = (move: (map: MapHandle) => void) => {
      if (drawn.current) move(drawn.current);
      else queued.current = move;
    };
    useImperativeHandle(
      ref,
      (): MapHandle => ({
        animateToRegion: (region: MapRegion, durationMs?: number) =>
          run((map) => map.animateToRegion(region, durationMs)),
        fitToCoordinates: (coordinates: readonly MapCoordinate[], options: FitOptions) =>
          run((map) => map.fitToCoordinates(coordinates, options)),
      }),
      [],
    );
    const onDrawn = useCallback((map: MapHandle | null) => {
      drawn.current = map;
      const move = queued.current;
      if (map && move) {
        queued.current = null;
        move(map);
      }
    }, []);

    if (!module) {
      const reload = failed
        ? () => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }
        : undefined;
      return (
        <View style={[styles.waiting, style]} testID={testID} aria-busy={!failed}>
          {placeholder ? placeholder(reload) : <DefaultPlaceholder reload={reload} />}
        </View>
      );
    }
    const { LeafletMap } = module;
    return <LeafletMap {...props} ref={onDrawn} />;
  };
}

// the map is drawn once its stylesheets apply too
export const MapView = lazyMapView(() =>
  Promise.all([import('./leafletMap.web'), loadMapStyles()]).then(([module]) => module),
) satisfies MapViewComponent;

const styles = StyleSheet.create({
  waiting: { backgroundColor: '#e9eef1', alignItems: 'center', justifyContent: 'center' },
  retry: {
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // the platform room draws below the kit's Text: its font is given here
  retryText: { fontSize: 18, color: '#005da4', fontFamily: 'Open Sans' },
});
