/*
 * Serves links through React Native's `Linking`; `onLink` passes on just the `url` of an event and
 * returns the unsubscriber.
 */
import { Linking } from 'react-native';

import type { Links } from './links';

export const links = {
  getInitialLink: () => Linking.getInitialURL(),
  onLink(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
  canOpen: (url) => Linking.canOpenURL(url),
  open: (url) => Linking.openURL(url),
} satisfies Links;
