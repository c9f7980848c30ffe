/**
 * The finder's searches: an address or the device's position becomes the
 * searched place, and the collection points of the waste type nearest to it
 * are listed (the nearest alone, then up to five).
 */
import { useCallback, useEffect, useEffectEvent, useState } from 'react';

import { position } from '../../platform/position';
import { collectionCandidates, nearest } from '../pins';
import type { Location, Pin } from '../types';

export const CURRENT_POSITION = 'Votre position actuelle';
export const READING = { highAccuracy: false, timeoutMs: 10000 };

export interface FinderSearchOptions {
  /** the map's categories, undefined until they are there */
  data: unknown;
  typeSearch: unknown;
  /** the watch's last position: the current one */
  userLocation: Location | null;
  fitTo(points: readonly Location[]): void;
  /** the single reading failed; `retry` reads again */
  onReadingError(retry: () => void): void;
}

export function useFinderSearch(options: FinderSearchOptions) {
  const { data, typeSearch, userLocation, fitTo, onReadingError } = options;
  const [poi, setPoi] = useState<Location | null>(null);
  const [poiAddress, setPoiAddress] = useState('');
  const [pins, setPins] = useState<Pin[]>([]);
  const [activePins, setActivePins] = useState<Pin[]>([]);
  /** a search ran with the categories there (an empty list then means none found) */
  const [searched, setSearched] = useState(false);
  const [locating, setLocating] = useState(false);

  const runNearest = useCallback(
    (place: Location) => {
      const found = nearest(collectionCandidates(data, typeSearch), place);
      fitTo(found.length > 0 ? [place, found[0].location] : [place]);
      setPins(found);
      setActivePins(found.slice(0, 1));
      setSearched(data !== undefined);
    },
    [data, typeSearch, fitTo],
  );

  const searchFrom = useCallback(
    (place: Location, address: string) => {
      setPoi(place);
      setPoiAddress(address);
      runNearest(place);
    },
    [runNearest],
  );

  // Categories that arrive after a search (a retry that succeeded, another
  // waste type chosen) are searched from the same place.
  const searchAgain = useEffectEvent(() => {
    if (poi) runNearest(poi);
  });
  useEffect(() => {
    if (data !== undefined) searchAgain();
  }, [data, typeSearch]);

  const locate = useCallback(() => {
    setLocating(true);
    // The watch already follows the device: its last position is the current
    // one (and some browsers answer no single reading while a watch runs).
    const reading = userLocation
      ? Promise.resolve({ coords: userLocation })
      : position.getCurrent(READING);
    reading.then(
      (p) => {
        setLocating(false);
        searchFrom(
          { latitude: p.coords.latitude, longitude: p.coords.longitude },
          CURRENT_POSITION,
        );
      },
      () => {
        setLocating(false);
        onReadingError(locate);
      },
    );
  }, [userLocation, searchFrom, onReadingError]);

  const showMore = useCallback(() => {
    setActivePins(pins);
    fitTo([...(poi ? [poi] : []), ...pins.map((p) => p.location)]);
  }, [pins, poi, fitTo]);

  return { poi, poiAddress, pins, activePins, searched, locating, searchFrom, locate, showMore };
}
