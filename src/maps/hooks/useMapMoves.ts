/** The map's moves: to a place with a span, or fitted to points. */
import { useCallback, useMemo, useRef } from 'react';

import { settings } from '../../config';
import type { MapHandle, MapRegion } from '../../platform/map';
import type { Location } from '../types';

export const USER_SPAN = 0.025;
export const FOCUS_SPAN = 0.01;
export const FIT_MARGIN = 50;
export const CLUSTER_MARGIN = 25;

export const around = (p: Location, span: number): MapRegion => ({
  latitude: p.latitude,
  longitude: p.longitude,
  latitudeDelta: span,
  longitudeDelta: span,
});

export function useMapMoves() {
  const map = useRef<MapHandle>(null);
  const region = useMemo(() => around(settings.MAP_INITIAL_REGION, 0.1), []);
  const moveTo = useCallback(
    (p: Location, span: number) => map.current?.animateToRegion(around(p, span)),
    [],
  );
  /** fitted with a margin, or back to the starting region when there is no point */
  const fitTo = useCallback(
    (points: readonly Location[], margin = FIT_MARGIN) => {
      if (points.length > 0) {
        map.current?.fitToCoordinates(points, { edgePadding: margin, animated: true });
      } else {
        map.current?.animateToRegion(region, 1000);
      }
    },
    [region],
  );
  return { map, region, moveTo, fitTo };
}
