/*
 * Exercises how the application store is saved to and restored from AsyncStorage, and calls
 * `sanitizeSaved` directly for the cleaning of a saved record. The storage tests share one path:
 * seed the storage where needed, create a store, wait for `restored`, dispatch, flush, then read
 * the record back through `saved`. That order matters, because redux-persist writes nothing until
 * restoring has ended and spreads later writes over timers. The stores share one storage key, so
 * the storage is emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Persistor } from 'redux-persist';

import { SECONDARY_PERSIST_KEY } from './secondaryStore';
import { initialPortalState, isPortalState, type PortalState } from '../portal/state/reducer';
import { PERSIST_KEY, createAppStore, sanitizeSaved } from './store';

/**
 * redux-persist puts `persist:` in front of the configured key, so the record lies under
 * `persist:primary`.
 */
const STORAGE_KEY = `persist:${PERSIST_KEY}`;

/**
 * Waits for the end of restoring. It has no failure path: if the persistor never becomes
 * bootstrapped, the test runs into Jest's time limit.
 */
function restored(persistor: Persistor): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (persistor.getState().bootstrapped) {
        unsubscribe();
        resolve();
      }
    };
    const unsubscribe = persistor.subscribe(check);
    // A subscription reports later changes only, so a restore that has already ended must be
    // checked by hand. This comes after `unsubscribe` is assigned, since `check` uses it.
    check();
  });
}

/**
 * Undoes the double encoding of redux-persist, where each slice is a JSON string inside the JSON
 * record: `{"favorite":"{\"favorites\":[]}"}` becomes `{ favorite: { favorites: [] } }`. An absent
 * record gives an empty object.
 */
