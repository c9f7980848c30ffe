/** The search period's dates as the panel shows and picks them. */
import dayjs from 'dayjs';

/** A state date (ISO text, or not set) as a day; not set is `fallback`. */
export function dayOf(value: string | null | undefined, fallback: Date = new Date()): Date {
  if (value) {
    const d = new Date(value);
    if (!Number.isNaN(d.getTime())) return d;
  }
  return fallback;
}

/** "14/07/2025" */
export function shownDate(value: string | null | undefined): string {
  return dayjs(dayOf(value)).format('DD/MM/YYYY');
}

export const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

export function tomorrow(now: Date = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
}
