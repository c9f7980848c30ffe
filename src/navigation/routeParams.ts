/** The route parameters of the screen being drawn. */
import { useRoute } from '@react-navigation/native';
import { createContext, useContext, useMemo } from 'react';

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
