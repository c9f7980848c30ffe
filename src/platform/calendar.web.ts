/*
 * Turns an entry into an .ics file and has the browser download it through a temporary link. The
 * text is built first, so an entry that `ics` refuses rejects before anything is put on the page.
 * The outcome 'downloaded' means that the download was asked for, not that the file was kept.
 */
import { createEvent, type DateArray, type EventAttributes } from 'ics';

import type { Calendar, CalendarDay, CalendarEntry } from './calendar';

const utcParts = (d: Date): DateArray => [
  d.getUTCFullYear(),
  d.getUTCMonth() + 1,
  d.getUTCDate(),
  d.getUTCHours(),
  d.getUTCMinutes(),
];

/** The day after `day`, as the exclusive end of a whole-day entry. */
function nextDay([y, m, d]: CalendarDay): DateArray {
  // `Date.UTC` carries over month and year ends: [2025, 12, 31] gives [2026, 1, 1].
  const next = new Date(Date.UTC(y, m - 1, d + 1));
  return [next.getUTCFullYear(), next.getUTCMonth() + 1, next.getUTCDate()];
}

/** The entry as an iCalendar (RFC 5545) text; times are written in UTC. */
export function icsText(entry: CalendarEntry): string {
  const common = {
    uid: entry.uid,
    productId: 'corvale/agenda',
    title: entry.title,
    location: entry.location || undefined,
    url: entry.url || undefined,
    description: entry.notes || undefined,
  };
  // Three date parts without a time make a whole-day entry; five make one with hours and minutes.
  const attributes: EventAttributes = entry.allDay
    ? { ...common, start: [...entry.firstDay] as DateArray, end: nextDay(entry.lastDay) }
    : {
        ...common,
        start: utcParts(entry.start),
        startInputType: 'utc',
        startOutputType: 'utc',
        end: utcParts(entry.end),
        endInputType: 'utc',
        endOutputType: 'utc',
      };
  const { error, value } = createEvent(attributes);
  // `ics` hands its errors back as a value, so they are thrown here for the caller.
  if (error || !value) throw error ?? new Error('calendar file not built');
  return value;
}

/** A file name from the title: "brocante-du-port.ics". */
export function icsFileName(title: string): string {
  // "Fête de la mer" becomes "fete-de-la-mer": NFD splits ê into e and an accent, the accent is
  // dropped, and each run of other characters turns into one hyphen.
  const slug = title
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60);
  return `${slug || 'evenement'}.ics`;
}

export const calendar = {
  async add(entry) {
    const blob = new Blob([icsText(entry)], { type: 'text/calendar;charset=utf-8' });
    const address = URL.createObjectURL(blob);
    const anchor = document.createElement('a');
    anchor.href = address;
    anchor.download = icsFileName(entry.title);
    anchor.rel = 'noopener';
    document.body.appendChild(anchor);
    anchor.click();
    anchor.remove();
    // Revoking at once could cut off a download that has not yet read the blob.
    setTimeout(() => URL.revokeObjectURL(address), 10_000);
    return 'downloaded';
  },
} satisfies Calendar;
