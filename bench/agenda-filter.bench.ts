/**
 * The agenda's on-device filter and its order by distance over 50,000 events:
 * median times, and the ratio against a straightforward implementation written
 * here (dayjs reading every date, distances worked out inside the sort's
 * comparison), run in the same process on the same data. The agenda reads a
 * list's dates and places once, when the list arrives: that reading is
 * measured on its own, and the cases then run on the list so read.
 */
import dayjs from 'dayjs';

import { indexOf } from '../src/agenda/state/eventIndex';
import { filterEvents, orderEventsByDistance } from '../src/agenda/state/filter';
import type { EventRecord, FilterTaxo } from '../src/agenda/state/types';
import { median, ms, ratio, report, timeRuns } from './lib';

const COUNT = 50_000;
const NOW = new Date(2025, 5, 10, 10, 0, 0);
const HERE = { coords: { latitude: 43.409, longitude: 3.696 } };
const CATEGORIES = [
  'Musique, Concert, Tout public',
  'Local, Marché',
  'Salon, Art et Culture, Exposition',
  'Manifestations sportives et jeux, Nautisme',
  'Associations et Traditions, Brocante',
];

/** A deterministic pseudo-random sequence, so that every run filters the same events. */
function rng(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

function makeEvents(): EventRecord[] {
  const next = rng(7);
  const pad = (n: number) => String(n).padStart(2, '0');
  const out: EventRecord[] = [];
  for (let i = 0; i < COUNT; i++) {
    const day = new Date(
      NOW.getFullYear(),
      NOW.getMonth(),
      NOW.getDate() + Math.floor(next() * 30) - 5,
      Math.floor(next() * 24),
    );
    const hasPlace = next() > 0.1;
    out.push({
      id: i,
      title: `Événement ${i}`,
      category: CATEGORIES[i % CATEGORIES.length],
      start_date: `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())} ${pad(day.getHours())}:00:00`,
      latitude: hasPlace ? (43.38 + next() * 0.06).toFixed(4) : '',
      longitude: hasPlace ? (3.64 + next() * 0.1).toFixed(4) : '',
    });
  }
  return out;
}

// --- the straightforward implementation -------------------------------------------------

function plainDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const r = Math.PI / 180;
  const c =
    Math.sin(lat2 * r) * Math.sin(lat1 * r) +
    Math.cos(lat2 * r) * Math.cos(lat1 * r) * Math.cos((lon1 - lon2) * r);
  return Math.round(Math.acos(Math.min(1, Math.max(-1, c))) * 6371008.8);
}

function plainOrder(
  rows: EventRecord[],
  from: { latitude: number; longitude: number },
): EventRecord[] {
  const d = (e: EventRecord) =>
    e.latitude === '' || e.latitude === undefined
      ? Infinity
      : plainDistance(from.latitude, from.longitude, Number(e.latitude), Number(e.longitude));
  return [...rows].sort((a, b) => {
    const x = d(a);
    const y = d(b);
    return x === y ? 0 : x - y;
  });
}

function plainFilter(
  events: EventRecord[],
  taxo: FilterTaxo,
  now: Date,
): EventRecord[] | undefined {
  if (taxo.category === null && taxo.checkbox !== 'checked' && !taxo.date) return undefined;
  const n = dayjs(now);
  let result = events;
  if (taxo.category !== null) {
    result = result.filter(
      (e) =>
        !!e.category &&
        e.category.includes(taxo.category!) &&
        (!taxo.subCategory || e.category.includes(taxo.subCategory)),
    );
  }
  if (taxo.date === 1) result = result.filter((e) => dayjs(e.start_date).isSame(n, 'day'));
  if (taxo.date === 2)
    result = result.filter((e) => dayjs(e.start_date).isSame(n.add(1, 'day'), 'day'));
  if (taxo.date === 3) {
    result = result.filter((e) => {
      const d = dayjs(e.start_date);
      return d.isAfter(n) && d.isBefore(n.endOf('day').add(7, 'day'));
    });
  }
  return taxo.checkbox === 'checked' ? plainOrder(result, HERE.coords) : result;
}

// --- the runs -------------------------------------------------------------------------------

const events = makeEvents();
// a fresh copy each time, so that every run reads the list anew
const arrival = median(timeRuns(() => indexOf([...events]), 7, 1));
indexOf(events);
const cases: [string, FilterTaxo][] = [
  [
    'category + "Cette semaine" + distance',
    { category: 'Musique', subCategory: '', checkbox: 'checked', date: 3 },
  ],
  ['"Aujourd\'hui" only', { category: null, subCategory: '', checkbox: 'unchecked', date: 1 }],
  [
    'category + sub-category + "Demain"',
    { category: 'Local', subCategory: 'Marché', checkbox: 'unchecked', date: 2 },
  ],
  [
    '"Autour de moi" only (all events by distance)',
    { category: null, subCategory: '', checkbox: 'checked', date: null },
  ],
];

const rows: [string, string][] = [];
for (const [name, taxo] of cases) {
  // both give the same events, in the same order
  const ours = filterEvents(events, taxo, HERE, NOW)!;
  const plain = plainFilter(events, taxo, NOW)!;
  if (ours.length !== plain.length || ours.some((e, i) => e.id !== plain[i].id)) {
    throw new Error(`the two filters disagree on ${name}`);
  }
  const mine = median(timeRuns(() => filterEvents(events, taxo, HERE, NOW), 11, 2));
  const base = median(timeRuns(() => plainFilter(events, taxo, NOW), 5, 1));
  rows.push([
    `${name} (${ours.length} kept)`,
    `${ms(mine)}  vs ${ms(base)}  ${ratio(base / mine)} faster`,
  ]);
}

const ordered = orderEventsByDistance(events, HERE.coords);
const plainOrdered = plainOrder(events, HERE.coords);
if (ordered.some((e, i) => e.id !== plainOrdered[i].id)) {
  throw new Error('the two orders by distance disagree');
}
const mine = median(timeRuns(() => orderEventsByDistance(events, HERE.coords), 11, 2));
const base = median(timeRuns(() => plainOrder(events, HERE.coords), 5, 1));
rows.push([
  `order by distance, ${COUNT} events`,
  `${ms(mine)}  vs ${ms(base)}  ${ratio(base / mine)} faster`,
]);
rows.push([`reading the list when it arrives (once per list)`, ms(arrival)]);

report(`Agenda filter over ${COUNT} events (median; agenda vs straightforward)`, rows);
