/*
 * Runs both agenda reducers on actions built by the action creators and checks the state that
 * comes back, by value, or by identity where a part must stay the same object. Seven shared
 * events, a fixed time and a fixed position feed the filter, search and reply cases, and each
 * starting state is built from them with a small patch. The on-device filter reads the current
 * time inside the reducer, so its cases run under a frozen clock; the other tests pass the time in
 * or freeze it just for one call.
 */
import * as A from './actions';
import { searchDate } from './middleware';
import { eventsReducer, favoriteReducer, initialEventsState, type EventsState } from './reducers';
import type { EventRecord, FilterTaxo } from './types';

// Tuesday 10 June 2025, 10:00 local time
const NOW = new Date(2025, 5, 10, 10, 0, 0);
/**
 * The longitude equals the one `ev` gives to placed events, so distance depends on latitude alone.
 */
const HERE = { coords: { latitude: 43.409, longitude: 3.696 } };

/**
 * Coordinates are text here while the position holds numbers, so ordering by distance must cope
 * with both. Leaving out `latitude` leaves out the longitude too, which makes an event without a
 * place.
 */
const ev = (
  id: number,
  category: string | undefined,
  start_date: string,
  latitude?: string,
): EventRecord => ({
  id,
  title: `Événement ${id}`,
  category,
  start_date,
  latitude,
  longitude: latitude === undefined ? undefined : '3.696',
});

// latitudes put them at growing distances from HERE: 5, 1, 3, 2, 4, 6; 7 has no place
const EVENTS: EventRecord[] = [
  ev(1, 'Local, Marché', '2025-06-10 08:00:00', '43.459'),
  ev(2, 'Musique, Jazz', '2025-06-10 23:00:00', '43.419'),
  ev(3, 'Local,Brocante', '2025-06-11 09:00:00', '43.439'),
  ev(4, 'Musique, Jazz', '2025-06-17 23:00:00', '43.429'),
  ev(5, 'Musique', '2025-06-18 00:00:00', '43.449'),
  ev(6, undefined, '2025-06-12', '43.469'),
  ev(7, 'Local, Marché', '2025-06-10 12:00:00'),
];

/**
 * The patch is spread last, so even an explicit `location: undefined` replaces the default
 * position. The event list is shared, not copied, which the identity checks rely on.
 */
function stateWith(patch: Partial<EventsState> = {}): EventsState {
  return { ...initialEventsState(NOW), events: EVENTS, location: HERE, ...patch };
}

/**
 * Lets undefined through, so that "no filter result" (undefined) stays distinct from "a filter
 * that matched nothing" (an empty list).
 */
const ids = (rows: unknown) => (rows as EventRecord[] | undefined)?.map((r) => r.id);

