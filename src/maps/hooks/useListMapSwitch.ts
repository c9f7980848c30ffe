/**
 * The finder's list/map switch: to the map, the list slides down while fading
 * out and the map slides up a little later; to the list, the reverse.
 */
import { useCallback, useRef, useState } from 'react';
import { Animated } from 'react-native';

import { fadePair, slideFade } from './fades';

export const MODE_MS = 250;
export const MODE_DELAY_MS = 100;
/** where the list and the map slide from and to: 100 points above the window's bottom */
export const slideFrom = (windowHeight: number) => windowHeight - 100;

export function useListMapSwitch(windowHeight: number) {
  const [mapMode, setMapMode] = useState(false);
  const listShown = useRef(new Animated.Value(1)).current;
  const mapShown = useRef(new Animated.Value(0)).current;

  const setMode = useCallback(
    (toMap: boolean) => {
      setMapMode(toMap);
      if (toMap) fadePair([listShown, 0], [mapShown, 1], MODE_MS, MODE_DELAY_MS).start();
      else fadePair([mapShown, 0], [listShown, 1], MODE_MS, MODE_DELAY_MS).start();
    },
    [listShown, mapShown],
  );

  const from = slideFrom(windowHeight);
  return {
    /** `switchmaplist`: the map is shown, the list hidden */
    mapMode,
    setMode,
    listStyle: slideFade(listShown, from),
    mapStyle: slideFade(mapShown, from),
  };
}
