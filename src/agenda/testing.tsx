/* Helpers for the agenda's component tests. */
import { combineReducers, configureStore, type Middleware } from '@reduxjs/toolkit';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { AppNavigationContext, type AppNavigation } from '../navigation/AppNavigation';
import { RouteParamsContext } from '../navigation/routeParams';
import { isAgendaRequest } from './state/actions';
import {
  eventsReducer,
  favoriteReducer,
  initialEventsState,
  type EventsState,
  type FavoriteState,
} from './state/reducers';

/**
 * The open index signature lets a test read any field of a logged action without knowing its type;
 * the value comes back as `unknown`.
 */
export type Logged = { type: string; [field: string]: unknown };

/** A navigation that records its calls, also into `log` (as `nav:<operation>` entries) when given. */
export function fakeNavigation(log?: Logged[]): AppNavigation & { calls: unknown[][] } {
  const calls: unknown[][] = [];
  // Each operation only records its arguments and returns nothing, so no screen changes when a
  // component navigates.
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
      log?.push({ type: `nav:${name}`, args });
    };
  return {
    calls,
    navigate: record('navigate'),
    pop: record('pop'),
    popToTop: record('popToTop'),
    goBack: record('goBack'),
    toggleDrawer: record('toggleDrawer'),
  };
}

/** A store of the two agenda slices that records every action and keeps the request actions. */
export function agendaStore(
  events: Partial<EventsState> = {},
  favorite: FavoriteState = { favorites: [] },
) {
  const log: Logged[] = [];
  // Logs before passing on, so request actions are logged too. They stop here and never reach the
  // reducers; the resolved promise lets a caller await the dispatch as if the request had
  // finished.
  const recorder: Middleware = () => (next) => (action) => {
    log.push(action as Logged);
    if (isAgendaRequest(action)) return Promise.resolve();
    return next(action);
  };
  const store = configureStore({
    reducer: combineReducers({ events: eventsReducer, favorite: favoriteReducer }),
    preloadedState: { events: { ...initialEventsState(), ...events }, favorite },
    // The recorder comes after the default middleware, so a dispatched thunk is run before it gets
    // here and just the plain actions it dispatches are logged. With the two checks off, tests may
    // use values that are not serializable.
    middleware: (getDefault) =>
      getDefault({ serializableCheck: false, immutableCheck: false }).concat(recorder),
  });
  return { store, log };
}

export async function renderAgenda(
  ui: ReactElement,
  options: {
    events?: Partial<EventsState>;
    favorite?: FavoriteState;
    params?: Record<string, unknown>;
  } = {},
) {
  const { store, log } = agendaStore(options.events, options.favorite);
  // Shares the store's log, so a test can check the order of navigation calls and dispatched
  // actions in one sequence.
  const navigation = fakeNavigation(log);
  // Store, navigation and route parameters all come from providers, so `ui` needs no wrapping of
  // its own; absent parameters become an empty object.
  const view = await render(
    <Provider store={store}>
      <AppNavigationContext.Provider value={navigation}>
        <RouteParamsContext.Provider value={options.params ?? {}}>{ui}</RouteParamsContext.Provider>
      </AppNavigationContext.Provider>
    </Provider>,
  );
  return { ...view, store, log, navigation };
}

/** Only the agenda's own actions, without their bookkeeping fields. */
export const types = (log: Logged[]) => log.map((a) => a.type);
