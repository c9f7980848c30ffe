/** @jest-environment node */
/**
 * The filter reads each list through an index built when the list arrives
 * (days, places, category texts): on a varied list it must keep exactly the
 * events, in exactly the order, that reading every event afresh keeps.
 */
import dayjs from 'dayjs';

import { distanceTo, orderByDistance } from '../distance';
import * as A from './actions';
import { filterEvents, orderEventsByDistance, startTime } from './filter';
import { eventsReducer, initialEventsState, type EventsState } from './reducers';
import type { EventRecord, FilterTaxo, PositionRecord } from './types';

// --- reading every event afresh ---------------------------------------------------------

function plainOrder<T extends EventRecord>(
  rows: T[],
  from: { latitude: number; longitude: number },
) {
  // An event for which no distance can be given counts as infinitely far, which puts it after
  // those with a place.
  const d = (e: T) => distanceTo(from, e) ?? Infinity;
  // Equal distances are compared before subtracting, because Infinity minus Infinity is NaN and
  // would leave the sort without a usable answer. Ties fall back on the position `i`, so events
  // without a place keep their list order.
  return rows
    .map((row, i) => ({ row, i, d: Number.isFinite(d(row)) ? d(row) : Infinity }))
    .sort((a, b) => (a.d === b.d ? a.i - b.i : a.d - b.d))
    .map((x) => x.row);
}

/**
 * The reference answer: no index and no shortcut, each event tested on its own. It returns
 * undefined when no criterion is set, which differs from an empty list, meaning that criteria were
 * set and nothing matched.
 */
function plainFilter(
  events: EventRecord[],
  taxo: Partial<FilterTaxo>,
  location: PositionRecord | undefined,
  now: Date,
): EventRecord[] | undefined {
  const category = typeof taxo.category === 'string' && taxo.category !== '' ? taxo.category : null;
  // A sub-category counts only beside a category: with `category` null, "Marché" is ignored.
  const sub = category !== null && typeof taxo.subCategory === 'string' ? taxo.subCategory : '';
  const aroundMe = taxo.checkbox === 'checked';
  const code = typeof taxo.date === 'number' ? taxo.date : null;
  // `!code` covers both null and 0. Code 7 is truthy but has no branch below, so it counts as a
  // criterion and yet keeps events of any date.
  if (category === null && !aroundMe && !code) return undefined;
  const n = dayjs(now);
  // Both ends belong to the day, up to 23:59:59.999. An event without a readable date has NaN as
  // its time, every comparison with NaN is false, and so it drops out under date codes 1 to 3.
  const inDay = (t: number, day: dayjs.Dayjs) =>
    t >= day.startOf('day').valueOf() && t <= day.endOf('day').valueOf();
  const kept = events.filter((e) => {
    if (category !== null) {
      // The category is searched inside the whole text, so "Marché" is found in " Musique , Marché
      // de Noël " whatever the commas and spaces around it.
      if (typeof e.category !== 'string' || !e.category.includes(category)) return false;
      if (sub !== '' && !e.category.includes(sub)) return false;
    }
    const t = startTime(e);
    if (code === 1) return inDay(t, n);
    if (code === 2) return inDay(t, n.add(1, 'day'));
    // Both bounds are strict and the first is the present moment, not midnight. From Tuesday 10
    // June at 10:00, an event at 09:00 the same day is out, while one on 17 June at 23:00 is still
    // in.
    if (code === 3) return t > n.valueOf() && t < n.endOf('day').add(7, 'day').valueOf();
    return true;
  });
  // Without a known position the events stay in list order, but the other criteria still apply.
  return aroundMe && location?.coords ? plainOrder(kept, location.coords) : kept;
}

// --- a varied list ------------------------------------------------------------------------

