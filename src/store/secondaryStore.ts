/**
 * The secondary store: the citizen slices alone, saving only `form` under the
 * key `root`. Nothing reads it; the notification subscription dialog purges it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { combineReducers, configureStore, type Middleware } from '@reduxjs/toolkit';
import { persistReducer, persistStore, type Persistor } from 'redux-persist';

import { isProduction } from '../config';
import { citizenReducers } from '../content/state/citizenReducers';

export const SECONDARY_PERSIST_KEY = 'root';

export function createSecondaryStore(options: { logActions?: boolean } = {}) {
  const logActions = options.logActions ?? (!isProduction && process.env.NODE_ENV !== 'test');
  const reducer = persistReducer(
    { key: SECONDARY_PERSIST_KEY, storage: AsyncStorage, whitelist: ['form'], timeout: 0 },
    combineReducers(citizenReducers),
  );
  const store = configureStore({
    reducer,
    middleware: (getDefaultMiddleware) => {
      const chain = getDefaultMiddleware({ serializableCheck: false, immutableCheck: false });
      // The logger is development code: in a production bundle the condition
      // is false before the bundler looks for imports, so it is left out.
      if (process.env.NODE_ENV !== 'production' && logActions) {
        const { createLogger } = require('redux-logger') as typeof import('redux-logger');
        return chain.concat(createLogger() as Middleware);
      }
      return chain;
    },
  });
  const persistor: Persistor = persistStore(store);
  return { store, persistor };
}

let secondary: ReturnType<typeof createSecondaryStore> | undefined;

/** Created once, when the app loads. */
export function getSecondaryStore() {
  if (!secondary) secondary = createSecondaryStore();
  return secondary;
}

/** Deletes what the secondary store saved and puts its `form` slice back to the catalogue. */
export function purgeSecondaryStore(): Promise<unknown> {
  return getSecondaryStore().persistor.purge();
}
