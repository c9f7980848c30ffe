/* Shared pieces of the webform component tests (and of the screens that host the engine). */
import { combineReducers, configureStore } from '@reduxjs/toolkit';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';

import { FORMS } from '../content/catalogue';
import { citizenReducers } from '../content/state/citizenReducers';
import { AppNavigationContext, type AppNavigation } from '../navigation/AppNavigation';

/** `lost`: the request went out but its reply never came back (the connection broke). */
export type Answer = { status?: number; body?: unknown } | 'pending' | 'lost';

/**
 * Replaces fetch with answers by path (after the server's address). Returns
 * the requests made: path and parsed body; `keys` holds their
 * Idempotency-Keys in the same order. A path without an answer gets a 404.
 */
export function answerRequests(answers: Record<string, Answer | Answer[]>) {
  const requested: { path: string; body: unknown }[] = [];
  const keys: (string | undefined)[] = [];
  const queue: Record<string, Answer[]> = {};
  for (const [path, a] of Object.entries(answers)) queue[path] = Array.isArray(a) ? [...a] : [a];
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const path = String(input).replace(/^https?:\/\/[^/]+/, '');
    const sent = typeof init?.body === 'string' ? JSON.parse(init.body) : undefined;
    requested.push({ path, body: sent });
    keys.push((init?.headers as Record<string, string> | undefined)?.['Idempotency-Key']);
    const list = queue[path];
    const answer = list && list.length > 1 ? list.shift()! : list?.[0];
    if (answer === 'pending') return new Promise<Response>(() => {});
    if (answer === 'lost') throw new TypeError('Failed to fetch');
    const status = answer ? (answer.status ?? 200) : 404;
    const text = JSON.stringify(answer?.body ?? {});
    return { status, text: async () => text } as Response;
  });
  // not enumerable: the list still compares equal to a list of requests
  Object.defineProperty(requested, 'keys', { value: keys, enumerable: false });
  return requested as typeof requested & { keys: (string | undefined)[] };
}

/** A store of the citizen slices whose `form` slice holds these documents. */
export function makeFormStore(
  documents: Record<string, unknown> = {},
  remembered: Record<string, Record<string, unknown>> = {},
) {
  const forms = { ...FORMS.forms };
  for (const [id, data] of Object.entries(documents)) forms[id] = { ...forms[id], data };
  for (const [id, initial] of Object.entries(remembered)) forms[id] = { ...forms[id], initial };
  return configureStore({
    reducer: combineReducers(citizenReducers),
    preloadedState: { form: { ...FORMS, forms } } as never,
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
}

export type FormStore = ReturnType<typeof makeFormStore>;

export function WrapForm({
  store,
  navigation,
  children,
}: {
  store: FormStore;
  navigation?: AppNavigation;
  children: ReactNode;
}) {
  const inner = (
    <Provider store={store}>
      <PaperProvider>{children}</PaperProvider>
    </Provider>
  );
  return navigation ? (
    <AppNavigationContext.Provider value={navigation}>{inner}</AppNavigationContext.Provider>
  ) : (
    inner
  );
}

export { fakeNavigation } from '../navigation/testing';

export const field = (
  type: string,
  key: string,
  title: string,
  extra: Record<string, unknown> = {},
) => ({ '#type': type, '#title': title, '#webform_key': key, ...extra });
