/**
 * Adding an event to the user's own calendar. On devices it is written to the
 * default calendar (the permission is asked when needed); in the browser an
 * iCalendar (.ics) file is downloaded.
 * Implementations: calendar.native.ts, calendar.web.ts.
 */

/** A calendar day: year, month (1 to 12), day of the month. */
export type CalendarDay = [number, number, number];

export interface CalendarEntry {
  /** stable identity of the entry, e.g. "corvale-event-4012@www.example.fr" */
  uid: string;
  title: string;
  /** whole days, from `firstDay` to `lastDay` included */
  allDay: boolean;
  firstDay: CalendarDay;
  lastDay: CalendarDay;
  /** start and end instants, for entries with times */
  start: Date;
  end: Date;
  /** IANA time zone the times belong to */
  timeZone: string;
  location?: string;
  url?: string;
  notes?: string;
}

/** `denied`: the calendar permission was refused; `unavailable`: no calendar to write to. */
export type CalendarOutcome = 'added' | 'downloaded' | 'denied' | 'unavailable';

export interface Calendar {
  add(entry: CalendarEntry): Promise<CalendarOutcome>;
}

export declare const calendar: Calendar;
