/**
 * Sharing an event: the share text and the link to the event. The link is
 * built here, on the town's site: its agenda page with the event's id as a
 * query parameter. For anyone without the app it is the town's agenda page;
 * on a phone with the app (App Links, associated domains) and in the web
 * build, it opens the event's detail.
 */
import { settings } from '../config';
import { cleanTitle, eventDays, formatEventDate } from './text';
import type { EventId } from './state/types';

export const AGENDA_PAGE_PATH = '/agenda-des-manifestations';
export const EVENT_QUERY_KEY = 'evenement';

/** The date line of the detail and of the highlights: "du … au …" over several days, else the day alone. */
export function eventDateLine(start: unknown, end: unknown): string {
  const { from, to } = eventDays(start, end);
  if (from && to) return `du ${formatEventDate(from)} au ${formatEventDate(to)}`;
  return from ? formatEventDate(from) : '';
}

interface Shareable {
  title?: unknown;
  start_date?: unknown;
  end_date?: unknown;
}

/**
 * "Titre, du … au …, https://site" when the event has an end date, else
 * "Titre, …, https://site". The title is cleaned as on the detail.
 */
export function shareText(event: Shareable, siteUrl: string = settings.TOWN_SITE_URL): string {
  const title = cleanTitle(event.title);
  const { from: start, to: end } = eventDays(event.start_date, event.end_date);
  const parts = [title];
  if (start && end) parts.push(`du ${formatEventDate(start)} au ${formatEventDate(end)}`);
  else if (start) parts.push(formatEventDate(start));
  parts.push(siteUrl);
  return parts.join(', ');
}

export interface EventLink {
  /** the address to share */
  link: string;
  /** what a link preview may show */
  social: { title: string; descriptionText: string; imageUrl: string };
}

/** The address of an event on the town's site. */
export function eventLinkUrl(id: EventId, siteUrl: string = settings.TOWN_SITE_URL): string {
  return `${siteUrl}${AGENDA_PAGE_PATH}?${EVENT_QUERY_KEY}=${encodeURIComponent(String(id))}`;
}

/** The shared link of an event, with what a preview of it may show. */
export async function dynamicEventLink(
  id: EventId,
  image: unknown,
  title: unknown,
  description: string,
  siteUrl: string = settings.TOWN_SITE_URL,
): Promise<EventLink> {
  return {
    link: eventLinkUrl(id, siteUrl),
    social: {
      title: cleanTitle(title),
      descriptionText: description,
      imageUrl: typeof image === 'string' ? image : '',
    },
  };
}

/** Event ids as the events server gives them: digits, letters, "-" and "_". */
const EVENT_ID = /^[A-Za-z0-9_-]{1,64}$/;
const ADDRESS = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]+)([^?#]*)(?:\?([^#]*))?/i;

function originOf(url: string): string | null {
  const m = ADDRESS.exec(url.trim());
  return m ? `${m[1].toLowerCase()}://${m[2].toLowerCase()}` : null;
}

function decode(text: string): string | null {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/**
 * The event id of a link to an event, or null when the address is not one:
 * it must be the agenda page of one of `origins` (scheme and host) with an
 * `evenement` parameter that looks like an event id.
 */
export function eventIdFromLink(
  url: unknown,
  origins: readonly string[] = [settings.TOWN_SITE_URL],
): string | null {
  if (typeof url !== 'string') return null;
  const m = ADDRESS.exec(url.trim());
  if (!m) return null;
  const origin = `${m[1].toLowerCase()}://${m[2].toLowerCase()}`;
  const allowed = origins.map(originOf).filter((o): o is string => o !== null);
  if (!allowed.includes(origin)) return null;
  const path = m[3].replace(/\/+$/, '');
  if (path !== AGENDA_PAGE_PATH) return null;
  for (const pair of (m[4] ?? '').split('&')) {
    const at = pair.indexOf('=');
    if (at < 0) continue;
    if (decode(pair.slice(0, at)) !== EVENT_QUERY_KEY) continue;
    const value = decode(pair.slice(at + 1));
    return value !== null && EVENT_ID.test(value) ? value : null;
  }
  return null;
}
