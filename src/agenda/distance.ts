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

/** Stands for the distance of an event without a place: beyond any distance on Earth (about 2^24.3 m). */
export const PLACELESS = 2 ** 25;

const DIGIT_BITS = 13;
const DIGITS = 1 << DIGIT_BITS;

/**
 * The positions 0…n−1 ordered by increasing key (whole metres, at most
 * PLACELESS), equal keys in their order: a radix sort on two 13-bit digits,
 * several times faster over a long list than a sort with a comparison.
 */
export function orderByKey(keys: Uint32Array): Uint32Array {
  const n = keys.length;
  let order = new Uint32Array(n);
  let next = new Uint32Array(n);
  for (let i = 0; i < n; i++) order[i] = i;
  const counts = new Uint32Array(DIGITS);
  for (let shift = 0; shift < 2 * DIGIT_BITS; shift += DIGIT_BITS) {
    counts.fill(0);
    for (let i = 0; i < n; i++) counts[(keys[i] >>> shift) & (DIGITS - 1)]++;
    let sum = 0;
    for (let d = 0; d < DIGITS; d++) {
      const c = counts[d];
      counts[d] = sum;
      sum += c;
    }
    for (let k = 0; k < n; k++) {
      const i = order[k];
      next[counts[(keys[i] >>> shift) & (DIGITS - 1)]++] = i;
    }
    [order, next] = [next, order];
  }
  return order;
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
  const keys = new Uint32Array(n);
  for (let i = 0; i < n; i++) {
    const d = distanceTo(from, rows[i] ?? {});
    keys[i] = d === null || !(d <= PLACELESS) ? PLACELESS : d;
  }
  const order = orderByKey(keys);
  const out = new Array<T>(n);
  for (let i = 0; i < n; i++) out[i] = rows[order[i]];
  return out;
}
