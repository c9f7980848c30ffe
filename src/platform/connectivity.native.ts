/*
 * Calls the listener each time the app's state changes to active; the returned operation ends
 * this.
 */
import { AppState } from 'react-native';

import type { Connectivity } from './connectivity';

export const connectivity = {
  onChance(listener) {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') listener();
    });
    return () => subscription.remove();
  },
} satisfies Connectivity;
