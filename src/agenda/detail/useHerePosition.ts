/** The device's position, read once when the screen opens; null until it is known, or when none came. */
import { useEffect, useState } from 'react';

import { position } from '../../platform/position';
import type { PositionRecord } from '../state/types';

export function useHerePosition(): PositionRecord | null {
  const [here, setHere] = useState<PositionRecord | null>(null);
  useEffect(() => {
    let live = true;
    position.getCurrent().then(
      (reading) => {
        const latitude = Number(reading?.coords?.latitude);
        const longitude = Number(reading?.coords?.longitude);
        if (live && Number.isFinite(latitude) && Number.isFinite(longitude)) {
          setHere({ coords: { latitude, longitude } });
        }
      },
      () => undefined, // no position: no distance
    );
    return () => {
      live = false;
    };
  }, []);
  return here;
}
