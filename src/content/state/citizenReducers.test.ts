/*
 * Checks the citizen reducers as plain functions, without a store: a state and an action go in,
 * and the returned state is compared. Apart from the start-state check, the cases call a reducer
 * through `run`, which copies the given state, freezes the copy and hands it over, so a reducer
 * that writes into its input fails the test. Because of that copy, results are compared by
 * content, except for functions, which the copy keeps by reference. Several cases feed one result
 * into the next action to show what survives a fetch, a failure and a reset.
 */
import { PURGE } from 'redux-persist';

import { Colors } from '../../ui/theme/colors';
import * as T from './actionTypes';
import { ALERTS, FORMS, MAPS, MENUS, NODES, NOTIFICATIONS, PRIVATES } from '../catalogue';
import { citizenReducers } from './citizenReducers';

/**
 * Derived from the reducer table itself, so a slice name that is not in it fails to compile.
 */
type SliceName = keyof typeof citizenReducers;

/**
 * The reducers store a failure as it comes, so this object only has to come back equal in `error`.
 */
const failure = {
  name: 'HttpFailure',
  kind: 'status',
  status: 503,
  url: 'x',
  message: 'Le serveur a répondu par une erreur (503).',
};

/** Runs a reducer on a deep-frozen state, so that any write into it throws. */
function deepFreeze<V>(value: V): V {
  // Skipping values already frozen also ends the recursion on shared or circular references.
  // Functions fail the first test and are returned unfrozen.
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    // The object is frozen before its children, so a cycle leading back to it meets the frozen
    // check and stops.
    Object.values(value as object).forEach(deepFreeze);
  }
  return value;
}
/**
 * The state is copied before it is frozen, because the catalogue tables passed in are shared
 * constants and freezing them directly would affect the other tests. The casts drop the slice's
 * own types so that one helper can serve all seven.
 */
function run(slice: SliceName, state: unknown, action: T.CitizenAction | { type: string }) {
  const reducer = citizenReducers[slice] as (s: unknown, a: unknown) => Record<string, unknown>;
  return reducer(deepFreeze(structuredCloneSafe(state)), action);
}
/** A copy that keeps functions (the districts builder) in place. */
function structuredCloneSafe<V>(value: V): V {
  // The built-in `structuredClone` throws on a function, and the map catalogue holds one. Here
  // arrays and objects are rebuilt level by level, while anything else, functions included, is
  // returned as is.
  if (Array.isArray(value)) return value.map(structuredCloneSafe) as V;
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, structuredCloneSafe(v)]),
    ) as V;
  }
  return value;
}

describe('citizen slices: start and unknown actions', () => {
  // The reducers are called directly here, not through `run`: its copy would break the identity
  // checks.
  it('start from their catalogue tables and ignore other actions', () => {
    const tables = {
      form: FORMS,
      nodes: NODES,
      menu: MENUS,
      alert: ALERTS,
      privates: PRIVATES,
      map: MAPS,
      notifications: NOTIFICATIONS,
    };
    for (const [name, table] of Object.entries(tables)) {
      const reducer = citizenReducers[name as SliceName] as (s: unknown, a: unknown) => unknown;
      const start = reducer(undefined, { type: '@@INIT' });
      // Identity matters, not just equal content: the start state is the catalogue table itself,
      // and an unhandled action gives back the very same object, so nothing that depends on the
      // slice sees a change.
      expect(start).toBe(table);
      expect(reducer(start, { type: 'SOMETHING_ELSE' })).toBe(start);
    }
  });
});

describe('loading and error flags', () => {
  // Each row names a slice, its start table and its loading and error types. The privates row uses
  // the menu's two types on purpose, since that slice has none of its own for them.
  it.each([
    ['form', FORMS, T.FORM_LOADING, T.ERROR_FORM],
    ['nodes', NODES, T.NODE_LOADING, T.ERROR_NODE],
    ['menu', MENUS, T.LOADING_MENU, T.ERROR_MENU],
    ['privates', PRIVATES, T.LOADING_MENU, T.ERROR_MENU],
    ['alert', ALERTS, T.LOADING_ALERT, T.ERROR_ALERT],
    ['map', MAPS, T.LOADING_MAP, T.ERROR_MAP],
    ['notifications', NOTIFICATIONS, T.NOTIFICATION_LOADING, T.ERROR_NOTIFICATION],
  ] as const)(
    '%s: loading sets loading and clears error; failure ends loading with the failure',
    (slice, table, loading, error) => {
      // The failed state is then the input of the loading action, so the second check proves that
      // a real earlier error is cleared, not merely that the start value was already false.
      const failed = run(slice, table, { type: error, data: failure });
      expect(failed).toMatchObject({ loading: false, error: failure });
      expect(run(slice, failed, { type: loading })).toMatchObject({ loading: true, error: false });
    },
  );
});

