/**
 * The seven citizen slices. Each starts from its catalogue table and is changed
 * only by the citizen actions; a reducer copies what it changes and never
 * alters the value it is given.
 */
import type { Action, Reducer } from 'redux';
import { PURGE } from 'redux-persist';

import { Colors } from '../../ui/theme/colors';
import * as T from './actionTypes';
import type { CitizenAction } from './actionTypes';
import {
  ALERTS,
  FORMS,
  MAPS,
  MENUS,
  NODES,
  NOTIFICATIONS,
  PRIVATES,
  type AlertsState,
  type FormsState,
  type MapsState,
  type MenusState,
  type NodesState,
  type NotificationsState,
  type PrivatesState,
} from '../catalogue';

/**
 * These two sets of flags are spread after the old state, so they win over its values. "No error"
 * is written as false.
 */
const loadingOn = { loading: true, error: false } as const;
const settled = { loading: false, error: false } as const;

/** A copy of `record` whose entry `id` gets `fields` over its own. */
function withEntry<E>(
  record: Record<string, E>,
  id: string | undefined,
  fields: Partial<E>,
): Record<string, E> {
  // Without an id there is nothing to change, and going on would create an entry under the key
  // "undefined". The caller still settles its flags.
  if (id === undefined) return record;
  // An id with no entry yet gets one holding only `fields`, as spreading undefined adds nothing.
  // For an existing entry, `{ data }` over `{ data, initial }` replaces `data` and keeps
  // `initial`.
  return { ...record, [id]: { ...record[id], ...fields } as E };
}

/**
 * Definitions go to an entry's `data` and remembered values to its `initial`, so either can be
 * refreshed without losing the other. The two flags are shared by all forms of the slice.
 */
export function formReducer(state: FormsState = FORMS, action: CitizenAction | Action): FormsState {
  // Plain Redux actions arrive here too. The cast is harmless for them, because the extra fields
  // are read only under a matching citizen type.
  const a = action as CitizenAction;
  switch (a.type) {
    case T.FORM_LOADING:
      return { ...state, ...loadingOn };
    case T.GET_FORM:
      return { ...state, ...settled, forms: withEntry(state.forms, a.formType, { data: a.data }) };
    // Marks a submission as finished; the entries keep their identity because `forms` is not
    // rebuilt.
    case T.SET_FORM:
      return { ...state, ...settled };
    case T.INIT_FORM:
      // The new `initial` takes the place of the old one as a whole; the two are not merged.
      return {
        ...state,
        ...settled,
        forms: withEntry(state.forms, a.formType, { initial: a.data as Record<string, unknown> }),
      };
    case T.ERROR_FORM:
      // `forms` is left out, so definitions fetched earlier remain usable after a failed request.
      return { ...state, loading: false, error: a.data };
    // Resets fetched definitions, remembered values and flags in one step when redux-persist
    // purges its storage.
    case PURGE:
      return FORMS;
    default:
      // Returning the same object tells Redux that this slice has not changed.
      return state;
  }
}

export function nodesReducer(
  state: NodesState = NODES,
  action: CitizenAction | Action,
): NodesState {
  const a = action as CitizenAction;
  switch (a.type) {
    case T.NODE_LOADING:
      return { ...state, ...loadingOn };
    case T.GET_NODE:
      // `String(undefined)` would store the content under the key "undefined", so only the flags
      // are settled.
      if (a.nodeID === undefined) return { ...state, ...settled };
      // Numbers and text share one key: 13 and '13' both write `nodes['13']`. A second fetch
      // replaces the earlier content entirely.
      return { ...state, ...settled, nodes: { ...state.nodes, [String(a.nodeID)]: a.data } };
    case T.ERROR_NODE:
      return { ...state, loading: false, error: a.data };
    default:
      return state;
  }
}

export function menuReducer(state: MenusState = MENUS, action: CitizenAction | Action): MenusState {
  const a = action as CitizenAction;
  switch (a.type) {
    case T.LOADING_MENU:
      return { ...state, ...loadingOn };
    // Only the entry's `data` is replaced; its other catalogue fields stay. The cast to `never`
    // lets a value of unknown type into the typed entry, so its shape is not checked here.
    case T.GET_MENU:
      return {
        ...state,
        ...settled,
        type: withEntry(state.type, a.menuType, { data: a.data as never }) as MenusState['type'],
      };
    case T.ERROR_MENU:
      return { ...state, loading: false, error: a.data };
    default:
      return state;
  }
}

export function alertReducer(
  state: AlertsState = ALERTS,
  action: CitizenAction | Action,
): AlertsState {
  const a = action as CitizenAction;
  switch (a.type) {
    case T.LOADING_ALERT:
      return { ...state, ...loadingOn };
    // Works on `alertType` as the menu slice does on `menuType`: the named list is replaced and
    // the others are kept by reference.
    case T.GET_ALERT:
      return {
        ...state,
        ...settled,
        type: withEntry(state.type, a.alertType, { data: a.data as never }) as AlertsState['type'],
      };
    case T.ERROR_ALERT:
      return { ...state, loading: false, error: a.data };
    default:
      return state;
  }
}

