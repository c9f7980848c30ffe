/** The route parameters of the screen being drawn. */
import { NavigationContext, useRoute } from '@react-navigation/native';
import { createContext, useCallback, useContext, useMemo, useSyncExternalStore } from 'react';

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

/**
 * Whether the screen being drawn is the one shown: false while another
 * screen stands over it in the stack. Drawn outside a screen (a dialog over
 * the navigator, a component test), it counts as shown.
 */
export function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const focused = () => (navigation ? navigation.isFocused() : true);
  return useSyncExternalStore(subscribe, focused, focused);
}