describe('form slice', () => {
  const definitions = { nom: { '#type': 'textfield', '#webform_key': 'nom' } };

  // Starting with loading on makes the final check meaningful, as the flag has to go from true to
  // false.
  it('GET_FORM fills one entry and keeps its other fields', () => {
    const next = run(
      'form',
      { ...FORMS, loading: true },
      { type: T.GET_FORM, formType: 'signalement_voie_publique', data: definitions },
    );
    const forms = next.forms as typeof FORMS.forms;
    expect(forms.signalement_voie_publique).toEqual({
      ...FORMS.forms.signalement_voie_publique,
      data: definitions,
    });
    // A neighbouring entry must come through unchanged, which would fail if the whole `forms`
    // record were replaced.
    expect(forms.formulaire_rdv).toEqual(FORMS.forms.formulaire_rdv);
    expect(next).toMatchObject({ loading: false, error: false });
  });

  it('INIT_FORM keeps the fetched definitions and the confirmation message', () => {
    // The definitions are fetched first so that `data` and `initial` can be seen side by side in
    // one entry afterwards.
    const fetched = run('form', FORMS, {
      type: T.GET_FORM,
      formType: 'inscription_notification',
      data: definitions,
    });
    const next = run('form', fetched, {
      type: T.INIT_FORM,
      formType: 'inscription_notification',
      data: { themes: ['voirie'] },
    });
    expect((next.forms as typeof FORMS.forms).inscription_notification).toEqual({
      ...FORMS.forms.inscription_notification,
      data: definitions,
      initial: { themes: ['voirie'] },
    });
  });

  it('a failed submission keeps the definitions; SET_FORM does not keep the reply', () => {
    const fetched = run('form', FORMS, {
      type: T.GET_FORM,
      formType: 'formulaire_rdv',
      data: definitions,
    });
    // The error action carries a `formType`, yet the entry it names must stay as fetched: only the
    // two flags may change.
    const failed = run(
      'form',
      { ...fetched, loading: true },
      { type: T.ERROR_FORM, formType: 'formulaire_rdv', data: failure },
    );
    expect((failed.forms as typeof FORMS.forms).formulaire_rdv.data).toEqual(definitions);
    expect(failed).toMatchObject({ loading: false, error: failure });
    const sent = run('form', failed, {
      type: T.SET_FORM,
      formType: 'formulaire_rdv',
      data: { sid: 'abc' },
    });
    // Comparing the whole slice shows that the `sid` of the reply ended up nowhere in it; only the
    // flags differ from the failed state.
    expect(sent).toEqual({ ...failed, loading: false, error: false });
  });

  // The purge action comes from redux-persist and has no form name, so it resets all entries at
  // once, fetched definitions included.
  it('the persistence purge puts the whole slice back to the catalogue', () => {
    const fetched = run('form', FORMS, {
      type: T.GET_FORM,
      formType: 'formulaire_rdv',
      data: definitions,
    });
    expect(run('form', fetched, { type: PURGE })).toEqual(FORMS);
  });
});

