/**
 * The navigation operations that screens and the side menu use. They act on
 * the one screen stack inside the drawer, wherever they are called from.
 */
import {
  CommonActions,
  DrawerActions,
  StackActions,
  createNavigationContainerRef,
  useRoute,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createContext, useContext, useMemo, useSyncExternalStore } from 'react';

import { isProduction } from '../config';
import type { RouteName } from './routes';
import { navigateInStack, type StackRoute, type StackState } from './stackState';

export type { RouteName } from './routes';

export interface AppNavigation {
  navigate(name: RouteName, params?: Record<string, unknown>, key?: string): void;
  pop(): void;
  popToTop(): void;
  goBack(): void;
  toggleDrawer(): void;
}

export const navigationRef = createNavigationContainerRef();

type AnyState = NavigationState | PartialState<NavigationState>;

/** The stack's state inside the drawer's state. */
export function stackStateOf(root: AnyState | undefined): NavigationState | undefined {
  const drawerRoute = root?.routes?.[0] as { state?: AnyState } | undefined;
  return drawerRoute?.state as NavigationState | undefined;
}

function currentStack(): NavigationState | undefined {
  if (!navigationRef.isReady()) return undefined;
  return stackStateOf(navigationRef.getRootState());
}

function toStackState(state: NavigationState): StackState {
  return {
    index: state.index,
    routes: state.routes.map((r) => ({
      key: r.key,
      name: r.name,
      params: r.params as Record<string, unknown> | undefined,
    })),
  };
}

function dispatchToStack(action: { type: string; payload?: object }) {
  const stack = currentStack();
  if (!stack) return;
  navigationRef.dispatch({ ...action, target: stack.key });
}

/** Operations bound to the app's navigation container. */
export const rootNavigation: AppNavigation = {
  navigate(name, params, key) {
    const stack = currentStack();
    if (!stack) return;
    const next = navigateInStack(toStackState(stack), name, params, key);
    navigationRef.dispatch({
      ...CommonActions.reset({ ...stack, routes: next.routes, index: next.index } as never),
      target: stack.key,
    });
  },
  pop: () => dispatchToStack(StackActions.pop()),
  popToTop: () => dispatchToStack(StackActions.popToTop()),
  goBack: () => dispatchToStack(StackActions.pop()),
  toggleDrawer() {
    if (!navigationRef.isReady()) return;
    const root = navigationRef.getRootState();
    if (!root) return;
    navigationRef.dispatch({ ...DrawerActions.toggleDrawer(), target: root.key });
  },
};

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

/** Lets component tests hand screens route parameters of their own. */
export const RouteParamsContext = createContext<Record<string, unknown> | null>(null);

export function useRouteParams<T = Record<string, unknown>>(): T {
  const given = useContext(RouteParamsContext);
  let route: { params?: unknown } | undefined;
  try {
    // eslint-disable-next-line react-hooks/rules-of-hooks
    route = given ? undefined : useRoute();
  } catch {
    route = undefined; // drawn outside a navigator
  }
  return useMemo(() => (given ?? route?.params ?? {}) as T, [given, route?.params]);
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
