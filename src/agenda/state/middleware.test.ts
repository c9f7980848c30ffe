/** @jest-environment node */
import { combineReducers, configureStore, type Middleware } from '@reduxjs/toolkit';

import { DEV_DEFAULTS } from '../../config/defaults';
import { startTestServers, type TestServers } from '../../../server/testing';
import * as A from './actions';
import { createEventsMiddleware } from './middleware';
import { eventsReducer, favoriteReducer, initialEventsState, type EventsState } from './reducers';

// The preset swaps in the app's native fetch, which has no network under Jest: use Node's own.
const g = globalThis as { fetch: typeof fetch; originalfetch?: typeof fetch };
/**
 * Without an `originalfetch` left on the global object, the global `fetch` is used as it is.
 */
const nodeFetch: typeof fetch = g.originalfetch ?? g.fetch;

/**
 * Months count from 0, so this is 10 June 2025, 10:00 local time. The test servers and the initial
 * slice share it, but the middleware's `searchDate` reads the real clock when a date is not set.
 */
const NOW = new Date(2025, 5, 10, 10, 0, 0);
let servers: TestServers;

// The servers are started once and shared by the tests below, while each `setup()` builds its own
// store.
beforeAll(async () => {
  servers = await startTestServers({ now: NOW });
});

afterAll(() => servers.dispose());

// Faults live in the shared servers, so one left behind, such as the 503 on `/api/events`, would
// break later tests. Running here clears it even when the test that set it has failed. `nodeFetch`
// keeps this call out of a store's `sent`.
afterEach(async () => {
  await nodeFetch(`${servers.urls.events}/__dev/faults`, { method: 'DELETE' });
});

interface Sent {
  url: string;
  authorization?: string;
}

/**
 * Builds a real store around the middleware and records both of its sides: requests in `sent`,
 * actions going on to the reducers in `reached`. `events` is laid over the initial slice, so a
 * test gives just the keys it cares about.
 */
function setup(
  options: {
    password?: string;
    timeoutMs?: number;
    events?: Partial<EventsState>;
    fetch?: typeof fetch;
  } = {},
) {
  const sent: Sent[] = [];
  const reached: { type: string; [k: string]: unknown }[] = [];
  const logs: string[] = [];
  // The request is recorded before it is passed on, so one that fails or hangs still counts as
  // sent.
  const spyFetch: typeof fetch = (input, init) => {
    // The headers are read as a plain object, which is what the middleware's `load` builds; on a
    // `Headers` instance `.Authorization` would be undefined even with the header set.
    const headers = (init?.headers ?? {}) as Record<string, string>;
    sent.push({ url: String(input), authorization: headers.Authorization });
    return (options.fetch ?? nodeFetch)(input, init);
  };
  // Sees what the events middleware lets through. A request action is consumed there and never
  // shows up, whereas the setters it dispatches run through the whole chain and end here.
  const recorder: Middleware = () => (next) => (action) => {
    reached.push(action as never);
    return next(action);
  };
  const store = configureStore({
    reducer: combineReducers({ events: eventsReducer, favorite: favoriteReducer }),
    preloadedState: {
      events: { ...initialEventsState(NOW), ...options.events },
      favorite: { favorites: [] },
    },
    // The order matters: the recorder must come after the events middleware, otherwise `reached`
    // would also hold the request actions and the expected type lists would no longer match.
    middleware: (getDefault) =>
      getDefault({ serializableCheck: false, immutableCheck: false }).concat(
        createEventsMiddleware({
          baseUrl: servers.urls.events,
          user: DEV_DEFAULTS.EVENTS_API_USER,
          password: options.password ?? DEV_DEFAULTS.EVENTS_API_PASSWORD,
          fetch: spyFetch,
          timeoutMs: options.timeoutMs,
          log: (message, detail) => logs.push(`${message} ${String(detail)}`),
        }),
        recorder,
      ),
  });
  // The middleware answers a dispatch with a promise, which the store's own type does not say.
  // Awaiting it means the reply or failure actions have already been dispatched.
  const dispatch = store.dispatch as (action: unknown) => Promise<void>;
  // Gives the i-th request without the server's base address, or undefined when there was no such
  // request.
  const path = (i = 0) => sent[i]?.url.slice(servers.urls.events.length);
  return { store, dispatch, sent, reached, logs, path, types: () => reached.map((a) => a.type) };
}

