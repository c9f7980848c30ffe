/**
 * The centre button: centred on the user, a tap fits the map to the points;
 * otherwise it moves to the user. Each tap flips the state.
 */
import { useCallback, useState } from 'react';

import type { Location } from '../types';
import { USER_SPAN } from './useMapMoves';

export function useUserCentre(
  initial: boolean,
  userLocation: Location | null,
  fitToPoints: () => void,
  moveTo: (p: Location, span: number) => void,
) {
  const [userCenter, setUserCenter] = useState(initial);
  const centre = useCallback(() => {
    if (!userLocation) return;
    if (userCenter) fitToPoints();
    else moveTo(userLocation, USER_SPAN);
    setUserCenter(!userCenter);
  }, [userLocation, userCenter, fitToPoints, moveTo]);
  return { userCenter, centre };
}
