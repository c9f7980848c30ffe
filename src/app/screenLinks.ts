/**
 * The web build's addresses of its main screens, so that the town's site, a
 * bookmark or a search result can open one directly: `/citoyen`, `/agenda`,
 * `/services` (and `/services/<kind>` for the other maps), `/page/<node id>`.
 * The navigator starts with the screen the page's address names over the
 * portal (see AppNavigator); any other link opens its screen over the portal
 * once the navigator is ready, like a shared event's link. Any other address
 * opens the portal.
 */
import { Platform } from 'react-native';

import {
  navigatorReady,
  rootNavigation,
  shownRoute,
  type AppNavigation,
} from '../navigation/AppNavigation';
import type { StackRoute } from '../navigation/stackState';
import { whenNavigatorReady } from './whenNavigatorReady';
import type { RouteName } from '../navigation/routes';

const MAP_KINDS = ['service', 'private_service', 'point_apport', 'districts'];

export interface ScreenTarget {
  name: RouteName;
  params?: Record<string, unknown>;
  key?: string;
}

/** The screen an address of the web build names, or null. */
export function screenForPath(path: string): ScreenTarget | null {
  const parts = path
    .split(/[?#]/)[0]
    .split('/')
    .filter((p) => p !== '');
  if (parts.length === 1 && parts[0] === 'citoyen') return { name: 'CorvaleCitoyen' };
  if (parts.length === 1 && parts[0] === 'agenda')
    return { name: 'CorvaleAgenda', params: { showBack: false } };
  if (parts[0] === 'services' && parts.length <= 2) {
    const mapType = parts[1] ?? 'service';
    if (!MAP_KINDS.includes(mapType)) return null;
    return { name: 'Services', params: { mapType, showBack: true }, key: `map-${mapType}` };
  }
  if (parts.length === 2 && parts[0] === 'page' && /^\d{1,9}$/.test(parts[1])) {
    return {
      name: 'Editor',
      params: { nodeID: parts[1], showBack: true },
      key: `page-${parts[1]}`,
    };
  }
  return null;
}

export interface ScreenLinkOptions {
  origin?: string;
  navigation?: AppNavigation;
  isReady?: () => boolean;
  /** The screen on top of the stack. */
  shown?: () => StackRoute | undefined;
}

/** Opens the screen a link to this web build names; returns whether it named one. */
export function openScreenLink(url: string, options: ScreenLinkOptions = {}): boolean {
  const origin =
    options.origin ??
    (Platform.OS === 'web' && typeof window !== 'undefined' ? window.location.origin : null);
  if (!origin || !url.startsWith(`${origin}/`)) return false;
  const target = screenForPath(url.slice(origin.length));
  if (!target) return false;
  const navigation = options.navigation ?? rootNavigation;
  const isReady = options.isReady ?? navigatorReady;
  const shown = options.shown ?? shownRoute;
  const open = () => {
    // the navigator started with it: the page was opened at its address
    const top = shown();
    if (top?.name === target.name && (target.key === undefined || top.key === target.key)) return;
    navigation.navigate(target.name, target.params, target.key);
  };
  whenNavigatorReady(isReady, open);
  return true;
}

/**
 * The navigator's first state when the page's address names a screen: that
 * screen over the portal, drawn with the navigator rather than opened once it
 * is ready (a second render of everything, on a phone a long pause).
 */
export function stateForPath(path: string, drawerRoute: string) {
  const target = screenForPath(path);
  if (!target) return undefined;
  const { name, params, key } = target;
  return {
    routes: [
      {
        name: drawerRoute,
        state: {
          index: 1,
          routes: [{ name: 'HomeChapeau' }, key ? { name, params, key } : { name, params }],
        },
      },
    ],
  };
}
