/** The on-device filter of the loaded events: category, sub-category, period, distance. */
import dayjs from 'dayjs';

import { EARTH_RADIUS_M, orderByKey, PLACELESS } from '../distance';
import { dayKey, indexOf, type EventIndex } from './eventIndex';
import type { Filterable } from './eventTime';
import type { FilterTaxo, PositionRecord } from './types';

export { eventTime, startTime } from './eventTime';

const RAD = Math.PI / 180;

/** The positions of the events of the period, in list order, or null for every event. */
function inPeriod(index: EventIndex, code: number | null, now: dayjs.Dayjs): Int32Array | null {
  if (code !== 1 && code !== 2 && code !== 3) return null;
  const today = now.toDate();
  const day = (offset: number) =>
    index.byDay.get(
      dayKey(new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset)),
    ) ?? new Int32Array(0);
  // a whole calendar day: today's, or tomorrow's
  if (code === 1) return day(0);
  if (code === 2) return day(1);
  // strictly after now and strictly before the end of today plus seven days
  const from = now.valueOf();
  const before = now.endOf('day').add(7, 'day').valueOf();
  const days = Array.from({ length: 8 }, (_, offset) => day(offset));
  const out = new Int32Array(days.reduce((n, d) => n + d.length, 0));
  let n = 0;
  for (const positions of days) {
    for (let k = 0; k < positions.length; k++) {
      const t = index.start[positions[k]];
      if (t > from && t < before) out[n++] = positions[k];
    }
  }
  // each day's events are in list order, the days one after the other
  return out.subarray(0, n).sort();
}

/** Which of the distinct category texts the criteria keep. */
function categoryTest(index: EventIndex, category: string, subCategory: string): Uint8Array {
  const keep = new Uint8Array(index.categories.length);
  index.categories.forEach((text, n) => {
    keep[n] = text.includes(category) && (subCategory === '' || text.includes(subCategory)) ? 1 : 0;
  });
  return keep;
}

/**
 * The positions ordered by increasing distance from `from` (whole metres, as
 * `distanceMetres` gives them); equal distances keep their order, events
 * without a place come last.
 */
function byDistance(
  index: EventIndex,
  positions: ArrayLike<number>,
  from: { latitude: number; longitude: number },
): Int32Array {
  const n = positions.length;
  const sin1 = Math.sin(from.latitude * RAD);
  const cos1 = Math.cos(from.latitude * RAD);
  const keys = new Uint32Array(n);
  for (let k = 0; k < n; k++) {
    const i = positions[k];
    let metres = PLACELESS;
    const lon = index.lon[i];
    if (lon === lon) {
      let c =
        index.sinLat[i] * sin1 + index.cosLat[i] * cos1 * Math.cos((from.longitude - lon) * RAD);
      if (c > 1) c = 1;
      else if (c < -1) c = -1;
      const d = Math.round(Math.acos(c) * EARTH_RADIUS_M);
      if (d <= PLACELESS) metres = d;
    }
    keys[k] = metres;
  }
  const order = orderByKey(keys);
  const out = new Int32Array(n);
  for (let k = 0; k < n; k++) out[k] = positions[order[k]];
  return out;
}

function every(count: number): Int32Array {
  const all = new Int32Array(count);
  for (let i = 0; i < count; i++) all[i] = i;
  return all;
}

/**
 * A copy of `events` ordered by increasing distance from `from`, read through
 * the list's index. Equal distances keep their order; events without a place
 * come last, in their order.
 */
export function orderEventsByDistance<T extends Filterable>(
  events: readonly T[],
  from: { latitude: number; longitude: number },
): T[] {
  const order = byDistance(indexOf(events), every(events.length), from);
  const result = new Array<T>(order.length);
  for (let k = 0; k < order.length; k++) result[k] = events[order[k]];
  return result;
}

/**
 * Applies the filter panel's criteria to `events`. Returns undefined when the
 * criteria ask for nothing (the list then shows the events again), else the
 * result, possibly empty. `now` is read once by the caller. The events are
 * read through the list's index, built once for each list.
 */
export function filterEvents<T extends Filterable>(
  events: readonly T[],
  taxo: Partial<FilterTaxo> | null | undefined,
  location: PositionRecord | null | undefined,
  now: Date | number,
): T[] | undefined {
  const category =
    typeof taxo?.category === 'string' && taxo.category !== '' ? taxo.category : null;
  const subCategory =
    category !== null && typeof taxo?.subCategory === 'string' ? taxo.subCategory : '';
  const aroundMe = taxo?.checkbox === 'checked';
  const code = typeof taxo?.date === 'number' ? taxo.date : null;

  if (category === null && !aroundMe && (code === null || code === 0)) return undefined;

  const index = indexOf(events);
  const period = inPeriod(index, code, dayjs(now));
  let kept: ArrayLike<number>;
  if (category === null) {
    kept = period ?? every(index.count);
  } else {
    const keep = categoryTest(index, category, subCategory);
    const of = index.categoryOf;
    const candidates = period ?? { length: index.count };
    const out = new Int32Array(candidates.length);
    let n = 0;
    for (let k = 0; k < candidates.length; k++) {
      const i = period ? period[k] : k;
      const c = of[i];
      if (c >= 0 && keep[c] === 1) out[n++] = i;
    }
    kept = out.subarray(0, n);
  }

  const coords = aroundMe ? location?.coords : undefined;
  if (coords) kept = byDistance(index, kept, coords);
  const result = new Array<T>(kept.length);
  for (let k = 0; k < kept.length; k++) result[k] = events[kept[k]];
  return result;
}
