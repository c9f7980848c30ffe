/*
 * Checks what the secondary store writes to AsyncStorage, what its purge deletes, and that its
 * actions reach the console when logging is asked for. Each test waits for the restore to end
 * before it dispatches.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Persistor } from 'redux-persist';

import { SECONDARY_PERSIST_KEY, createSecondaryStore } from './secondaryStore';

const restored = (persistor: Persistor) =>
  new Promise<void>((resolve) => {
    const check = () => persistor.getState().bootstrapped && resolve();
    persistor.subscribe(check);
    // The restore may have ended before the subscription, with no further change to come, so the
    // state is also checked at once.
    check();
  });

describe('secondary store', () => {
  beforeEach(() => AsyncStorage.clear());

  it('saves only its form slice under "root", and its purge deletes exactly that', async () => {
    await AsyncStorage.setItem('persist:primary', '{"reducer":"{}"}');
    const { store, persistor } = createSecondaryStore({ logActions: false });
    await restored(persistor);
    store.dispatch({ type: 'SOMETHING' });
    await persistor.flush();
    const saved = JSON.parse((await AsyncStorage.getItem(`persist:${SECONDARY_PERSIST_KEY}`))!);
    // `_persist` is redux-persist's own entry, saved although the whitelist names only `form`.
    expect(Object.keys(saved).sort()).toEqual(['_persist', 'form']);

    await persistor.purge();
    expect(await AsyncStorage.getItem(`persist:${SECONDARY_PERSIST_KEY}`)).toBeNull();
    expect(await AsyncStorage.getItem('persist:primary')).toBe('{"reducer":"{}"}');
  });

  it('logs every action unless told not to', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const group = jest.spyOn(console, 'group').mockImplementation(() => {});
    // Logging is asked for outright, since it is off by default when `NODE_ENV` is `test`.
    const { store, persistor } = createSecondaryStore({ logActions: true });
    await restored(persistor);
    store.dispatch({ type: 'LOGGED_ACTION' });
    const written = JSON.stringify([...log.mock.calls, ...group.mock.calls]);
    expect(written).toContain('LOGGED_ACTION');
    log.mockRestore();
    group.mockRestore();
  });
});
