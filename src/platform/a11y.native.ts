import { AccessibilityInfo, BackHandler, type HostInstance } from 'react-native';

import type { A11y } from './a11y';

export const a11y = {
  hiddenProps: (hidden) =>
    hidden
      ? {
          'aria-hidden': true,
          importantForAccessibility: 'no-hide-descendants',
          accessibilityElementsHidden: true,
        }
      : {},
  focus(target) {
    if (target) AccessibilityInfo.sendAccessibilityEvent(target as HostInstance, 'focus');
  },
  // the reader moves to the part's first element and scrolls it into view
  focusWithin(target) {
    if (target) AccessibilityInfo.sendAccessibilityEvent(target as HostInstance, 'focus');
  },
  // a screen reader's focus cannot be read back
  focusedElement: () => null,
  // the back button of Android closes what is open
  onEscape(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      handler();
      return true;
    });
    return () => subscription.remove();
  },
} satisfies A11y;