/**
 * Follows the menu requests for its flags but ignores GET_MENU. A successful menu fetch alone
 * therefore does not end loading in this slice.
 */
export function privatesReducer(
  state: PrivatesState = PRIVATES,
  action: CitizenAction | Action,
): PrivatesState {
  const a = action as CitizenAction;
  switch (a.type) {
    case T.LOADING_MENU:
      return { ...state, ...loadingOn };
    case T.ERROR_MENU:
      return { ...state, loading: false, error: a.data };
    case T.SET_PRIVATE:
      // Unlike the other reducers without an id, this returns the state untouched, since setting a
      // flag settles no request.
      if (a.privateType === undefined) return state;
      return { ...state, type: { ...state.type, [a.privateType]: a.data as 0 | 1 } };
    default:
      return state;
  }
}

/**
 * The open index signature lets a category carry further fields, such as its title, which pass
 * through the selection unchanged.
 */
interface MapCategory {
  selected?: boolean;
  color?: string;
  style?: Record<string, unknown>;
  [field: string]: unknown;
}

/**
 * At most one category selected: the one at `index` (compared by value, so
 * "2" and 2 match) flips, all the others are deselected.
 */
export function selectCategory(categories: unknown, index: unknown): unknown {
  // A list that was never fetched, or any other non-array, comes back unchanged.
  if (!Array.isArray(categories)) return categories;
  return categories.map((item: unknown, i: number) => {
    // Entries that are not objects are kept in place rather than dropped, so later positions still
    // match `index`.
    if (typeof item !== 'object' || item === null) return item;
    // The loose comparison below makes '2' match 2. An undefined index equals no position, so
    // every category ends up deselected.
    const category = item as MapCategory;
    // eslint-disable-next-line eqeqeq
    if (i == (index as number)) {
      // Read before the flip, as it decides the new colour: a selected '#0a0' category becomes
      // deselected and grey, an unselected one takes its own `color`.
      const wasSelected = Boolean(category.selected);
      return {
        ...category,
        selected: !wasSelected,
        style: { backgroundColor: wasSelected ? Colors.light_grey : category.color },
      };
    }
    return {
      ...category,
      selected: false,
      style: { ...category.style, backgroundColor: Colors.light_grey },
    };
  });
}

export function mapReducer(state: MapsState = MAPS, action: CitizenAction | Action): MapsState {
  const a = action as CitizenAction;
  switch (a.type) {
    case T.LOADING_MAP:
      return { ...state, ...loadingOn };
    case T.GET_MAP:
      return {
        ...state,
        ...settled,
        type: withEntry(state.type, a.mapType, { data: a.data } as never) as MapsState['type'],
      };
    case T.GET_DISTRICTS:
      // Ends loading without touching the entry, whose `data` can be a builder function instead of
      // a list.
      return { ...state, ...settled };
    case T.UPDATE_SELECTED_MAP: {
      // The id is tested before the lookup because `mapType` is optional on the action.
      const entry = a.mapType !== undefined ? state.type[a.mapType] : undefined;
      // A missing entry or a builder function has no categories to select from, so only the flags
      // are settled.
      if (!entry || typeof entry.data === 'function') return { ...state, ...settled };
      return {
        ...state,
        ...settled,
        type: withEntry(state.type, a.mapType, {
          data: selectCategory(entry.data, a.index),
        } as never) as MapsState['type'],
      };
    }
    case T.ERROR_MAP:
      return { ...state, loading: false, error: a.data };
    default:
      return state;
  }
}

export function notificationsReducer(
  state: NotificationsState = NOTIFICATIONS,
  action: CitizenAction | Action,
): NotificationsState {
  const a = action as CitizenAction;
  switch (a.type) {
    case T.NOTIFICATION_LOADING:
      return { ...state, ...loadingOn };
    case T.GET_NOTIFICATION:
      // The list is replaced, not extended: an empty reply empties it.
      return { ...state, ...settled, notifications: a.data as unknown[] };
    case T.ERROR_NOTIFICATION:
      return { ...state, loading: false, error: a.data };
    default:
      return state;
  }
}

/**
 * The keys are the slice names under which selectors read the state, for example `state.form`. The
 * casts present each reducer with the plain Redux `Action` type that a root reducer works with.
 */
export const citizenReducers = {
  form: formReducer as Reducer<FormsState, Action>,
  nodes: nodesReducer as Reducer<NodesState, Action>,
  menu: menuReducer as Reducer<MenusState, Action>,
  alert: alertReducer as Reducer<AlertsState, Action>,
  privates: privatesReducer as Reducer<PrivatesState, Action>,
  map: mapReducer as Reducer<MapsState, Action>,
  notifications: notificationsReducer as Reducer<NotificationsState, Action>,
};

/** Whether a saved value can stand for the `form` slice. */
export function isFormState(value: unknown): boolean {
  // `typeof null` is 'object', hence the separate null tests at both levels. Only the presence of
  // a `forms` object is checked; its entries and the flags are not.
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { forms?: unknown }).forms === 'object' &&
    (value as { forms?: unknown }).forms !== null
  );
}
