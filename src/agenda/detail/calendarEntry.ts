/**
 * An event as an entry of the user's calendar. The events server writes its
 * dates as the town's wall-clock times, without a zone: they are read in the
 * town's time zone, whatever the device's own. An event whose times are both
 * midnight (or that has dates only) is an entry of whole days.
 */
import type { CalendarDay, CalendarEntry } from '../../platform/calendar';
import { settings } from '../../config';
import { eventLinkUrl } from '../share';
import type { EventRecord } from '../state/types';
import { cleanTitle } from '../text';

export const TOWN_TIME_ZONE = 'Europe/Paris';
/** How long an event without an end lasts in the calendar. */
const DEFAULT_LENGTH_MS = 60 * 60 * 1000;

interface WallTime {
  day: CalendarDay;
  hours: number;
  minutes: number;
  seconds: number;
  /** the text had a time of day */
  timed: boolean;
}

const WALL_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/** A date text of the events server as a wall-clock time; null when it is no date. */
export function readWallTime(value: unknown): WallTime | null {
  if (typeof value !== 'string') return null;
  const m = WALL_TIME.exec(value.trim());
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const check = new Date(Date.UTC(y, mo - 1, d));
  if (check.getUTCMonth() !== mo - 1 || check.getUTCDate() !== d || y === 0) return null;
  return {
    day: [y, mo, d],
    hours: Number(m[4] ?? 0),
    minutes: Number(m[5] ?? 0),
    seconds: Number(m[6] ?? 0),
    timed: m[4] !== undefined,
  };
}

/** The offset of `zone` from UTC at the instant `utcMs`, in ms (Paris in summer: +2 h). */
function zoneOffsetMs(utcMs: number, zone: string): number {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(new Date(utcMs));
  const get = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  const asUtc = Date.UTC(
    get('year'),
    get('month') - 1,
    get('day'),
    get('hour') % 24,
    get('minute'),
    get('second'),
  );
  return asUtc - (utcMs - (utcMs % 1000));
}

/** The instant at which the clocks of `zone` show `wall`. */
export function instantIn(wall: WallTime, zone: string = TOWN_TIME_ZONE): Date {
  const [y, m, d] = wall.day;
  const asUtc = Date.UTC(y, m - 1, d, wall.hours, wall.minutes, wall.seconds);
  try {
    const first = asUtc - zoneOffsetMs(asUtc, zone);
    // once more, for the hours next to a change of offset
    return new Date(asUtc - zoneOffsetMs(first, zone));
  } catch {
    return new Date(y, m - 1, d, wall.hours, wall.minutes, wall.seconds); // no time zone data
  }
}

const isMidnight = (w: WallTime) => w.hours === 0 && w.minutes === 0 && w.seconds === 0;
const dayNumber = ([y, m, d]: CalendarDay) => Date.UTC(y, m - 1, d);

function siteHost(siteUrl: string): string {
  return siteUrl.replace(/^[a-z]+:\/\//i, '').replace(/[/:].*$/, '');
}

/** The calendar entry of an event, or null when the event has no start date. */
export function calendarEntryOf(
  event: EventRecord,
  siteUrl: string = settings.TOWN_SITE_URL,
): CalendarEntry | null {
  const first = readWallTime(event.start_date) ?? readWallTime(event.start);
  if (!first) return null;
  let last = readWallTime(event.end_date) ?? readWallTime(event.end);
  if (last && dayNumber(last.day) < dayNumber(first.day)) last = null; // an end before the start

  const allDay = isMidnight(first) && (!last || isMidnight(last));
  const start = instantIn(first);
  let end = last ? instantIn(last) : new Date(start.getTime() + DEFAULT_LENGTH_MS);
  if (end.getTime() <= start.getTime()) end = new Date(start.getTime() + DEFAULT_LENGTH_MS);

  const link =
    typeof event.url_event === 'string' && /^https?:\/\//i.test(event.url_event)
      ? event.url_event
      : eventLinkUrl(event.id, siteUrl);
  const place = [event.place, event.location_address]
    .filter((p): p is string => typeof p === 'string' && p.trim() !== '')
    .join(', ');
  return {
    uid: `corvale-event-${String(event.id)}@${siteHost(siteUrl)}`,
    title: cleanTitle(event.title),
    allDay,
    firstDay: first.day,
    lastDay: last ? last.day : first.day,
    start,
    end,
    timeZone: TOWN_TIME_ZONE,
    location: place || undefined,
    url: link,
    notes: link,
  };
}
