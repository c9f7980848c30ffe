/** Distances between the device and events (spherical law of cosines). */

/** Mean Earth radius, in metres. */
export const EARTH_RADIUS_M = 6371008.8;

const RAD = Math.PI / 180;

/** A coordinate as the events server sends it (number or decimal text); NaN when there is none. */
export function readCoordinate(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** Distance in whole metres between two points given in decimal degrees. */
export function distanceMetres(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const p1 = lat1 * RAD;
  const p2 = lat2 * RAD;
  let c = Math.sin(p2) * Math.sin(p1) + Math.cos(p2) * Math.cos(p1) * Math.cos((lon1 - lon2) * RAD);
  if (c > 1) c = 1;
  else if (c < -1) c = -1;
  return Math.round(Math.acos(c) * EARTH_RADIUS_M);
}

/** "12.3 km" */
export function formatKm(metres: number): string {
  return `${(metres / 1000).toFixed(1)} km`;
}

interface Place {
  latitude?: unknown;
  longitude?: unknown;
}

/** Distance from a position to an event in whole metres, or null when the event has no place. */
export function distanceTo(
  from: { latitude: number; longitude: number },
  place: Place,
): number | null {
  const lat = readCoordinate(place.latitude);
  const lon = readCoordinate(place.longitude);
  if (!Number.isFinite(lat) || !Number.isFinite(lon)) return null;
  return distanceMetres(from.latitude, from.longitude, lat, lon);
}

/** The distance text of a card or detail, or null when no distance is to be shown. */
export function distanceLabel(
  from: { latitude: number; longitude: number } | null | undefined,
  place: Place,
): string | null {
  if (!from || !Number.isFinite(from.latitude) || !Number.isFinite(from.longitude)) return null;
  const metres = distanceTo(from, place);
  return metres === null ? null : formatKm(metres);
}

/**
 * A copy of `rows` ordered by increasing distance from `from`. Equal distances
 * keep their order; rows without a place come last, in their order.
 */
export function orderByDistance<T extends Place>(
  rows: readonly T[],
  from: { latitude: number; longitude: number },
): T[] {
  const n = rows.length;
  const keys = new Float64Array(n);
  const index = new Array<number>(n);
  for (let i = 0; i < n; i++) {
    const d = distanceTo(from, rows[i] ?? {});
    keys[i] = d === null || !Number.isFinite(d) ? Infinity : d;
    index[i] = i;
  }
  index.sort((a, b) => keys[a] - keys[b] || a - b);
  const out = new Array<T>(n);
  for (let i = 0; i < n; i++) out[i] = rows[index[i]];
  return out;
}