describe('client-side filter', () => {
  // The reducer passes `Date.now()` to the filter, so the period cases give the expected events
  // only while the clock stands at `NOW`.
  beforeAll(() => {
    jest.useFakeTimers({ now: NOW });
  });
  afterAll(() => {
    jest.useRealTimers();
  });

  // Criteria that choose nothing; a case overrides just the fields it is about.
  const taxo = (patch: Partial<FilterTaxo>): FilterTaxo => ({
    category: null,
    subCategory: '',
    checkbox: 'unchecked',
    date: null,
    ...patch,
  });

  // The third column lists ids in the expected order, or undefined for a cleared result. With
  // period code 3 and now at 10 June 10:00, event 1 (08:00 that day) is already past, event 4 (17
  // June 23:00) still counts and event 5 (18 June 00:00) falls just outside. By distance, the
  // "Local" events give 3 (0.03° away), 1 (0.05°), then 7, which has no place.
  it.each<[string, Partial<FilterTaxo>, (number | string)[] | undefined]>([
    ['nothing chosen clears the result', {}, undefined],
    ['"Tous" alone clears the result', { date: 0 }, undefined],
    [
      '"Autour de moi" alone orders everything, no place last',
      { checkbox: 'checked' },
      [2, 4, 3, 5, 1, 6, 7],
    ],
    ['a category keeps the texts that contain it', { category: 'Local' }, [1, 3, 7]],
    ['a sub-category narrows the category', { category: 'Local', subCategory: 'Marché' }, [1, 7]],
    ['a sub-category without category counts for nothing', { subCategory: 'Jazz' }, undefined],
    [
      '"Aujourd\'hui" keeps the whole day, before and after now',
      { category: 'Local', date: 1 },
      [1, 7],
    ],
    [
      '"Aujourd\'hui" with "Autour de moi"',
      { category: 'Local', date: 1, checkbox: 'checked' },
      [1, 7],
    ],
    [
      '"Tous" with "Autour de moi" orders the category',
      { category: 'Local', date: 0, checkbox: 'checked' },
      [3, 1, 7],
    ],
    ['"Demain" keeps the next calendar day', { date: 2 }, [3]],
    [
      'category, sub-category, "Demain" and distance',
      { category: 'Local', subCategory: 'Brocante', date: 2, checkbox: 'checked' },
      [3],
    ],
    ['"Cette semaine" runs from now to the end of the seventh day', { date: 3 }, [2, 3, 4, 6, 7]],
    ['an empty result is kept as an empty list', { category: 'Théâtre' }, []],
  ])('%s', (_name, criteria, expected) => {
    // Starts from an earlier result, so an expected undefined proves that the reducer cleared it
    // and not merely that it was never set.
    const before = stateWith({ filteredDatas: [EVENTS[0]] });
    const next = eventsReducer(before, A.getFilterDatas(taxo(criteria)));
    expect(ids(next.filteredDatas)).toEqual(expected);
    // Filtering must leave the loaded list alone, since the next filter starts again from
    // `events`.
    expect(next.events).toBe(EVENTS);
  });

  // The checked box still counts as a criterion without a position: the result is the whole list,
  // not undefined.
  it('keeps the loaded order for "Autour de moi" while no position is known', () => {
    const next = eventsReducer(
      stateWith({ location: undefined }),
      A.getFilterDatas(taxo({ checkbox: 'checked' })),
    );
    expect(ids(next.filteredDatas)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });
});

describe('events slice', () => {
  // Kept in one variable because a later test compares the kept result by identity.
  const filtered = [EVENTS[2]];

  // None of these replies yields a record whose id is a number or a text, so each one ends in the
  // same message row.
  it.each([
    ['an empty reply', []],
    ['a reply that is not a list', { message: 'error' }],
    ['no reply body', null],
    ['a list without a single record', [null, 'x']],
    ['a list of an empty record', [{}]],
    ['a list of lists', [[1, 2]]],
    ['records without an id', [{ title: 'Concert' }, { id: null, title: 'Bal' }]],
  ])('a search with %s shows the message row and drops the filter result', (_name, result) => {
    const next = eventsReducer(
      stateWith({ filteredDatas: filtered }),
      A.setSearch(result, 'unchecked'),
    );
    expect(next.events).toEqual([{ message: 'Aucun événement ne correspond à votre recherche.' }]);
    // The old filter result was computed from the list that this search has just replaced.
    expect(next.filteredDatas).toBeUndefined();
  });

  it.each([
    ['unchecked', [5, 2, 7, 4]],
    ['checked', [2, 4, 5, 7]],
  ])('search results with "Autour de moi" %s', (checkbox, expected) => {
    // Neither in id order nor in distance order, so each expected order can come from one path
    // only: as received when unchecked, sorted when checked.
    const result = [EVENTS[4], EVENTS[1], EVENTS[6], EVENTS[3]];
    const next = eventsReducer(
      stateWith({ filteredDatas: filtered }),
      A.setSearch(result, checkbox),
    );
    expect(ids(next.events)).toEqual(expected);
    expect(next.filteredDatas).toBeUndefined();
  });

  // Three actions replace `events` in the same way but differ in what they do with the filter
  // result; only the kind reply resets it.
  it.each([
    ['a kind reply drops the filter result', A.setCategory([EVENTS[0]]), undefined],
    ['a list reply keeps it', A.setDatas([EVENTS[0]], 0), filtered],
    ['a category reply keeps it', A.setFilter([EVENTS[0]]), filtered],
  ])('%s', (_name, action, expected) => {
    const next = eventsReducer(stateWith({ filteredDatas: filtered }), action);
    expect(next.events).toEqual([EVENTS[0]]);
    expect(next.filteredDatas).toBe(expected);
  });

  it('takes a reply that is not a list as an empty list and leaves out entries that are not records', () => {
    expect(eventsReducer(stateWith(), A.setDatas({ error: 'x' }, 0)).events).toEqual([]);
    expect(eventsReducer(stateWith(), A.setDatas([null, 3, EVENTS[0]], 0)).events).toEqual([
      EVENTS[0],
    ]);
    expect(eventsReducer(stateWith(), A.setTaxonomy('oops')).taxonomy).toBeUndefined();
    // only event records make the list: an empty record or a list is no event
    expect(eventsReducer(stateWith(), A.setDatas([{}, [1], EVENTS[0]], 0)).events).toEqual([
      EVENTS[0],
    ]);
  });

  it.each([
    ['a text', 'oops'],
    ['a record', { message: 'erreur' }],
    ['nothing', null],
  ])('a taxonomy reply that is %s keeps the good taxonomy already held', (_name, reply) => {
    // The reducer returns the state itself for such a reply, so the held array must come back as
    // the same object, not as an equal copy.
    const held = [{ id: 1, name: 'Musique', child: null }];
    const next = eventsReducer(stateWith({ taxonomy: held }), A.setTaxonomy(reply));
    expect(next.taxonomy).toBe(held);
  });

  it('starts the search period at the creation of the store and ends it a day later', () => {
    // The default start time is read when the reducer first meets an undefined state, so the clock
    // has to be frozen before that call.
    jest.useFakeTimers({ now: NOW });
    const state = eventsReducer(undefined, { type: '@@INIT' });
    jest.useRealTimers();
    expect(new Date(state.startDate!).getTime()).toBe(NOW.getTime());
    // Exactly 24 hours holds because no clock change falls between 10 and 11 June.
    expect(new Date(state.endDate!).getTime() - NOW.getTime()).toBe(24 * 3600 * 1000);
    expect(state).toMatchObject({
      events: [],
      isPress: false,
      startAnimation: false,
      coordinate: null,
      value: '',
    });
  });

  // the tests run in the town's zone (see jest.config.js)
  describe('on the days the clocks change in Europe/Paris', () => {
    // Adding a fixed 24 hours would miss the day in both cases: 29 March 23:30 would become 31
    // March 00:30, and 26 October 00:30 would become 23:30 on the same day.
    it.each([
      ['spring forward (23 h day)', new Date(2025, 2, 29, 23, 30), '2025-03-30'],
      ['fall back (25 h day)', new Date(2025, 9, 26, 0, 30), '2025-10-27'],
    ])('%s: the search period ends on the next calendar day', (_name, now, expected) => {
      const { endDate } = initialEventsState(now);
      // `endDate` is UTC text: 27 October 00:30 in Paris is written as 26 October 23:30Z, so the
      // day must be taken in local time and not cut from the text.
      expect(searchDate(endDate)).toBe(expected);
      expect(new Date(endDate!).getHours()).toBe(now.getHours());
    });
  });

  it('records a failed request until the next request starts', () => {
    // The failure keeps the request action itself, with its page, and leaves `isLoading` as it
    // was.
    const failed = eventsReducer(stateWith({ isLoading: true }), A.requestFailed(A.getDatas(0)));
    expect(failed).toMatchObject({ isLoading: true, failed: { type: 'GET_DATAS', page: 0 } });
    expect(eventsReducer(failed, A.isLoading(true)).failed).toBeNull();
  });

  it('returns the slice unchanged for other actions', () => {
    const state = stateWith();
    // Identity matters here: a new but equal object would tell subscribers of the store that the
    // slice had changed.
    expect(eventsReducer(state, A.setFavorite(EVENTS[0]))).toBe(state);
    expect(eventsReducer(state, { type: 'GET_FORM' })).toBe(state);
  });
});

describe('favourite toggle', () => {
  const a: EventRecord = { id: 12, title: 'Concert' };
  // A text id next to a numeric one, so both kinds go through the toggle.
  const b: EventRecord = { id: 'x7', title: 'Régate' };

  it('appends in tap order and removes on a second tap', () => {
    let state = favoriteReducer(undefined, A.setFavorite(a));
    state = favoriteReducer(state, A.setFavorite(b));
    expect(state.favorites).toEqual([
      { ...a, favorite: true },
      { ...b, favorite: true },
    ]);
    state = favoriteReducer(state, A.setFavorite(a));
    expect(state.favorites).toEqual([{ ...b, favorite: true }]);
    state = favoriteReducer(state, A.setFavorite(b));
    expect(state.favorites).toEqual([]);
  });

  it('takes an id received as text and the same id as a number for one event', () => {
    const state = favoriteReducer(undefined, A.setFavorite(a));
    // An id alone is enough to remove a favourite, as matching compares ids as text and ignores
    // the other fields.
    expect(favoriteReducer(state, A.setFavorite({ id: '12' })).favorites).toEqual([]);
  });
});
