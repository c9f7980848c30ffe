/** The places of the events map: events and map points that have a latitude and a longitude. */
import { readCoordinate } from '../distance';
import type { EventMapPoint, EventRecord } from '../state/types';
import { cleanTitle } from '../text';

export interface EventPlace {
  /** unique among the places, also when the server repeats an id */
  key: string;
  latitude: number;
  longitude: number;
  /** the title as the resident reads it */
  title: string;
}

/** A latitude and longitude that a map can draw, or null (no place, or not a coordinate). */
function placeOf(
  point: { latitude?: unknown; longitude?: unknown } | null | undefined,
): { latitude: number; longitude: number } | null {
  if (typeof point !== 'object' || point === null) return null;
  const latitude = readCoordinate(point.latitude);
  const longitude = readCoordinate(point.longitude);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

/**
 * The markers of the events map for `rows` (the map points, or the one event
 * of a detail): each row with a place, in list order, its title cleaned of
 * markup and entities.
 */
export function eventPlaces(
  rows: readonly (EventMapPoint | EventRecord)[] | null | undefined,
  /** the most places read; the rows after them are not looked at */
  limit = Infinity,
): EventPlace[] {
  const places: EventPlace[] = [];
  if (!Array.isArray(rows)) return places;
  const seen = new Map<string, number>();
  for (const row of rows) {
    if (places.length >= limit) break;
    const place = placeOf(row);
    if (!place) continue;
    const id = String(row.id);
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    places.push({
      key: count === 0 ? id : `${id}~${count}`,
      ...place,
      title: cleanTitle(row.title),
    });
  }
  return places;
}
