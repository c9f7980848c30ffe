/**
 * The application store: the slices of the portal, the citizen services and
 * the agenda in one tree, the middleware chain (function actions, then the
 * events server middleware, then the reducers) and the saving of the portal,
 * the webforms and the favourite events on the device.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { combineReducers, configureStore, type Action, type ThunkAction } from '@reduxjs/toolkit';
import {
  FLUSH,
  PAUSE,
  PERSIST,
  PURGE,
  REGISTER,
  REHYDRATE,
  createTransform,
  getStoredState as readStoredState,
  persistReducer,
  persistStore,
  type PersistConfig,
  type Persistor,
} from 'redux-persist';

import { eventsMiddleware } from '../agenda/state/middleware';
import { eventsReducer, favoriteReducer, isFavoriteState } from '../agenda/state/reducers';
import { isPortalState, portalReducer, withCatalogueCards } from '../portal/state/reducer';
import {
  isReportState,
  reportReducer,
  restoredReportState,
  savedReportState,
} from '../report/state/outbox';
import { citizenReducers, isFormState } from '../content/state/citizenReducers';

const quietInTests = process.env.NODE_ENV === 'test';

export const rootReducer = combineReducers({
  reducer: portalReducer,
  form: citizenReducers.form,
  nodes: citizenReducers.nodes,
  menu: citizenReducers.menu,
  alert: citizenReducers.alert,
  privates: citizenReducers.privates,
  map: citizenReducers.map,
  notifications: citizenReducers.notifications,
  events: eventsReducer,
  favorite: favoriteReducer,
  report: reportReducer,
});

export type RootState = ReturnType<typeof rootReducer>;

export const PERSIST_KEY = 'primary';
export const SAVED_SLICES = ['reducer', 'form', 'favorite', 'report'] as const;

/** What a saved slice must look like to be taken back. */
const savedShapes: Record<(typeof SAVED_SLICES)[number], (value: unknown) => boolean> = {
  reducer: isPortalState,
  form: isFormState,
  favorite: isFavoriteState,
  report: isReportState,
};

/** What a saved slice that can be read gets mended with before it is taken back. */
const savedRepairs: Partial<Record<(typeof SAVED_SLICES)[number], (value: never) => unknown>> = {
  reducer: withCatalogueCards,
};

function warn(message: string, detail?: unknown) {
  if (!quietInTests) console.warn(`[store] ${message}`, detail ?? '');
}

/**
 * Keeps the saved slices that can be read and drops the others, so that a
 * damaged record never stops the app: a dropped slice starts from its
 * initial value and is written again at the next change.
 */
export function sanitizeSaved(saved: unknown): Record<string, unknown> | undefined {
  if (saved === undefined || saved === null) return undefined;
  if (typeof saved !== 'object' || Array.isArray(saved)) {
    warn('saved state is not a record; starting from the initial state');
    return undefined;
  }
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(saved as Record<string, unknown>)) {
    if (key === '_persist') {
      out[key] = value;
      continue;
    }
    const isValid = savedShapes[key as keyof typeof savedShapes];
    if (!isValid) continue; // a slice that is not saved any more
    const repair = savedRepairs[key as keyof typeof savedRepairs];
    if (isValid(value)) out[key] = repair ? repair(value as never) : value;
    else warn(`saved slice "${key}" has an unexpected shape; it starts afresh`);
  }
  return out;
}

function guardedStoredState<S>(config: PersistConfig<S>) {
  return async (): Promise<S | undefined> => {
    try {
      return (await readStoredState(config)) as S | undefined;
    } catch (error) {
      warn(
        'saved state cannot be read; starting from the initial state',
        (error as Error)?.message,
      );
      return undefined;
    }
  };
}

/** The waiting reports' photos are kept as files, out of the saved record. */
const reportPhotosApart = createTransform(
  (report: RootState['report']) => savedReportState(report),
  (report: RootState['report']) => restoredReportState(report),
  { whitelist: ['report'] },
);

const persistConfig: PersistConfig<RootState> = {
  key: PERSIST_KEY,
  transforms: [reportPhotosApart],
  storage: AsyncStorage,
  whitelist: [...SAVED_SLICES],
  debug: !quietInTests,
  // No time limit on restoring: a restore given up on would let the initial
  // slices be written over the saved ones when the late answer is dropped.
  timeout: 0,
  migrate: async (state) => sanitizeSaved(state) as never,
};
persistConfig.getStoredState = guardedStoredState(persistConfig) as never;

const persistActions = [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER];

export function createAppStore() {
  const store = configureStore({
    reducer: persistReducer(persistConfig, rootReducer),
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        serializableCheck: {
          ignoredActions: persistActions,
          // the districts entry holds a builder function
          ignoredPaths: ['map.type.districts.data', 'map.districts.data'],
        },
        immutableCheck: { warnAfter: 200 },
      }).concat(eventsMiddleware),
  });
  const persistor: Persistor = persistStore(store);
  return { store, persistor };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
export type AppDispatch = AppStore['dispatch'];
export type AppThunk<R = Promise<void>> = ThunkAction<R, RootState, unknown, Action>;