async function saved(): Promise<Record<string, unknown>> {
  const raw = await AsyncStorage.getItem(STORAGE_KEY);
  if (!raw) return {};
  const outer = JSON.parse(raw) as Record<string, string>;
  return Object.fromEntries(Object.entries(outer).map(([k, v]) => [k, JSON.parse(v)]));
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('application store persistence', () => {
  it('keeps its saved slices under "primary", apart from the secondary store\'s "root"', async () => {
    // a purge of "root" must never reach the portal layout and the favourites
    expect(PERSIST_KEY).toBe('primary');
    expect(SECONDARY_PERSIST_KEY).toBe('root');
    const { store, persistor } = createAppStore();
    await restored(persistor);
    store.dispatch({ type: 'ANY_CHANGE' });
    // Pushes out the writes still queued, so that the storage can be read right after.
    await persistor.flush();
    expect(await AsyncStorage.getAllKeys()).toContain('persist:primary');
    expect(await AsyncStorage.getItem('persist:root')).toBeNull();
  });

  it('saves the portal, the webforms, the favourites and the report outbox only', async () => {
    const { store, persistor } = createAppStore();
    await restored(persistor);
    store.dispatch({ type: 'ANY_CHANGE' });
    await persistor.flush();
    // `_persist` is redux-persist's own bookkeeping, stored beside the slices.
    const keys = Object.keys(await saved()).filter((k) => k !== '_persist');
    expect(keys.sort()).toEqual(['favorite', 'form', 'reducer', 'report']);
  });

  it('never saves the photo of a report made now; one an earlier version saved inside stays until it is a file', async () => {
    const report = (id: string) => ({
      id,
      createdAt: '2026-12-01T10:00:00.000Z',
      status: 'pending',
      values: {},
      photo: 'QUJD',
      uploadKey: `u-${id}`,
      fileName: 'wbs_a.jpg',
    });
    // what an earlier version left: the photo inside the saved record
    await AsyncStorage.setItem(
      STORAGE_KEY,
      JSON.stringify({
        report: JSON.stringify({ reports: [report('older')] }),
        _persist: JSON.stringify({ version: -1, rehydrated: true }),
      }),
    );
    const { store, persistor } = createAppStore();
    await restored(persistor);
    store.dispatch({ type: 'REPORT_SAVED', report: report('now') });
    await persistor.flush();
    const { reports } = (await saved()).report as { reports: Record<string, unknown>[] };
    // The new report comes first, and its photo is left out of the record. The older one keeps its
    // photo there, as no file holds it yet.
    expect(reports.map((r) => [r.id, r.photo])).toEqual([
      ['now', undefined],
      ['older', 'QUJD'],
    ]);
    // Once the older report has a `photoRef`, the next write can leave its photo out too.
    store.dispatch({
      type: 'REPORT_PHOTO_STORED',
      id: 'older',
      uploadKey: 'u-older',
      photoRef: 'u-older',
      size: 3,
    });
    await persistor.flush();
    const after = (await saved()).report as { reports: Record<string, unknown>[] };
    expect(after.reports.map((r) => r.photo)).toEqual([undefined, undefined]);
    // in memory, both are still at hand for sending
    expect(
      store.getState().report.reports.every((r: { photo?: string }) => r.photo === 'QUJD'),
    ).toBe(true);
  });

  it('restores each saved slice whole and leaves the others at their initial value', async () => {
    const first = createAppStore();
    await restored(first.persistor);
    const initial = first.store.getState();
    // Built on the initial slice so that it passes `isPortalState` and has no card missing; the
    // repair then adds nothing and the slice can come back equal.
    const portal = { ...initial.reducer, longTapPopupShow: false, showTrash: true };
    const favorite = {
      ...initial.favorite,
      favorites: [{ id: 7, title: 'Concert', favorite: true }],
    };
    await AsyncStorage.setItem(
      STORAGE_KEY,
      JSON.stringify({
        reducer: JSON.stringify(portal),
        favorite: JSON.stringify(favorite),
        menu: JSON.stringify({ stale: true }), // not a saved slice: ignored
        _persist: JSON.stringify({ version: -1, rehydrated: true }),
      }),
    );
    const { store, persistor } = createAppStore();
    await restored(persistor);
    const state = store.getState();
    expect(state.reducer).toEqual(portal);
    expect(state.favorite).toEqual(favorite);
    // `menu` has no entry in `savedShapes`, so `sanitizeSaved` drops the stale value before it
    // reaches the state.
    expect(state.menu).toEqual(initial.menu);
    expect(state.form).toEqual(initial.form);
  });

  it('writes nothing before restoring has ended', async () => {
    await AsyncStorage.setItem(
      STORAGE_KEY,
      JSON.stringify({ favorite: JSON.stringify({ favorites: [{ id: 1 }] }) }),
    );
    const setItem = AsyncStorage.setItem as jest.Mock;
    // Forgets the seeding call above, which would otherwise count as a write by the store.
    setItem.mockClear();
    const { store, persistor } = createAppStore();
    // Dispatched while the restore is still pending. A write now would put the initial favourites
    // over the seeded one.
    store.dispatch({ type: 'EARLY' });
    expect(setItem).not.toHaveBeenCalled();
    await restored(persistor);
    expect(store.getState().favorite.favorites).toEqual([{ id: 1 }]);
  });

  // The two records fail at different points. The first cannot be parsed, and `guardedStoredState`
  // turns the error into `undefined`. The list does parse: redux-persist makes it a record with
  // the keys 0, 1 and 2, which `sanitizeSaved` drops as unknown slices.
  it.each([
    ['corrupt JSON', '{"reducer": "{not json'],
    ['a list instead of a record', '[1,2,3]'],
  ])('starts from the initial slices when the saved record is %s', async (_label, raw) => {
    const initial = createAppStore();
    await restored(initial.persistor);
    await AsyncStorage.setItem(STORAGE_KEY, raw);
    const fresh = createAppStore();
    await restored(fresh.persistor);
    expect(fresh.store.getState().reducer).toEqual(initial.store.getState().reducer);
  });

  // `_persist` passes through without a shape check, while `reducer` and `form` are left out
  // altogether rather than set to `undefined`, so their reducers supply the initial value.
  it('drops a saved slice of the wrong shape and keeps the readable ones', () => {
    const kept = { favorites: [{ id: 3 }] };
    expect(
      sanitizeSaved({
        reducer: { cards: 'oops' },
        form: null,
        favorite: kept,
        _persist: { version: -1 },
      }),
    ).toEqual({ favorite: kept, _persist: { version: -1 } });
  });

  const titles = (state: unknown) =>
    (state as { reducer: PortalState }).reducer.cards.map((c) => [c.title, c.order, c.display]);
  // Each row gives the saved cards and the expected title, order and visibility. In the second row
  // Agenda and Citoyenneté keep their orders 1 and 2 and the hidden state, and the three missing
  // cards follow with 3, 4 and 5.
  it.each<[string, PortalState['cards'], (string | number | boolean)[][]]>([
    ['no card at all', [], initialPortalState.cards.map((c) => [c.title, c.order, c.display])],
    [
      'two cards, reordered and one hidden',
      [
        { ...initialPortalState.cards[4], order: 1 },
        { ...initialPortalState.cards[0], order: 2, display: false },
      ],
      [
        ['Agenda', 1, true],
        ['Citoyenneté & Proximité', 2, false],
        ['Shopping', 3, true],
        ['Jeunesse', 4, false],
        ['Culture & Patrimoine', 5, false],
      ],
    ],
  ])(
    'a saved portal with %s gets the missing cards back after its own',
    (_label, cards, expected) => {
      const saved = sanitizeSaved({
        reducer: { cards, showTrash: false, longTapPopupShow: false },
      });
      expect(titles(saved)).toEqual(expected);
      expect((saved as { reducer: PortalState }).reducer.longTapPopupShow).toBe(false);
      // The mended slice must pass the same check as a saved one, or the next start would drop it.
      expect(isPortalState((saved as { reducer: PortalState }).reducer)).toBe(true);
    },
  );

  it('keeps a saved portal that has every card as it was', () => {
    const reducer = { ...initialPortalState, longTapPopupShow: false };
    expect(sanitizeSaved({ reducer })).toEqual({ reducer });
  });
});
