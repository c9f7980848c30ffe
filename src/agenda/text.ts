/** Texts of the agenda's cards: dates, titles, category chips. */
import dayjs from 'dayjs';
import 'dayjs/locale/fr';

import { eventTime } from './state/filter';
import type { TaxonomyEntry } from './state/types';

export const TITLE_MAX = 39;

/** `&quot;`, `&#039;` and `&amp;`, in any letter case, back to their characters; nothing else changes. */
export function unescapeTitle(title: unknown): string {
  if (typeof title !== 'string') return '';
  return title.replace(/&(quot|#039|amp);/gi, (_m, name: string) => {
    const n = name.toLowerCase();
    return n === 'quot' ? '"' : n === 'amp' ? '&' : "'";
  });
}

export const HIGHLIGHT_TITLE_MAX = 50;

/**
 * The pieces that the agenda's editor leaves in titles and telephone texts, in
 * the order in which they are tried at each position.
 */
const CLEANED = /&quot;|&#039;|&lt;p|&gt;|&lt;\/p|<p>|<\/p>|&amp;|<br \/>/gi;

/**
 * A title (or telephone text) without its paragraph markup, escaped or not,
 * and with `&quot;`, `&#039;` and `&amp;` back to their characters, in any
 * letter case. One pass from left to right: what a replacement produces is not
 * looked at again ("&amp;quot;" gives "&quot;").
 */
export function cleanTitle(title: unknown): string {
  if (typeof title !== 'string') return '';
  return title.replace(CLEANED, (piece) => {
    switch (piece.toLowerCase()) {
      case '&quot;':
        return '"';
      case '&#039;':
        return "'";
      case '&amp;':
        return '&';
      default:
        return '';
    }
  });
}

/** A cleaned title cut to `max` characters, followed by " ...", when it is longer. */
export function cutTitle(title: unknown, max: number): string {
  const clean = cleanTitle(title);
  return clean.length > max ? `${clean.slice(0, max)} ...` : clean;
}

/** The title of a list or favourite card: cleaned, then cut after 39 characters. */
export function cardTitle(title: unknown): string {
  return cutTitle(title, TITLE_MAX);
}

/** The title of a highlight: cleaned, then cut after 50 characters. */
export function highlightTitle(title: unknown): string {
  return cutTitle(title, HIGHLIGHT_TITLE_MAX);
}

/** A date of an event, read in local time and as strictly as the filter reads it; null when it is not a date. */
export function readDate(value: unknown): dayjs.Dayjs | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  if (value === '' || value === '0000-00-00' || value === '0000-00-00 00:00:00') return null;
  const time = eventTime(value);
  return Number.isNaN(time) ? null : dayjs(time);
}

/** "mar. 10 juin 2025" */
export function formatEventDate(day: dayjs.Dayjs): string {
  return day.locale('fr').format('ddd DD MMM YYYY');
}

/** A time of day written after the date ("2026-12-26 00:00:00", "2026-12-26T00:00"). */
const WITH_TIME = /^\s*\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/;

/**
 * The days an event covers: its first, and its last when that is another
 * day. An end at midnight closes the day before (20:00 to 00:00 is one
 * evening); an end on the start's day, or before it, names no other day.
 */
export function eventDays(
  start: unknown,
  end: unknown,
): { from: dayjs.Dayjs | null; to: dayjs.Dayjs | null } {
  const from = readDate(start);
  let to = readDate(end);
  if (!from || !to) return { from, to: from ? to : null };
  const atMidnight = to.hour() === 0 && to.minute() === 0 && to.second() === 0;
  if (atMidnight && typeof end === 'string' && WITH_TIME.test(end) && to.isAfter(from)) {
    to = to.subtract(1, 'day');
  }
  return { from, to: to.isAfter(from, 'day') ? to : null };
}

/** The date lines of a card: "du …" and "au …" when the event covers several days, else its day alone. */
export function cardDateLines(start: unknown, end: unknown): string[] {
  const { from, to } = eventDays(start, end);
  if (from && to) return [`du ${formatEventDate(from)}`, `au ${formatEventDate(to)}`];
  if (from) return [formatEventDate(from)];
  return [];
}

/** "salon, art et culture" → "Salon, Art Et Culture" */
export function capitalizeWords(text: string): string {
  return text.replace(
    /(^|\s)(\S)/g,
    (_m, space: string, letter: string) => space + letter.toUpperCase(),
  );
}

/** The sub-category names of the taxonomy, in order. */
export function subCategoryNames(taxonomy: readonly TaxonomyEntry[] | null | undefined): string[] {
  const names: string[] = [];
  if (!Array.isArray(taxonomy)) return names;
  for (const entry of taxonomy) {
    if (!entry || !Array.isArray(entry.child)) continue;
    for (const child of entry.child) {
      if (child && typeof child.name === 'string') names.push(child.name);
    }
  }
  return names;
}

/**
 * The chip of a card: the first sub-category of the taxonomy that is one of
 * the event's categories, else the first part of `category` as received.
 */
export function chipText(category: unknown, subNames: readonly string[]): string | null {
  if (typeof category !== 'string' || category === '') return null;
  const parts = category.split(',');
  const trimmed = new Set(parts.map((p) => p.trim()));
  const found = subNames.find((name) => trimmed.has(name));
  return found ?? parts[0];
}
