/** Shared pieces of the citizen screens' component tests. */
import { combineReducers, configureStore } from '@reduxjs/toolkit';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { AppNavigationContext, type AppNavigation } from '../navigation/AppNavigation';
import { citizenReducers } from '../content/state/citizenReducers';
import { STORED_AT_HEADER } from '../content/http';

/** `storedAt`: the reply comes from the copy kept offline at that time */
export type Answer = { status?: number; body?: unknown; storedAt?: number } | 'pending';

/**
 * Replaces fetch with answers by path (after the server's address); returns
 * the list of requested paths. A path without an answer gets a 404.
 */
export function answerRequests(answers: Record<string, Answer | Answer[]>): string[] {
  // The caller gets this same array, so requests made after the function returns still appear in
  // it.
  const requested: string[] = [];
  const queue: Record<string, Answer[]> = {};
  // Lists are copied because answers are shifted off them; the caller's array stays intact.
  for (const [path, a] of Object.entries(answers)) queue[path] = Array.isArray(a) ? [...a] : [a];
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
    // Only the scheme and host are removed, so a query string is part of the path and must be in
    // the key too.
    const path = String(input).replace(/^https?:\/\/[^/]+/, '');
    requested.push(path);
    const list = queue[path];
    // Answers are used in order and the last one stays for good: with two answers, the first
    // request gets the first, and the second and later ones get the second.
    const answer = list && list.length > 1 ? list.shift()! : list?.[0];
    // This promise never settles, which keeps the caller waiting as during a slow request.
    if (answer === 'pending') return new Promise<Response>(() => {});
    const status = answer ? (answer.status ?? 200) : 404;
    const text = JSON.stringify(answer?.body ?? {});
    const headers = new Headers(
      answer?.storedAt === undefined ? {} : { [STORED_AT_HEADER]: String(answer.storedAt) },
    );
    // Only these three members exist on the reply; code that reads another, such as ok or json,
    // finds it undefined.
    return { status, headers, text: async () => text } as Response;
  });
  return requested;
}

export function makeCitizenStore(
  preloaded: Partial<Record<keyof typeof citizenReducers, unknown>> = {},
) {
  return configureStore({
    reducer: combineReducers(citizenReducers),
    preloadedState: preloaded as never,
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
}

export { fakeNavigation } from '../navigation/testing';

export function Wrap({
  store,
  navigation,
  children,
}: {
  store: ReturnType<typeof makeCitizenStore>;
  navigation: AppNavigation;
  children: ReactNode;
}) {
  return (
    <Provider store={store}>
      <AppNavigationContext.Provider value={navigation}>{children}</AppNavigationContext.Provider>
    </Provider>
  );
}