describe('data-carrying actions', () => {
  const entries = [{ key: 'k1', title: 'Démarches', uri: 'node/40' }];

  // Each row holds the slice, its start state, the action, a function that picks the changed part
  // and the value expected there. The node row sends the number 13 and reads the key '13'; the
  // notification row sends an empty list over an old one, which must replace it rather than add to
  // it.
  it.each([
    [
      'nodes',
      NODES,
      { type: T.GET_NODE, nodeID: 13, data: { title: [{ value: 'Signalement' }] } },
      (s: any) => s.nodes['13'],
      { title: [{ value: 'Signalement' }] },
    ],
    [
      'menu',
      MENUS,
      { type: T.GET_MENU, menuType: 'CTY', data: entries },
      (s: any) => s.type.CTY,
      { ...MENUS.type.CTY, data: entries },
    ],
    [
      'alert',
      ALERTS,
      { type: T.GET_ALERT, alertType: 'ALERTS', data: [{ title: 'Travaux' }] },
      (s: any) => s.type.ALERTS.data,
      [{ title: 'Travaux' }],
    ],
    [
      'map',
      MAPS,
      { type: T.GET_MAP, mapType: 'service', data: [{ title: 'Santé' }] },
      (s: any) => s.type.service,
      { ...MAPS.type.service, data: [{ title: 'Santé' }] },
    ],
    [
      'notifications',
      { ...NOTIFICATIONS, notifications: [{ title: 'old' }] },
      { type: T.GET_NOTIFICATION, data: [] },
      (s: any) => s.notifications,
      [],
    ],
  ] as const)(
    '%s: success writes the data and clears the flags',
    (slice, start, action, pick, expected) => {
      // Loading and error are both set beforehand, a mix that shows the success action clears each
      // of them.
      const next = run(slice, { ...start, loading: true, error: failure }, action);
      expect(pick(next)).toEqual(expected);
      expect(next).toMatchObject({ loading: false, error: false });
    },
  );

  it('a failed menu fetch keeps the previous entries; the next success clears the error', () => {
    const fetched = run('menu', MENUS, { type: T.GET_MENU, menuType: 'CTY', data: entries });
    // The failure comes after a successful fetch, so there are entries that could be lost.
    const failed = run('menu', fetched, { type: T.ERROR_MENU, menuType: 'CTY', data: failure });
    expect((failed.type as typeof MENUS.type).CTY.data).toEqual(entries);
    expect(failed.error).toEqual(failure);
    // An empty list is still a success: it clears the error just as a filled one does.
    expect(run('menu', failed, { type: T.GET_MENU, menuType: 'CTY', data: [] }).error).toBe(false);
  });

  // The flags start as true and a failure, so an accidental reset by this action would show.
  it('SET_PRIVATE sets the flag and leaves loading and error alone', () => {
    const next = run(
      'privates',
      { ...PRIVATES, loading: true, error: failure },
      { type: T.SET_PRIVATE, privateType: 'mon_quartier_numerique', data: 1 },
    );
    expect(next).toEqual({
      ...PRIVATES,
      type: { mon_quartier_numerique: 1 },
      loading: true,
      error: failure,
    });
  });

  it('GET_DISTRICTS leaves the districts builder in place', () => {
    const next = run(
      'map',
      { ...MAPS, loading: true },
      { type: T.GET_DISTRICTS, mapType: 'districts' },
    );
    // The builder is a function that the test copy keeps by reference, so identity can be asserted
    // even though the rest of the state was cloned.
    expect((next.type as typeof MAPS.type).districts.data).toBe(MAPS.type.districts.data);
    expect(next).toMatchObject({ loading: false, error: false });
  });
});

describe('map selection', () => {
  // The three cover the start shapes: not selected, selected, and one with neither a `selected`
  // nor a `style` field.
  const categories = [
    {
      title: 'Santé',
      color: '#e00',
      selected: false,
      style: { backgroundColor: Colors.light_grey },
    },
    { title: 'Sport', color: '#0a0', selected: true, style: { backgroundColor: '#0a0' } },
    { title: 'École', color: '#00e' },
  ];
  const withCategories = {
    ...MAPS,
    type: { ...MAPS.type, service: { ...MAPS.type.service, data: categories } },
  };
  // Applies one selection to a fresh copy of the same start, so the rows do not build on each
  // other, and returns just the categories.
  const select = (index: number | string) =>
    (
      run('map', withCategories, { type: T.UPDATE_SELECTED_MAP, mapType: 'service', index })
        .type as any
    ).service.data as typeof categories;
  const grey = Colors.light_grey;

  // With Sport (index 1) selected at first, index 1 turns it off and all go grey. Index 0 gives
  // Santé its own '#e00' and greys Sport. The text '2' selects École, and 7 matches nothing, so
  // Sport is deselected as well.
  it.each([
    ['the selected one again deselects all', 1, [false, false, false], [grey, grey, grey]],
    ['another one moves the selection', 0, [true, false, false], ['#e00', grey, grey]],
    ['an index given as text matches by value', '2', [false, false, true], [grey, grey, '#00e']],
    ['an index matching nothing deselects all', 7, [false, false, false], [grey, grey, grey]],
  ])('%s', (_name, index, selected, colours) => {
    const next = select(index);
    expect(next.map((c) => c.selected)).toEqual(selected);
    expect(next.map((c) => c.style?.backgroundColor)).toEqual(colours);
    // Titles and order must survive, since only `selected` and `style` are rewritten.
    expect(next.map((c) => c.title)).toEqual(['Santé', 'Sport', 'École']);
  });
});
