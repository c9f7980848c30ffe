/** The agenda's two slices: `events` (what the agenda shows) and `favorite` (saved on the device). */
import dayjs from 'dayjs';
import type { Action } from 'redux';

import * as A from './actions';
import { indexed } from './eventIndex';
import { filterEvents, orderEventsByDistance } from './filter';
import {
  isEventRecord,
  type EventId,
  type EventMapPoint,
  type EventRecord,
  type ListRow,
  type PositionRecord,
  type TaxonomyEntry,
} from './types';

export const NO_SEARCH_RESULT = 'Aucun événement ne correspond à votre recherche.';

export interface EventsState {
  events: ListRow[];
  filteredDatas?: ListRow[];
  isLoading?: boolean;
  /** The last request that failed while loading; cleared when a request starts or a reply lands. */
  failed: A.AgendaRequest | null;
  /** why it failed, as the screens say it */
  failedMessage?: string | null;
  /** why the categories could not be loaded; cleared by a taxonomy reply */
  taxonomyFailed?: string | null;
  loadMore?: boolean;
  hasMoreToLoad: boolean;
  isPress: boolean;
  startAnimation: boolean;
  isFilterPress: boolean;
  searchPage: number;
  /** ISO text; not set means today. */
  startDate?: string | null;
  endDate?: string | null;
  value: string;
  taxonomy?: TaxonomyEntry[];
  coordinate: EventMapPoint[] | null;
  location?: PositionRecord;
  backToTop: boolean;
  search: unknown[];
  filterByToday: boolean;
  filterByTomorrow: boolean;
  filterByWeek: boolean;
}

export interface FavoriteState {
  favorites: EventRecord[];
}

/**
 * The slice as the store creates it: the search period runs from now to the
 * same time on the next calendar day, counted in local time (a day with a
 * clock change is 23 or 25 hours long).
 */
export function initialEventsState(now: Date = new Date()): EventsState {
  return {
    events: [],
    filteredDatas: undefined,
    isLoading: undefined,
    failed: null,
    taxonomyFailed: null,
    loadMore: undefined,
    hasMoreToLoad: true,
    isPress: false,
    startAnimation: false,
    isFilterPress: false,
    searchPage: 0,
    startDate: now.toISOString(),
    endDate: dayjs(now).add(1, 'day').toISOString(),
    value: '',
    taxonomy: undefined,
    coordinate: null,
    location: undefined,
    backToTop: false,
    search: [],
    filterByToday: false,
    filterByTomorrow: false,
    filterByWeek: false,
  };
}

export const initialFavoriteState: FavoriteState = { favorites: [] };

/**
 * The events of a reply: a reply that is not a list counts as an empty one,
 * and only event records (a record with an id) are kept.
 */
function eventRows(value: unknown): EventRecord[] {
  if (!Array.isArray(value)) return [];
  return value.every(isEventRecord) ? (value as EventRecord[]) : value.filter(isEventRecord);
}

/**
 * A list of events as it arrives, read once for the on-device filter (dates,
 * places, categories; kept beside the list, not in the state).
 */
function arrived(value: unknown): EventRecord[] {
  return indexed(eventRows(value));
}

/** A reply that is not a list counts as an empty one; entries that are not records are left out. */
function asRows(value: unknown): ListRow[] {
  if (!Array.isArray(value)) return [];
  for (const row of value) {
    if (typeof row !== 'object' || row === null) {
      return value.filter((r) => typeof r === 'object' && r !== null) as ListRow[];
    }
  }
  return value as ListRow[];
}

type AnyAction = Action & Record<string, unknown>;

