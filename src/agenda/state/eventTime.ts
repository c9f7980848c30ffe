/** Event dates as the agenda reads them: local time, read strictly. */
import dayjs from 'dayjs';

export interface Filterable {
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