/**
 * Built with Node's `Buffer` rather than the app's `btoa`, so the expected header does not depend
 * on the code under test. `latin1` writes one byte per character.
 */
const basic = `Basic ${Buffer.from(`${DEV_DEFAULTS.EVENTS_API_USER}:${DEV_DEFAULTS.EVENTS_API_PASSWORD}`, 'latin1').toString('base64')}`;

describe('events server middleware', () => {
  // Each row holds the request, its path, whether credentials go with it, and the action types
  // that must reach the reducers, in that order. An unknown kind such as 'Musique' adds no
  // parameter to the path, just like 'all'.
  it.each([
    [A.getDatas(2), '/api/events?_format=json', false, ['IS_LOADING', 'SET_DATAS', 'IS_LOADING']],
    [
      A.getCategory('all'),
      '/api/events/type?_format=json',
      false,
      ['IS_LOADING', 'SET_CATEGORY', 'IS_LOADING', 'SET_LOAD_MORE'],
    ],
    [
      A.getCategory('Musique'),
      '/api/events/type?_format=json',
      false,
      ['IS_LOADING', 'SET_CATEGORY', 'IS_LOADING', 'SET_LOAD_MORE'],
    ],
    [
      A.getCategory('Gratuit'),
      '/api/events/type?_format=json&free=1',
      false,
      ['IS_LOADING', 'SET_CATEGORY', 'IS_LOADING', 'SET_LOAD_MORE'],
    ],
    [
      A.getCategory('Grands événements'),
      '/api/events/type?_format=json&bigEvent=1',
      false,
      ['IS_LOADING', 'SET_CATEGORY', 'IS_LOADING', 'SET_LOAD_MORE'],
    ],
    [
      A.getCategory('EventHighlight'),
      '/api/events/type?_format=json&highlight=1',
      false,
      ['IS_LOADING', 'SET_CATEGORY', 'IS_LOADING', 'SET_LOAD_MORE'],
    ],
    [A.getTaxonomy(), '/api/get/taxo?_format=json', true, ['SET_TAXONOMY']],
    [
      A.getCategoryDatas({ category: 'Salon, Art et Culture', subCategory: 'Théâtre' }),
      '/api/filter?_format=json&taxo=Salon%2C%20Art%20et%20Culture',
      false,
      ['IS_LOADING', 'SET_FILTER', 'IS_LOADING'],
    ],
    [
      A.getCoordinate(),
      '/api/events/map?_format=json',
      false,
      ['IS_LOADING', 'SET_COORDINATE', 'IS_LOADING'],
    ],
  ])(
    '%j requests %s (credentials: %s) and answers in order',
    async (action, path, auth, expected) => {
      const t = setup();
      await t.dispatch(action);
      // Checked first, so that a failed request shows its logged reason rather than a mere
      // difference in action types.
      expect(t.logs).toEqual([]);
      expect(t.path()).toBe(path);
      expect(t.sent[0].authorization).toBe(auth ? basic : undefined);
      expect(t.types()).toEqual(expected);
      // The taxonomy plan has `loading: false`, so no IS_LOADING is sent and the flag keeps its
      // initial undefined; the other requests end on false.
      expect(t.store.getState().events.isLoading).toBe(
        expected.includes('IS_LOADING') ? false : undefined,
      );
    },
  );

  it('fills the slice from the replies', async () => {
    const t = setup();
    await t.dispatch(A.getTaxonomy());
    await t.dispatch(A.getCategory('Grands événements'));
    const { taxonomy, events, loadMore } = t.store.getState().events;
    expect(taxonomy?.map((e) => e.name)).toContain('Salon, Art et Culture');
    // Needed before the next check, since `every` is true for an empty list.
    expect(events.length).toBeGreaterThan(0);
    expect(events.every((e) => (e as { grand_evenement?: string }).grand_evenement === 'Oui')).toBe(
      true,
    );
    expect(loadMore).toBe(false);
    expect(t.reached.find((a) => a.type === 'SET_DATAS')).toBeUndefined();
  });

  // `planFor` returns null for this kind, and the middleware then resolves without calling `next`,
  // so even the request action does not reach the reducers.
  it('does nothing at all for the kind "search"', async () => {
    const t = setup();
    await t.dispatch(A.getCategory('search'));
    expect(t.sent).toEqual([]);
    expect(t.reached).toEqual([]);
  });

  // Formats the day without dayjs, from local date parts: month index 5 becomes "06". It gives the
  // expected `end_date`, since a null end date means the real today and not `NOW`.
  const localDay = (d: Date) =>
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

  it.each([
    ['Blues & Soul', 'Blues%20%26%20Soul'],
    ['Jazz Port', 'Jazz%20Port'],
  ])(
    'sends the search keys in order, the keyword %j encoded and read by the server as typed',
    async (value, encoded) => {
      // 00:30 local on 10 June: still the 10th in local time, whatever the zone
      const t = setup({
        events: { value, startDate: new Date(2025, 5, 10, 0, 30).toISOString(), endDate: null },
      });
      await t.dispatch(
        A.getSearchDatas({ category: 'Musique', subCategory: '', checkbox: 'unchecked' }),
      );
      // In a zone two hours ahead of UTC the stored start reads 2025-06-09T22:30Z, so cutting the
      // day out of the text would give the 9th; the date has to be converted to local time first.
      expect(t.path()).toBe(
        `/api/rest/events/search?_format=json&start_date=2025-06-10&end_date=${localDay(new Date())}` +
          `&value=${encoded}&main_taxo=Musique&sub_taxo=`,
      );
      expect(t.sent[0].authorization).toBe(basic);
      expect(t.types()).toEqual(['IS_LOADING', 'SET_SEARCH', 'IS_LOADING']);
      // The test server returns the search keys it decoded as `context`. An unencoded "&" in
      // 'Blues & Soul' would have ended the value early.
      const rows = t.store.getState().events.events as { context?: Record<string, string> }[];
      expect(rows[0].context).toMatchObject({ value, main_taxo: 'Musique', sub_taxo: '' });
    },
  );

  // `encodeURIComponent` throws on a lone surrogate, so `wellFormed` must run first. %EF%BF%BD is
  // U+FFFD in UTF-8. In the wrong order neither half finds its partner, hence two replacements; a
  // whole pair is left alone and encodes to four bytes.
  it.each([
    ['a lone high half', 'Fête \ud83c', 'F%C3%AAte%20%EF%BF%BD'],
    ['a lone low half', '\udf89 bal', '%EF%BF%BD%20bal'],
    ['halves in the wrong order', '\udf89\ud83c', '%EF%BF%BD%EF%BF%BD'],
    ['a whole emoji', 'Fête 🎉', 'F%C3%AAte%20%F0%9F%8E%89'],
  ])('a keyword with %s is searched, the lone half replaced', async (_name, value, encoded) => {
    const t = setup({ events: { value } });
    await t.dispatch(A.getSearchDatas({ category: '', subCategory: '', checkbox: 'unchecked' }));
    // The closing "&" pins down the whole value, because `main_taxo` follows it directly.
    expect(t.path()).toContain(`&value=${encoded}&`);
    expect(t.types()).toEqual(['IS_LOADING', 'SET_SEARCH', 'IS_LOADING']);
  });

  it('credentials that cannot be encoded fail the two requests that need them, not the store', async () => {
    // "€" is U+20AC, beyond the single-byte range that base64 encoding of text accepts. The error
    // is caught while the middleware is created, leaving it without an authorization header to
    // send.
    const t = setup({ password: 'mot€' });
    await t.dispatch(A.getTaxonomy());
    await t.dispatch(A.getDatas(0));
    // `load` throws before fetching when credentials are needed but unusable, so the taxonomy
    // request never leaves; the events list needs none and goes out normally.
    expect(t.sent.map((s) => s.url.slice(servers.urls.events.length))).toEqual([
      '/api/events?_format=json',
    ]);
    expect(t.logs.some((l) => l.includes('credentials'))).toBe(true);
    expect(t.types()).toEqual(['TAXONOMY_FAILED', 'IS_LOADING', 'SET_DATAS', 'IS_LOADING']);
  });

  it('still sends the empty keys of a search with nothing chosen', async () => {
    const t = setup({
      events: {
        value: '',
        startDate: '2025-06-10T08:00:00.000Z',
        endDate: '2025-06-20T08:00:00.000Z',
      },
    });
    // A null category must be sent as an empty text, not as the word "null".
    await t.dispatch(A.getSearchDatas({ category: null, subCategory: '', checkbox: 'unchecked' }));
    expect(t.path()).toMatch(/&value=&main_taxo=&sub_taxo=$/);
    const events = t.store.getState().events.events as { context?: unknown }[];
    expect(events.length).toBeGreaterThan(1);
    expect(events[0].context).toBeDefined();
  });

  it('is refused without the right credentials, and the failure leaves isLoading true', async () => {
    // Shows that the server really checks credentials, so the requests that succeed elsewhere
    // prove that the header was right.
    const anonymous = await nodeFetch(`${servers.urls.events}/api/get/taxo?_format=json`);
    expect(anonymous.status).toBe(401);

    const t = setup({ password: 'wrong' });
    await t.dispatch(A.getSearchDatas({ category: '', subCategory: '', checkbox: 'unchecked' }));
    // A failure takes the place of the whole reply, including the closing `isLoading(false)`,
    // which is why the flag stays true.
    expect(t.types()).toEqual(['IS_LOADING', 'REQUEST_FAILED']);
    expect(t.store.getState().events).toMatchObject({
      isLoading: true,
      failed: { type: 'GET_SEARCH_DATAS' },
      failedMessage: 'Le serveur des événements a répondu par une erreur (401).',
    });
    expect(t.logs[0]).toMatch(/GET_SEARCH_DATAS failed/);
  });

  it('leaves isLoading true when the server fails, until a later request succeeds', async () => {
    await nodeFetch(`${servers.urls.events}/__dev/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/api/events', status: 503 }),
    });
    const t = setup();
    await t.dispatch(A.getDatas(0));
    expect(t.store.getState().events).toMatchObject({
      isLoading: true,
      failed: A.getDatas(0),
      failedMessage: 'Le serveur des événements a répondu par une erreur (503).',
      events: [],
    });

    // The fault has to go before the retry; the clean-up after the test would come too late.
    await nodeFetch(`${servers.urls.events}/__dev/faults`, { method: 'DELETE' });
    // `failed` keeps the original request action, so trying again is just dispatching it once
    // more.
    await t.dispatch(t.store.getState().events.failed);
    expect(t.store.getState().events).toMatchObject({
      isLoading: false,
      failed: null,
      failedMessage: null,
    });
    expect(t.store.getState().events.events.length).toBeGreaterThan(0);
  });

  it('gives up on a request that does not answer in time', async () => {
    await nodeFetch(`${servers.urls.events}/__dev/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/api/events/map', hang: true }),
    });
    // The short limit lets the hanging request fail after 200 ms instead of waiting for the
    // default timeout.
    const t = setup({ timeoutMs: 200 });
    await t.dispatch(A.getCoordinate());
    expect(t.types()).toEqual(['IS_LOADING', 'REQUEST_FAILED']);
    expect(t.logs[0]).toMatch(/no reply after 200 ms/);
    expect(t.store.getState().events.failedMessage).toBe(
      'Le serveur des événements ne répond pas. Réessayez dans un moment.',
    );
  });

  // These stand in for the network through the `fetch` option. The HTML reply has status 200 so
  // that reading the body fails, not the status check.
  it.each<[string, typeof fetch, RegExp]>([
    [
      'a server that cannot be reached',
      () => Promise.reject(new TypeError('Failed to fetch')),
      /^Impossible de joindre le serveur des événements/,
    ],
    [
      'a reply that is not JSON',
      async () => new Response('<html>Maintenance</html>', { status: 200 }),
      /^La réponse du serveur des événements est illisible/,
    ],
  ])('says why in French for %s', async (_name, answer, text) => {
    const t = setup({ fetch: answer });
    await t.dispatch(A.getDatas(0));
    expect(t.store.getState().events.failedMessage).toMatch(text);
  });

  it('records a failed taxonomy request apart from the loading failures, and a reply clears it', async () => {
    const t = setup({ password: 'wrong' });
    await t.dispatch(A.getTaxonomy());
    expect(t.types()).toEqual(['TAXONOMY_FAILED']);
    // `failed` stays null: a taxonomy failure is kept in its own field and does not offer itself
    // as the list request to retry.
    expect(t.store.getState().events).toMatchObject({
      failed: null,
      taxonomy: undefined,
      taxonomyFailed: 'Le serveur des événements a répondu par une erreur (401).',
    });

    // Starting from an earlier message shows that the successful reply itself resets the field to
    // null.
    const good = setup({ events: { taxonomyFailed: 'avant' } });
    await good.dispatch(A.getTaxonomy());
    expect(good.store.getState().events.taxonomyFailed).toBeNull();
    expect(good.store.getState().events.taxonomy?.length).toBeGreaterThan(0);
  });

  // A reply that cannot be read is a failure, told as one; only an empty list is an empty result.
  const reply = (body: string) => async () => new Response(body, { status: 200 });
  const UNREADABLE = 'La réponse du serveur des événements est illisible.';
  it.each<[string, string]>([
    ['null', 'null'],
    ['{}', '{}'],
    ['a record of events', '{"events":[{"id":1}]}'],
    ['a text', '"aucun"'],
    ['a list of nothing readable', '[{},{"title":"sans id"},3]'],
  ])('fails on %s, for every request that loads a list', async (_name, body) => {
    // These five requests read their reply through `readEventList`. It throws inside the promise
    // chain before any setter is dispatched, so the failure branch answers and no half-finished
    // result reaches the slice.
    for (const request of [
      A.getDatas(0),
      A.getCategory('EventHighlight'),
      A.getCategory('Grands événements'),
      A.getSearchDatas({ category: '', subCategory: '', checkbox: 'unchecked' }),
      A.getCategoryDatas({ category: 'Musique', subCategory: '' }),
    ]) {
      const t = setup({ fetch: reply(body) });
      await t.dispatch(request);
      // The request type is compared along with the list so that a failing assertion names the
      // request in the loop.
      expect([request.type, t.types()]).toEqual([request.type, ['IS_LOADING', 'REQUEST_FAILED']]);
      expect(t.store.getState().events).toMatchObject({
        isLoading: true,
        failed: request,
        failedMessage: UNREADABLE,
      });
    }
  });

  it.each<[string, string]>([
    ['null', 'null'],
    ['{}', '{}'],
  ])('fails on %s for the map points and the taxonomy too', async (_name, body) => {
    // These two replies go through `readList` instead, and their failures land in different
    // places: `failedMessage` for the map, `taxonomyFailed` for the taxonomy.
    const map = setup({ fetch: reply(body) });
    await map.dispatch(A.getCoordinate());
    expect(map.store.getState().events).toMatchObject({
      isLoading: true,
      failedMessage: UNREADABLE,
    });
    const taxo = setup({ fetch: reply(body) });
    await taxo.dispatch(A.getTaxonomy());
    expect(taxo.store.getState().events.taxonomyFailed).toBe(UNREADABLE);
  });

  it('takes an empty list as an empty result: no event, or the search message', async () => {
    const list = setup({ fetch: reply('[]') });
    await list.dispatch(A.getDatas(0));
    expect(list.store.getState().events).toMatchObject({
      isLoading: false,
      failed: null,
      events: [],
    });
    const search = setup({ fetch: reply('[]') });
    await search.dispatch(
      A.getSearchDatas({ category: '', subCategory: '', checkbox: 'unchecked' }),
    );
    // An empty search result becomes a single row carrying a message, whereas the plain list above
    // stays empty. Code reading `events` after a search can therefore meet a row that is not an
    // event.
    expect(search.store.getState().events.events).toEqual([
      { message: 'Aucun événement ne correspond à votre recherche.' },
    ]);
  });

  it.each([
    ['a content server action', { type: 'GET_FORM', id: 'x' }],
    ['SET_FAVORITE', A.setFavorite({ id: 4 })],
    [
      'GET_FILTER_DATAS',
      A.getFilterDatas({ category: null, subCategory: '', checkbox: 'unchecked', date: null }),
    ],
  ])('passes %s on unchanged and at once', async (_name, action) => {
    const t = setup();
    // Deliberately not awaited yet: `next` runs synchronously, so the action must already be in
    // `reached` on the next line. The promise then resolves to undefined, not to the action as a
    // plain Redux dispatch would return.
    const result = t.dispatch(action);
    expect(t.reached).toEqual([action]);
    expect(t.sent).toEqual([]);
    await expect(result).resolves.toBeUndefined();
  });
});