export function eventsReducer(state: EventsState | undefined, action: Action): EventsState {
  // built on first use, so that the search period starts when the store is created
  if (state === undefined) state = initialEventsState();
  const a = action as AnyAction;
  switch (a.type) {
    case A.SET_DATAS:
      return { ...state, events: arrived(a.events) };
    case A.IS_LOADING:
      return { ...state, isLoading: a.bool as boolean, failed: null, failedMessage: null };
    case A.REQUEST_FAILED:
      return {
        ...state,
        failed: (a.request as A.AgendaRequest) ?? null,
        failedMessage: typeof a.message === 'string' ? a.message : null,
      };
    case A.SET_LOAD_MORE:
      return { ...state, loadMore: a.bool as boolean };
    case A.SET_CATEGORY:
      return { ...state, events: arrived(a.data), filteredDatas: undefined };
    case A.SET_IS_PRESS:
      return { ...state, isPress: a.bool as boolean };
    case A.SET_START_ANIMATION:
      return { ...state, startAnimation: a.bool as boolean };
    case A.SET_IS_FILTER_PRESS:
      return { ...state, isFilterPress: a.bool as boolean };
    case A.SET_SEARCH: {
      // a reply without a single record found nothing, whatever its form
      const rows = eventRows(a.result);
      let events: ListRow[];
      if (rows.length > 0) {
        const coords = state.location?.coords;
        events = indexed(
          a.checkbox === 'checked' && coords ? orderEventsByDistance(rows, coords) : rows,
        );
      } else {
        events = [{ message: NO_SEARCH_RESULT }];
      }
      return { ...state, events, filteredDatas: undefined };
    }
    case A.SEARCH_PAGE:
      return { ...state, searchPage: a.page as number };
    case A.SET_START_DATE:
      return { ...state, startDate: a.startDate as EventsState['startDate'] };
    case A.SET_END_DATE:
      return { ...state, endDate: a.endDate as EventsState['endDate'] };
    case A.SET_VALUE:
      return { ...state, value: a.value as string };
    case A.HAS_MORE_TO_LOAD:
      return { ...state, hasMoreToLoad: a.bool as boolean };
    case A.SET_TAXONOMY:
      // a reply that is not a list does not erase a good taxonomy already held
      if (!Array.isArray(a.taxo)) return state;
      return {
        ...state,
        taxonomy: asRows(a.taxo) as unknown as TaxonomyEntry[],
        taxonomyFailed: null,
      };
    case A.TAXONOMY_FAILED:
      return { ...state, taxonomyFailed: typeof a.message === 'string' ? a.message : null };
    case A.SET_FILTER:
      return { ...state, events: arrived(a.datas) };
    case A.SET_COORDINATE:
      return {
        ...state,
        coordinate: Array.isArray(a.datas) ? (asRows(a.datas) as unknown as EventMapPoint[]) : null,
      };
    case A.SET_BACK_TO_TOP:
      return { ...state, backToTop: a.bool as boolean };
    case A.SET_LOCATION:
    case A.FILTER_DATE_BY_NOW:
      return { ...state, location: a.coords as PositionRecord | undefined };
    case A.GET_FILTER_DATAS:
      return {
        ...state,
        filteredDatas: filterEvents(
          state.events as EventRecord[],
          a.taxo as Parameters<typeof filterEvents>[1],
          state.location,
          Date.now(),
        ),
      };
    default:
      return state;
  }
}

/** Favourites are matched by `id`; an id received as text and the same id as a number are one event. */
export function sameId(a: EventId | undefined, b: EventId | undefined): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

export function isFavorite(favorites: readonly EventRecord[], id: EventId | undefined): boolean {
  return favorites.some((f) => sameId(f?.id, id));
}

export function favoriteReducer(
  state: FavoriteState = initialFavoriteState,
  action: Action,
): FavoriteState {
  if (action.type !== A.SET_FAVORITE) return state;
  const item = (action as AnyAction).item as EventRecord | undefined;
  if (!item || typeof item !== 'object') return state;
  if (isFavorite(state.favorites, item.id)) {
    return { ...state, favorites: state.favorites.filter((f) => !sameId(f?.id, item.id)) };
  }
  return { ...state, favorites: [...state.favorites, { ...item, favorite: true }] };
}

/** Whether a saved value can stand for the `favorite` slice. */
export function isFavoriteState(value: unknown): value is FavoriteState {
  return (
    typeof value === 'object' && value !== null && Array.isArray((value as FavoriteState).favorites)
  );
}
