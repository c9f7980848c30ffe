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

/** The title of a card: unescaped, cut at 39 characters when the title as received is longer. */
export function cardTitle(title: unknown): string {
  const raw = typeof title === 'string' ? title : '';
  const clean = unescapeTitle(raw);
  return raw.length > TITLE_MAX ? `${clean.slice(0, TITLE_MAX)} ...` : clean;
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

/** The date lines of a card: "du …" and "au …" when both dates read, else the start alone. */
export function cardDateLines(start: unknown, end: unknown): string[] {
  const from = readDate(start);
  const to = readDate(end);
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
