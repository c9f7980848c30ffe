import { AccessibilityInfo, Platform } from 'react-native';

import type { Speech } from './announce';

export const speech = {
  speak(message) {
    // Android reads live regions; its announcement call is going away
    if (Platform.OS !== 'ios') return false;
    AccessibilityInfo.announceForAccessibility(message);
    return true;
  },
} satisfies Speech;