function rng(seed: number) {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2^53, so it is exact before `>>> 0` keeps its low 32 bits. The same
    // seed therefore gives the same list on each run, and a failing case can be repeated.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const pad = (n: number) => String(n).padStart(2, '0');
const local = (d: Date, withTime = true) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
  (withTime ? ` ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}` : '');

const CATEGORIES: unknown[] = [
  'Local, Marché',
  'Local,Brocante',
  'Musique, Jazz et blues',
  ' Musique , Marché de Noël ',
  'Salon',
  '',
  undefined,
  42,
];

/** Events around `base`: every form of date the server may send, places or none, shared starts. */
function variedEvents(base: Date, count: number, seed: number): EventRecord[] {
  // Each call of `next` moves the generator on, so adding, removing or reordering a draw below
  // changes the rest of the list.
  const next = rng(seed);
  const events: EventRecord[] = [];
  for (let i = 0; i < count; i++) {
    // The day runs from 3 before `base` to 8 after it, which reaches past both ends of the
    // seven-day filter. The Date constructor carries over month ends: 31 December plus 8 gives 8
    // January.
    const day = new Date(
      base.getFullYear(),
      base.getMonth(),
      base.getDate() + Math.floor(next() * 12) - 3,
      Math.floor(next() * 24),
      next() < 0.2 ? 59 : 0,
      next() < 0.1 ? 59 : 0,
    );
    const form = next();
    // Roughly 55 % date with time, 15 % date alone, 10 % with a "T", 5 % ISO text in UTC, 5 % the
    // start of an earlier event, and 10 % no real date. The fallback after `??` serves the first
    // event, which has no earlier one, and a copied start that is undefined.
    const start_date =
      form < 0.55
        ? local(day)
        : form < 0.7
          ? local(day, false)
          : form < 0.8
            ? local(day).replace(' ', 'T')
            : form < 0.85
              ? day.toISOString()
              : form < 0.9
                ? (events[Math.floor(next() * events.length)]?.start_date ?? local(day))
                : (['2025-02-31', '', 'bientôt', undefined, '2025-06-10 24:00:00'] as const)[
                    Math.floor(next() * 5)
                  ];
    // Places come as text, as numbers, empty, half unreadable or not at all. An unreadable
    // latitude beside a good longitude must count as no place.
    const place = next();
    const lat = 43.38 + Math.round(next() * 60) / 1000;
    const lon = 3.64 + Math.round(next() * 100) / 1000;
    events.push({
      id: i,
      title: `Événement ${i}`,
      category: CATEGORIES[Math.floor(next() * CATEGORIES.length)] as string | undefined,
      start_date: start_date as string,
      ...(place < 0.6
        ? { latitude: lat.toFixed(3), longitude: lon.toFixed(3) }
        : place < 0.75
          ? { latitude: lat, longitude: lon }
          : place < 0.85
            ? { latitude: '', longitude: '' }
            : place < 0.9
              ? { latitude: 'nord', longitude: '3.7' }
              : {}),
    });
  }
  return events;
}

// --- the comparison ----------------------------------------------------------------------

const HERE: PositionRecord = { coords: { latitude: 43.409, longitude: 3.696 } };

/**
 * Months count from 0, so 5 is June. The two clock-change rows have a day of unusual length nearby
 * only when the tests run in a European time zone; elsewhere they are ordinary days.
 */
const NOWS: [string, Date][] = [
  ['a Tuesday morning', new Date(2025, 5, 10, 10, 0, 0)],
  ['just after midnight', new Date(2025, 5, 10, 0, 0, 1)],
  ['the last second of a day', new Date(2025, 5, 10, 23, 59, 59)],
  ['the day clocks go forward', new Date(2025, 2, 30, 9, 30, 0)],
  ['the eve of clocks going back', new Date(2025, 9, 25, 22, 0, 0)],
  ['the last day of a year', new Date(2025, 11, 31, 12, 0, 0)],
];

const criteria: [string, Partial<FilterTaxo>, PositionRecord | undefined][] = [];
// Six date codes, eight category pairs and two checkbox states make 96 combinations, and three
// special cases follow. "Nautisme" occurs in no category text, so it checks the empty result.
for (const date of [null, 0, 1, 2, 3, 7]) {
  for (const [category, subCategory] of [
    [null, ''],
    [null, 'Marché'],
    ['Local', ''],
    ['Local', 'Marché'],
    ['Musique', 'Marché'],
    ['Marché', ''],
    ['', ''],
    ['Nautisme', ''],
  ] as const) {
    for (const checkbox of ['unchecked', 'checked'] as const) {
      const taxo = { category, subCategory, checkbox, date };
      criteria.push([JSON.stringify(taxo), taxo, HERE]);
    }
  }
}
criteria.push(
  ['"Autour de moi" with no position known', { checkbox: 'checked', date: 1 }, undefined],
  [
    '"Autour de moi" from a position that is no number',
    { checkbox: 'checked', category: 'Local' },
    { coords: { latitude: NaN, longitude: 3.7 } },
  ],
  ['criteria of the wrong types', { category: 7 as never, date: '1' as never }, HERE],
);

describe('the filter read through the list index', () => {
  // The lists are built once and shared by all the criteria, so an index made for one criterion
  // serves the later ones too, and a filter that altered its list would show up in the cases after
  // it.
  const lists = NOWS.map(([name, now]) => ({
    name,
    now,
    events: variedEvents(now, 600, now.getTime() % 1000),
  }));

  it.each(criteria)('%s', (_name, taxo, location) => {
    for (const { name, now, events } of lists) {
      const result = filterEvents(events, taxo, location, now);
      const expected = plainFilter(events, taxo, location, now);
      // The name goes into the compared object so that a failure tells which moment broke.
      // Comparing ids in sequence checks the order as well as the selection.
      expect({ name, ids: result?.map((e) => e.id) }).toEqual({
        name,
        ids: expected?.map((e) => e.id),
      });
    }
  });

  it('keeps every event of a list whose entries are not all records', () => {
    const now = NOWS[0][1];
    const rows = [null, ...variedEvents(now, 50, 3), { message: 'rien' }] as EventRecord[];
    // The reference reads fields directly and would throw on null, so it gets an empty record in
    // that place.
    const safe = rows.map((r) => r ?? ({} as EventRecord));
    // The first 40 criteria are the 32 without a date limit (null and 0) and the first eight for
    // today.
    for (const [, taxo, location] of criteria.slice(0, 40)) {
      expect(filterEvents(rows, taxo, location, now)?.map((e) => e?.id)).toEqual(
        plainFilter(safe, taxo, location, now)?.map((e) => (e === safe[0] ? undefined : e.id)),
      );
    }
  });
});

describe('the order by distance', () => {
  const now = NOWS[0][1];
  const events = variedEvents(now, 800, 11);
  // every place twice: equal distances keep the list's order
  const doubled = [...events, ...events.map((e) => ({ ...e, id: `${e.id}b` }))];

  it.each([
    ['read through the index', orderEventsByDistance],
    ['of a list read afresh', orderByDistance],
  ])('%s is the order of the distances, places first, equal ones in list order', (_, order) => {
    // The second position lies almost opposite `HERE` on the globe (3.7 − 180 = −176.3), so the
    // order is also checked where distances come near half the circumference.
    for (const from of [HERE.coords, { latitude: -43.4, longitude: -176.3 }]) {
      expect(order(doubled, from).map((e) => e.id)).toEqual(
        plainOrder(doubled, from).map((e) => e.id),
      );
    }
  });
});

describe('a list as it arrives', () => {
  it('keeps its records as they are, and the state nothing more than the list', () => {
    const now = NOWS[0][1];
    const events = variedEvents(now, 30, 5);
    const state = eventsReducer(initialEventsState(now), A.setDatas(events, 0));
    // A key added to the state for the index would make the two key lists differ.
    expect(Object.keys(state).sort()).toEqual(Object.keys(initialEventsState(now)).sort());
    expect(state.events).toEqual(events);
    // `toBe` asks for the same objects, not equal copies, so nothing may clone a record on
    // arrival.
    state.events.forEach((e, i) => expect(e).toBe(events[i]));
    expect(JSON.parse(JSON.stringify(state.events))).toEqual(JSON.parse(JSON.stringify(events)));
  });

  it('is filtered on its own events, not on those of the list before', () => {
    // The filter action carries no moment of its own, so the clock is held at the one the expected
    // list is computed for.
    jest.useFakeTimers({ now: NOWS[0][1] });
    try {
      const first = variedEvents(NOWS[0][1], 40, 1);
      // Both lists number their events from 0 to 39; the prefix makes an event left over from the
      // first list recognisable.
      const second = variedEvents(NOWS[0][1], 40, 2).map((e) => ({ ...e, id: `n${e.id}` }));
      const taxo = { category: 'Local', subCategory: '', checkbox: 'checked', date: 3 } as const;
      let state: EventsState = { ...initialEventsState(NOWS[0][1]), location: HERE };
      state = eventsReducer(state, A.setDatas(first, 0));
      state = eventsReducer(state, A.getFilterDatas(taxo));
      state = eventsReducer(state, A.setCategory(second));
      state = eventsReducer(state, A.getFilterDatas(taxo));
      expect(state.filteredDatas?.map((e) => (e as EventRecord).id)).toEqual(
        plainFilter(second, taxo, HERE, NOWS[0][1])!.map((e) => e.id),
      );
    } finally {
      // Runs even when an expectation fails, so the stopped clock does not reach later tests.
      jest.useRealTimers();
    }
  });
});
