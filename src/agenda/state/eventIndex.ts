/**
 * What the on-device filter reads of a list of events, read once when the
 * list arrives: each event's start (local time, ms), its place in radians and
 * its category text as a number, and the events of each calendar day. The
 * index is kept beside the list (a weak map keyed by the list itself), never
 * in the store's state: a new list gets a new index, a list no one holds any
 * more takes its index along.
 */
import { readCoordinate } from '../distance';
import { startTime, type Filterable } from './eventTime';

export interface EventIndex {
  readonly count: number;
  /** start in local time (ms), NaN when `start_date` is no date */
  readonly start: Float64Array;
  /** sine and cosine of the latitude, longitude in degrees; NaN when the event has no place */
  readonly sinLat: Float64Array;
  readonly cosLat: Float64Array;
  readonly lon: Float64Array;
  /** number of the event's category text in `categories`, -1 when it has none */
  readonly categoryOf: Int32Array;
  /** the distinct category texts */
  readonly categories: readonly string[];
  /** the positions of the events starting on each local calendar day (see `dayKey`), in list order */
  readonly byDay: ReadonlyMap<number, Int32Array>;
}

const RAD = Math.PI / 180;

/** A local calendar day as one number: 20250610 for 10 June 2025. */
export function dayKey(date: Date): number {
  return date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate();
}

const indexes = new WeakMap<readonly unknown[], EventIndex>();

/** The index of `rows`, built on first use and kept as long as the list. */
export function indexOf(rows: readonly Filterable[]): EventIndex {
  let index = indexes.get(rows);
  if (!index) {
    index = buildIndex(rows);
    indexes.set(rows, index);
  }
  return index;
}

/** Indexes a list as it arrives, and gives it back. */
export function indexed<T extends readonly Filterable[]>(rows: T): T {
  indexOf(rows);
  return rows;
}

function buildIndex(rows: readonly Filterable[]): EventIndex {
  const count = rows.length;
  const start = new Float64Array(count);
  const sinLat = new Float64Array(count);
  const cosLat = new Float64Array(count);
  const lon = new Float64Array(count);
  const categoryOf = new Int32Array(count);
  const categories: string[] = [];
  const categoryNumbers = new Map<string, number>();
  const days = new Map<number, number[]>();
  // many events share a start: each distinct text is read once
  const starts = new Map<unknown, { t: number; day: number[] | null }>();
  const when = new Date(0);

  for (let i = 0; i < count; i++) {
    const row = rows[i];
    const text = row?.start_date;
    let read = starts.get(text);
    if (!read) {
      const t = startTime(row);
      let day: number[] | null = null;
      if (t === t) {
        when.setTime(t);
        const key = dayKey(when);
        day = days.get(key) ?? [];
        days.set(key, day);
      }
      read = { t, day };
      starts.set(text, read);
    }
    start[i] = read.t;
    read.day?.push(i);

    const lat = readCoordinate(row?.latitude);
    const lo = readCoordinate(row?.longitude);
    if (Number.isFinite(lat) && Number.isFinite(lo)) {
      sinLat[i] = Math.sin(lat * RAD);
      cosLat[i] = Math.cos(lat * RAD);
      lon[i] = lo;
    } else {
      sinLat[i] = cosLat[i] = lon[i] = NaN;
    }

    const category = row?.category;
    if (typeof category === 'string') {
      let n = categoryNumbers.get(category);
      if (n === undefined) {
        n = categories.length;
        categories.push(category);
        categoryNumbers.set(category, n);
      }
      categoryOf[i] = n;
    } else {
      categoryOf[i] = -1;
    }
  }

  const byDay = new Map<number, Int32Array>();
  for (const [key, positions] of days) byDay.set(key, Int32Array.from(positions));
  return { count, start, sinLat, cosLat, lon, categoryOf, categories, byDay };
}
