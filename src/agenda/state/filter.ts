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

const CALENDAR_PART = /^(\d{4})-(\d{2})-(\d{2})/;

/** Whether year, month and day name a real day (2025-02-31 does not). */
function realDay(year: number, month: number, day: number): boolean {
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
}

/**
 * An event date or date-time in local time (ms), or NaN when it is not one.
 * Read strictly: a day that does not exist is no date, rather than the day
 * the calendar would roll over to.
 */
export function eventTime(value: unknown): number {
  if (typeof value === 'string') {
    const m = LOCAL_DATE.exec(value);
    if (m) {
      const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
      if (!realDay(year, month, day)) return NaN;
      const [hours, minutes, seconds] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
      if (hours > 23 || minutes > 59 || seconds > 59) return NaN;
      return new Date(year, month - 1, day, hours, minutes, seconds).getTime();
    }
    const calendar = CALENDAR_PART.exec(value);
    if (calendar && !realDay(Number(calendar[1]), Number(calendar[2]), Number(calendar[3]))) {
      return NaN;
    }
  } else if (typeof value !== 'number') {
    return NaN;
  }
  const parsed = dayjs(value);
  return parsed.isValid() ? parsed.valueOf() : NaN;
}

/** The start of an event in local time (ms), or NaN when `start_date` is not a date. */
export function startTime(row: Filterable): number {
  return eventTime(row?.start_date);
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
