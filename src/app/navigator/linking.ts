/**
 * The navigator's `linking`: React Navigation reads the screen from the
 * page's address (on a phone, from the App Link or universal link that opened
 * the app) and, in the browser, writes each navigation into the address bar
 * and the browser's history. The portal stays at the bottom of the stack: an
 * address opens its screen over it, and an address that names no screen
 * opens the portal.
 */
import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import { settings } from '../../config';
import { DRAWER_ROUTE, ROUTE_NAMES } from '../../navigation/routes';
import { addressParams, SCREEN_PATHS, screenParams } from './addresses';

type ParamList = Record<string, object | undefined>;
type AnyRoute = { name: string; params?: object; state?: AnyState };
type AnyState = { index?: number; routes: AnyRoute[] };

const PORTAL = 'HomeChapeau';
const drawerScreens = Object.fromEntries(ROUTE_NAMES.map((name) => [name, SCREEN_PATHS[name]]));

export const linkingConfig = {
  screens: {
    [DRAWER_ROUTE]: { path: '', initialRouteName: PORTAL, screens: drawerScreens },
  } as PathConfigMap<ParamList>,
};

// What an address is read with: the same screens without the stack's first
// route, which is put under the addressed screen below. React Navigation
// finds that route by comparing route names with `localeCompare`, whose first
// call sets up the locale's collator: 12 to 25 ms on this machine, 100 to 200
// on a slow phone, all in the navigator's first task.
const readingConfig = {
  screens: {
    [DRAWER_ROUTE]: { path: '', screens: drawerScreens },
  } as PathConfigMap<ParamList>,
};

/** The drawer's stack with the portal at its bottom, as the navigator starts on it. */
function withPortalFirst(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const stack = route.state;
      if (route.name !== DRAWER_ROUTE || !stack || stack.routes[0]?.name === PORTAL) return route;
      const routes = [{ name: PORTAL }, ...stack.routes];
      return { ...route, state: { ...stack, index: routes.length - 1, routes } };
    }),
  };
}

/** Every route of a state, its nested states' included, mapped by `map` (null: none fits). */
function mapRoutes(
  state: AnyState,
  map: (name: string, params: object | undefined) => object | undefined | null,
): AnyState | null {
  const routes: AnyRoute[] = [];
  for (const route of state.routes) {
    const params = map(route.name, route.params);
    if (params === null) return null;
    const nested = route.state ? mapRoutes(route.state, map) : undefined;
    if (nested === null) return null;
    const { params: _old, state: _state, ...rest } = route;
    routes.push({
      ...rest,
      ...(params !== undefined ? { params } : {}),
      ...(nested ? { state: nested } : {}),
    });
  }
  return { ...state, routes };
}

/** The screens an address names, with the parameters they open with; undefined for none. */
export function getStateFromPath(
  path: string,
  options: Parameters<typeof stateFromPath>[1] = linkingConfig,
) {
  const read = options === linkingConfig ? readingConfig : options;
  const found = stateFromPath(path, read) as AnyState | undefined;
  if (!found) return undefined;
  const state = read === readingConfig ? withPortalFirst(found) : found;
  const mapped = mapRoutes(state, (name, params) =>
    name === DRAWER_ROUTE ? params : screenParams(name, params),
  );
  return (mapped ?? undefined) as ReturnType<typeof stateFromPath>;
}

/** The address of a navigation state: its screens' address parameters only. */
export function getPathFromState(
  state: Parameters<typeof pathFromState>[0],
  options: Parameters<typeof pathFromState>[1] = linkingConfig,
): string {
  const mapped = mapRoutes(state as AnyState, (name, params) =>
    name === DRAWER_ROUTE ? params : addressParams(name, params),
  );
  return pathFromState((mapped ?? state) as Parameters<typeof pathFromState>[0], options);
}

export interface AppLinkingOptions {
  /**
   * Whether the resident has already asked for a screen (a card tapped on the
   * first frame, before the navigator was there): the navigator then starts on
   * the portal they saw, rather than the address's screen under theirs.
   */
  navigationAsked(): boolean;
  /** Whether the navigator is there yet (the address read afterwards is a link or a history move). */
  ready(): boolean;
}

export function appLinking({
  navigationAsked,
  ready,
}: AppLinkingOptions): LinkingOptions<ParamList> {
  return {
    // the town's site, whose agenda links open the app on a phone (App Links, universal links);
    // the browser reads the page's own address
    prefixes: [settings.TOWN_SITE_URL],
    config: linkingConfig,
    getStateFromPath(path, options) {
      if (!ready() && navigationAsked()) return undefined;
      return getStateFromPath(path, options);
    },
    getPathFromState,
  };
}
