import * as Location from 'expo-location';

import type { Position } from './position';

export const position = {
  getCurrent: () => Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High }),
  watch(listener, onError) {
    let subscription: { remove(): void } | undefined;
    let ended = false;
    Location.watchPositionAsync(
      { accuracy: Location.Accuracy.High, distanceInterval: 10 },
      listener,
    ).then(
      (s) => (ended ? s.remove() : (subscription = s)),
      (e: Error) => onError?.(e),
    );
    return () => {
      ended = true;
      subscription?.remove();
    };
  },
} satisfies Position;
