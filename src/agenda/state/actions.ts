/** Action types of the agenda and their creators. */
import dayjs from 'dayjs';

import type { EventRecord, FilterTaxo, PositionRecord, SearchTaxo } from './types';

// The six requests that the events server middleware carries out.
export const GET_DATAS = 'GET_DATAS';
export const GET_CATEGORY = 'GET_CATEGORY';
export const GET_SEARCH_DATAS = 'GET_SEARCH_DATAS';
export const GET_TAXONOMY = 'GET_TAXONOMY';
export const GET_COORDINATE = 'GET_COORDINATE';
export const GET_CATEGORY_DATAS = 'GET_CATEGORY_DATAS';

/**
 * `isAgendaRequest` reads this list at run time, while the `AgendaRequest` union serves the type
 * checker. A new request has to be added to both, or the guard and its type disagree.
 */
export const REQUEST_TYPES: readonly string[] = [
  GET_DATAS,
  GET_CATEGORY,
  GET_SEARCH_DATAS,
  GET_TAXONOMY,
  GET_COORDINATE,
  GET_CATEGORY_DATAS,
];

export const SET_DATAS = 'SET_DATAS';
export const IS_LOADING = 'IS_LOADING';
export const SET_LOAD_MORE = 'SET_LOAD_MORE';
export const SET_CATEGORY = 'SET_CATEGORY';
export const SET_IS_PRESS = 'SET_IS_PRESS';
export const SET_START_ANIMATION = 'SET_START_ANIMATION';
export const SET_IS_FILTER_PRESS = 'SET_IS_FILTER_PRESS';
export const SET_SEARCH = 'SET_SEARCH';
export const SEARCH_PAGE = 'SEARCH_PAGE';
export const SET_START_DATE = 'SET_START_DATE';
export const SET_END_DATE = 'SET_END_DATE';
export const SET_VALUE = 'SET_VALUE';
export const HAS_MORE_TO_LOAD = 'HAS_MORE_TO_LOAD';
export const SET_TAXONOMY = 'SET_TAXONOMY';
export const SET_FILTER = 'SET_FILTER';
export const SET_COORDINATE = 'SET_COORDINATE';
export const SET_BACK_TO_TOP = 'SET_BACK_TO_TOP';
export const FILTER_DATE_BY_NOW = 'FILTER_DATE_BY_NOW';
/**
 * Not in `REQUEST_TYPES` in spite of its prefix: `isAgendaRequest` answers false for it, and the
 * reducer does the filtering on the list already held.
 */
export const GET_FILTER_DATAS = 'GET_FILTER_DATAS';
export const SET_LOCATION = 'SET_LOCATION';
export const SET_FAVORITE = 'SET_FAVORITE';
/** A request of the events server failed; the screens offer to try it again. */
export const REQUEST_FAILED = 'REQUEST_FAILED';
/** The categories could not be loaded (`message`, in French); a taxonomy reply clears it. */
export const TAXONOMY_FAILED = 'TAXONOMY_FAILED';

/**
 * `as const` keeps each `type` as its literal instead of a plain string, which lets a switch on
 * `type` narrow an action to its own fields.
 */
export const getDatas = (page: number) => ({ type: GET_DATAS, page }) as const;
export const getCategory = (cat: string) => ({ type: GET_CATEGORY, cat }) as const;
export const getSearchDatas = (taxo: SearchTaxo) => ({ type: GET_SEARCH_DATAS, taxo }) as const;
export const getTaxonomy = () => ({ type: GET_TAXONOMY }) as const;
export const getCoordinate = () => ({ type: GET_COORDINATE }) as const;
export const getCategoryDatas = (taxo: { category: string; subCategory: string }) =>
  ({ type: GET_CATEGORY_DATAS, taxo }) as const;

/**
 * `events` is `unknown` because a creator passes the reply on unchecked; whoever handles the
 * action has to test its shape before reading it. The same holds for the other creators with an
 * `unknown` payload.
 */
export const setDatas = (events: unknown, page?: number) =>
  ({ type: SET_DATAS, events, page }) as const;
