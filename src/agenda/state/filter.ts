/** The on-device filter of the loaded events: category, sub-category, period, distance. */
import dayjs from 'dayjs';

import { orderByDistance } from '../distance';
import type { FilterTaxo, PositionRecord } from './types';

interface Filterable {
  category?: unknown;
  start_date?: unknown;
  latitude?: unknown;
  longitude?: unknown;
}

const LOCAL_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/** The start of an event in local time (ms), or NaN when `start_date` is not a date. */
export function startTime(row: Filterable): number {
  const value = row?.start_date;
  if (typeof value === 'string') {
    const m = LOCAL_DATE.exec(value);
    if (m) {
      const month = Number(m[2]) - 1;
      const day = Number(m[3]);
      const date = new Date(
        Number(m[1]),
        month,
        day,
        Number(m[4] ?? 0),
        Number(m[5] ?? 0),
        Number(m[6] ?? 0),
      );
      // 2025-02-31 is no date
      return date.getMonth() === month && date.getDate() === day ? date.getTime() : NaN;
    }
  } else if (typeof value !== 'number') {
    return NaN;
  }
  const parsed = dayjs(value);
  return parsed.isValid() ? parsed.valueOf() : NaN;
}

function periodTest(
  code: number | null | undefined,
  now: dayjs.Dayjs,
): ((row: Filterable) => boolean) | null {
  switch (code) {
    case 1: {
      const from = now.startOf('day').valueOf();
      const to = now.endOf('day').valueOf();
      return (row) => {
        const t = startTime(row);
        return t >= from && t <= to;
      };
    }
    case 2: {
      const tomorrow = now.add(1, 'day');
      const from = tomorrow.startOf('day').valueOf();
      const to = tomorrow.endOf('day').valueOf();
      return (row) => {
        const t = startTime(row);
        return t >= from && t <= to;
      };
    }
    case 3: {
      const from = now.valueOf();
      const before = now.endOf('day').add(7, 'day').valueOf();
      return (row) => {
        const t = startTime(row);
        return t > from && t < before;
      };
    }
    default:
      return null;
  }
}

/**
 * Applies the filter panel's criteria to `events`. Returns undefined when the
 * criteria ask for nothing (the list then shows the events again), else the
 * result, possibly empty. `now` is read once by the caller.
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

  const inPeriod = periodTest(code, dayjs(now));
  const result: T[] = [];
  for (const row of events) {
    if (category !== null) {
      const text = row?.category;
      if (typeof text !== 'string' || !text.includes(category)) continue;
      if (subCategory !== '' && !text.includes(subCategory)) continue;
    }
    if (inPeriod && !inPeriod(row)) continue;
    result.push(row);
  }
  if (aroundMe && location?.coords) return orderByDistance(result, location.coords);
  return result;
}
