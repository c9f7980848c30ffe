/**
 * The navigation operations that screens and the side menu use. They act on
 * the one screen stack inside the drawer, wherever they are called from.
 *
 * The navigator itself is not part of the first frame: the portal is drawn
 * while it loads (src/navigation/navigator.ts binds it once it is ready), and
 * an operation asked for meanwhile, a tap on a card, is carried out then.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';
import { createContext, useContext, useSyncExternalStore } from 'react';

import { isProduction } from '../config';
import type { RouteName } from './routes';
import type { StackRoute, StackState } from './stackState';

export type { RouteName } from './routes';

export interface AppNavigation {
  navigate(name: RouteName, params?: Record<string, unknown>, key?: string): void;
  pop(): void;
  popToTop(): void;
  goBack(): void;
  toggleDrawer(): void;
}

export type AnyState = NavigationState | PartialState<NavigationState>;

/** The stack's state inside the drawer's state. */
export function stackStateOf(root: AnyState | undefined): NavigationState | undefined {
  const drawerRoute = root?.routes?.[0] as { state?: AnyState } | undefined;
  return drawerRoute?.state as NavigationState | undefined;
}

export function toStackState(state: NavigationState): StackState {
  return {
    index: state.index,
    routes: state.routes.map((r) => ({
      key: r.key,
      name: r.name,
      params: r.params as Record<string, unknown> | undefined,
    })),
  };
}

/** The navigator once it can take operations. */
export interface BoundNavigator extends AppNavigation {
  isReady(): boolean;
}

type Operation = (navigator: AppNavigation) => void;

let bound: BoundNavigator | null = null;
let waiting: Operation[] = [];

/**
 * Called by the navigator once it is ready: what the portal asked for
 * meanwhile is carried out, in order, in the next task, once the navigator's
 * first state is settled (in the browser, written as the history's entry, so
 * that the screen opened comes as an entry of its own above it).
 */
export function bindNavigator(navigator: BoundNavigator) {
  bound = navigator;
  const asked = waiting;
  waiting = [];
  if (asked.length > 0) setTimeout(() => asked.forEach((operation) => operation(navigator)), 0);
}

/** Whether the portal drawn before the navigator has asked for a screen that waits for it. */
export function navigationWaiting(): boolean {
  return waiting.length > 0;
}

/** Whether the navigator is there and ready. */
export function navigatorReady(): boolean {
  return bound?.isReady() ?? false;
}

/** The operations, each passed with the navigator it acts on to the given runner. */
function operations(run: (operation: Operation) => void): AppNavigation {
  return {
    navigate: (name, params, key) => run((n) => n.navigate(name, params, key)),
    pop: () => run((n) => n.pop()),
    popToTop: () => run((n) => n.popToTop()),
    goBack: () => run((n) => n.goBack()),
    toggleDrawer: () => run((n) => n.toggleDrawer()),
  };
}

/** Operations on the app's navigator; none is carried out while it is not ready. */
export const rootNavigation = operations((operation) => {
  if (bound?.isReady()) operation(bound);
});

/**
 * For the portal drawn before the navigator: what it asks for is carried out
 * as soon as the navigator is ready.
 */
export const deferredNavigation = operations((operation) => {
  if (bound?.isReady()) operation(bound);
  else waiting.push(operation);
});

// Development builds in a browser: the browser tests open screens with route
// parameters that no menu entry carries (a content page's waste-type link).
if (!isProduction && typeof window !== 'undefined') {
  (globalThis as Record<string, unknown>).__corvaleNavigation = rootNavigation;
}

/** Lets component tests hand screens a navigation of their own. */
export const AppNavigationContext = createContext<AppNavigation | null>(null);

export function useAppNavigation(): AppNavigation {
  return useContext(AppNavigationContext) ?? rootNavigation;
}

// The stack's state, for the side menu: kept up to date by the container.
let stackSnapshot: StackState = { routes: [], index: -1 };
const listeners = new Set<() => void>();

export function publishNavigationState(root: AnyState | undefined) {
  const stack = stackStateOf(root);
  if (!stack || !('key' in stack)) return;
  stackSnapshot = toStackState(stack as NavigationState);
  listeners.forEach((l) => l());
}

/** For tests: set the stack state that `useStackRoutes` reports. */
export function setStackSnapshotForTests(state: StackState) {
  stackSnapshot = state;
  listeners.forEach((l) => l());
}

/** The screen on top of the stack, as the container last reported it. */
export function shownRoute(): StackRoute | undefined {
  return stackSnapshot.routes[stackSnapshot.index];
}

export function useStackRoutes(): { routes: StackRoute[]; index: number } {
  return useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => stackSnapshot,
    () => stackSnapshot,
  );
}
