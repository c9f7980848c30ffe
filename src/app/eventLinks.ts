/**
 * Links that open the app on an event: the town's agenda page with an event
 * id (`…/agenda-des-manifestations?evenement=<id>`), shared from the detail.
 * On a phone they come through App Links / associated domains; in the browser
 * the web build's own address opens the same way. The event's detail opens
 * once the navigator is ready; any other link is left alone.
 */
import { Platform } from 'react-native';

import { eventIdFromLink } from '../agenda/share';
import { settings } from '../config';
import { navigatorReady, rootNavigation, type AppNavigation } from '../navigation/AppNavigation';
import { whenNavigatorReady } from './whenNavigatorReady';

/** The addresses whose agenda page opens an event: the town's site, and the web build itself. */
export function linkOrigins(): string[] {
  const origins = [settings.TOWN_SITE_URL];
  if (Platform.OS === 'web' && typeof window !== 'undefined') origins.push(window.location.origin);
  return origins;
}

export interface EventLinkOptions {
  origins?: readonly string[];
  navigation?: AppNavigation;
  isReady?: () => boolean;
}

/** Opens the event a link names; returns whether the link was one. */
export function openEventLink(url: string, options: EventLinkOptions = {}): boolean {
  const id = eventIdFromLink(url, options.origins ?? linkOrigins());
  if (id === null) return false;
  const navigation = options.navigation ?? rootNavigation;
  const isReady = options.isReady ?? navigatorReady;
  const open = () =>
    navigation.navigate('Event', { linkedEventId: id, showBack: true }, `event-link-${id}`);
  whenNavigatorReady(isReady, open);
  return true;
}
