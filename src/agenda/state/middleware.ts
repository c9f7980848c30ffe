/**
 * Events server middleware: turns the agenda's six request actions into HTTP
 * requests and answers with setter actions. Every other action goes on to the
 * reducers at once.
 */
import dayjs from 'dayjs';
import type { Dispatch, Middleware, UnknownAction } from 'redux';

import { settings } from '../../config';
import { btoa } from '../base64';
import * as A from './actions';
import { EventsFailure, eventsFailureText } from './failure';
import { REQUEST_TIMEOUT_MS, getEventsJson, readEventList, readList } from './request';

export interface EventsMiddlewareOptions {
  baseUrl: string;
  user: string;
  password: string;
  fetch?: typeof fetch;
  /** A request that has not answered by then counts as failed. */
  timeoutMs?: number;
  log?: (message: string, detail?: unknown) => void;
}

export { REQUEST_TIMEOUT_MS };

/** The kind filter appended to the events-by-kind request. */
export function kindFilter(cat: string): string {
  switch (cat) {
    case 'Grands événements':
      return '&bigEvent=1';
    case 'EventHighlight':
      return '&highlight=1';
    case 'Gratuit':
      return '&free=1';
    default:
      return '';
  }
}

/** A search date as the events server reads it, in local time; not set means today. */
export function searchDate(value: unknown): string {
  const day =
    value === null || value === undefined || value === '' ? dayjs() : dayjs(value as string);
  return (day.isValid() ? day : dayjs()).format('YYYY-MM-DD');
}

/**
 * The text with every lone half of a surrogate pair (an emoji cut in two, for
 * instance) replaced by U+FFFD, so that it can be percent-encoded.
 */
export function wellFormed(text: string): string {
  let out = '';
  let from = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0xd800 || code > 0xdfff) continue;
    const next = text.charCodeAt(i + 1);
    if (code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      i++; // a whole pair
      continue;
    }
    out += text.slice(from, i) + '\ufffd';
    from = i + 1;
  }
  return from === 0 ? text : out + text.slice(from);
}

function query(pairs: [string, unknown][]): string {
  return pairs
    .map(([key, value]) => {
      const text = value === null || value === undefined ? '' : String(value);
      return `${key}=${encodeURIComponent(wellFormed(text))}`;
    })
    .join('&');
}

interface Plan {
  path: string;
  auth: boolean;
  loading: boolean;
  reply: (body: unknown) => UnknownAction[];
}

interface SearchInputs {
  startDate?: unknown;
  endDate?: unknown;
  value?: unknown;
}

function planFor(action: A.AgendaRequest, inputs: SearchInputs): Plan | null {
  switch (action.type) {
    case A.GET_DATAS:
      return {
        path: '/api/events?_format=json',
        auth: false,
        loading: true,
        reply: (body) => [A.setDatas(readEventList(body), action.page), A.isLoading(false)],
      };
    case A.GET_CATEGORY:
      if (action.cat === 'search') return null;
      return {
        path: `/api/events/type?_format=json${kindFilter(action.cat)}`,
        auth: false,
        loading: true,
        reply: (body) => [
          A.setCategory(readEventList(body)),
          A.isLoading(false),
          A.setLoadMore(false),
        ],
      };
    case A.GET_SEARCH_DATAS: {
      const taxo = action.taxo ?? ({} as Partial<typeof action.taxo>);
      const q = query([
        ['_format', 'json'],
        ['start_date', searchDate(inputs.startDate)],
        ['end_date', searchDate(inputs.endDate)],
        ['value', typeof inputs.value === 'string' ? inputs.value : ''],
        ['main_taxo', taxo.category ?? ''],
        ['sub_taxo', taxo.subCategory ?? ''],
      ]);
      return {
        path: `/api/rest/events/search?${q}`,
        auth: true,
        loading: true,
        reply: (body) => [
          A.setSearch(readEventList(body), taxo.checkbox ?? 'unchecked'),
          A.isLoading(false),
        ],
      };
    }
    case A.GET_TAXONOMY:
      return {
        path: '/api/get/taxo?_format=json',
        auth: true,
        loading: false,
        reply: (body) => [A.setTaxonomy(readList(body))],
      };
    case A.GET_CATEGORY_DATAS:
      return {
        path: `/api/filter?${query([
          ['_format', 'json'],
          ['taxo', action.taxo?.category ?? ''],
        ])}`,
        auth: false,
        loading: true,
        reply: (body) => [A.setFilter(readEventList(body)), A.isLoading(false)],
      };
    case A.GET_COORDINATE:
      return {
        path: '/api/events/map?_format=json',
        auth: false,
        loading: true,
        reply: (body) => [A.setCoordinate(readList(body)), A.isLoading(false)],
      };
    default:
      return null;
  }
}

const debugLog = (message: string, detail?: unknown) => {
  console.debug(`[agenda] ${message}`, detail ?? '');
};

export function createEventsMiddleware(options: EventsMiddlewareOptions): Middleware {
  const timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
  const log = options.log ?? debugLog;
  // The settings check refuses credentials that cannot be encoded; should
  // some still fail, the two requests that need them fail, not the store.
  let authorization: string | undefined;
  try {
    authorization = `Basic ${btoa(`${options.user}:${options.password}`)}`;
  } catch (error) {
    log(
      'the events server credentials cannot be sent',
      error instanceof Error ? error.message : error,
    );
  }

  async function load(url: string, auth: boolean): Promise<unknown> {
    const headers: Record<string, string> = {};
    if (auth) {
      if (authorization === undefined)
        throw new EventsFailure('credentials', 'no usable credentials');
      headers.Authorization = authorization;
    }
    return getEventsJson(url, { fetch: options.fetch, headers, timeoutMs });
  }

  return (api) => (next) => (action) => {
    if (!A.isAgendaRequest(action)) {
      // every other action reaches the reducers at once; dispatch then gives a
      // promise fulfilled once this middleware is done with it (already, here)
      next(action);
      return Promise.resolve();
    }
    const state = api.getState() as { events?: SearchInputs } | undefined;
    const plan = planFor(action, state?.events ?? {});
    if (!plan) return Promise.resolve();

    const dispatch = api.dispatch as Dispatch;
    if (plan.loading) dispatch(A.isLoading(true));
    const url = `${options.baseUrl}${plan.path}`;
    return load(url, plan.auth)
      .then((body) => plan.reply(body))
      .then(
        (replies) => {
          for (const reply of replies) dispatch(reply);
        },
        (error: unknown) => {
          log(`${action.type} failed: ${url}`, error instanceof Error ? error.message : error);
          // isLoading stays true; the screens say why and offer to try again
          if (plan.loading) dispatch(A.requestFailed(action, eventsFailureText(error)));
          else if (action.type === A.GET_TAXONOMY)
            dispatch(A.taxonomyFailed(eventsFailureText(error)));
        },
      )
      .catch((error: unknown) => {
        log(`${action.type}: reply not handled`, error);
        // a reply the screens cannot take must not leave them turning for ever
        if (plan.loading)
          dispatch(A.requestFailed(action, eventsFailureText(new EventsFailure('unreadable', ''))));
      });
  };
}

export const eventsMiddleware: Middleware = createEventsMiddleware({
  baseUrl: settings.EVENTS_API_URL,
  user: settings.EVENTS_API_USER,
  password: settings.EVENTS_API_PASSWORD,
});