export const isLoading = (bool: boolean) => ({ type: IS_LOADING, bool }) as const;
export const setLoadMore = (bool: boolean) => ({ type: SET_LOAD_MORE, bool }) as const;
export const setCategory = (data: unknown) => ({ type: SET_CATEGORY, data }) as const;
export const setIsPress = (bool: boolean) => ({ type: SET_IS_PRESS, bool }) as const;
export const setStartAnimation = (bool: boolean) => ({ type: SET_START_ANIMATION, bool }) as const;
export const setIsFilterPress = (bool: boolean) => ({ type: SET_IS_FILTER_PRESS, bool }) as const;
export const setSearch = (result: unknown, checkbox: string) =>
  ({ type: SET_SEARCH, result, checkbox }) as const;
export const searchPage = (page: number) => ({ type: SEARCH_PAGE, page }) as const;
/** Dates travel and are kept as ISO text; a missing or invalid date is "not set". */
function dateText(date: Date | string | number | null | undefined): string | null {
  // Only null, undefined and the empty text are taken as "not set" here. The number 0 goes on and
  // gives 1970-01-01T00:00:00.000Z.
  if (date === null || date === undefined || date === '') return null;
  // dayjs reads a text without a zone as local time, and the ISO text is then in UTC. With clocks
  // two hours ahead of UTC, "2025-06-10" becomes "2025-06-09T22:00:00.000Z", so the kept text must
  // be parsed back to local time before its day is shown.
  const d = date instanceof Date ? date : dayjs(date).toDate();
  // The test has to come first, since `toISOString` throws a RangeError on an invalid date.
  return Number.isNaN(d.getTime()) ? null : d.toISOString();
}
/**
 * Called without an argument it stores null, which clears the date.
 */
export const setStartDate = (startDate?: Date | string | number | null) =>
  ({ type: SET_START_DATE, startDate: dateText(startDate) }) as const;
export const setEndDate = (endDate?: Date | string | number | null) =>
  ({ type: SET_END_DATE, endDate: dateText(endDate) }) as const;
export const setValueSearch = (value: string) => ({ type: SET_VALUE, value }) as const;
export const hasMoreToLoad = (bool: boolean) => ({ type: HAS_MORE_TO_LOAD, bool }) as const;
export const setTaxonomy = (taxo: unknown) => ({ type: SET_TAXONOMY, taxo }) as const;
export const setFilter = (datas: unknown) => ({ type: SET_FILTER, datas }) as const;
export const setCoordinate = (datas: unknown) => ({ type: SET_COORDINATE, datas }) as const;
export const setBackToTop = (bool: boolean) => ({ type: SET_BACK_TO_TOP, bool }) as const;
export const filterDateByNow = (index: unknown) => ({ type: FILTER_DATE_BY_NOW, index }) as const;
export const getFilterDatas = (taxo: FilterTaxo) => ({ type: GET_FILTER_DATAS, taxo }) as const;
export const setLocation = (coords: PositionRecord) => ({ type: SET_LOCATION, coords }) as const;
export const setFavorite = (item: EventRecord) => ({ type: SET_FAVORITE, item }) as const;
/** `message`: why, in French, as the screens show it */
export const requestFailed = (request: AgendaRequest, message?: string) =>
  ({ type: REQUEST_FAILED, request, message }) as const;

/**
 * The message is required here, whereas `requestFailed` may go without one. The failed request is
 * not carried along either, so a retry has to create a new `getTaxonomy()`.
 */
export const taxonomyFailed = (message: string) => ({ type: TAXONOMY_FAILED, message }) as const;

/**
 * Derived from the creators, so a changed payload reaches the users of this type without a second
 * edit.
 */
export type AgendaRequest =
  | ReturnType<typeof getDatas>
  | ReturnType<typeof getCategory>
  | ReturnType<typeof getSearchDatas>
  | ReturnType<typeof getTaxonomy>
  | ReturnType<typeof getCoordinate>
  | ReturnType<typeof getCategoryDatas>;

/**
 * Only `type` is looked at. An object with a listed type but a missing `page` or `taxo` still
 * passes, so the narrowing is only as good as the creators that built the action.
 */
export function isAgendaRequest(action: unknown): action is AgendaRequest {
  // The null test is needed because `typeof null` is also "object"; reading `type` from it would
  // throw. An object without a `type` simply matches no entry of the list.
  return (
    typeof action === 'object' &&
    action !== null &&
    REQUEST_TYPES.includes((action as { type?: unknown }).type as string)
  );
}
