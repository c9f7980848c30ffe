/**
 * Pins of the services maps and the collection points of the finder, built
 * from the map categories.
 */
import {
  categoriesOf,
  pointsOf,
  text,
  type Location,
  type MapCategory,
  type MapPoint,
  type Pin,
} from './types';

/**
 * A coordinate text as a number: its first comma read as a decimal point.
 * NaN when it does not read as a number (an empty text included).
 */
export function readCoordinate(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  const t = value.replace(',', '.').trim();
  return t === '' ? NaN : Number(t);
}

/** The point's location, or null when its coordinates do not read as numbers. */
export function locationOf(point: MapPoint): Location | null {
  const c = point.coordinates;
  if (!c || typeof c !== 'object') return null;
  const latitude = readCoordinate(c.latitude);
  const longitude = readCoordinate(c.longitude);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return { latitude, longitude };
}

function pinOf(point: MapPoint, location: Location, category: MapCategory, id: string): Pin {
  return {
    id,
    title: text(point.title),
    description: text(point.description),
    type: text(point.type),
    coordinates: {
      latitude: text(point.coordinates?.latitude),
      longitude: text(point.coordinates?.longitude),
    },
    location,
    color: text(category.color),
    image: text(category.image),
    categoryTitle: text(category.title),
  };
}

/**
 * The pins of the selected categories, in list order and then point order.
 * A point at the very place of a pin already kept (same latitude and same
 * longitude) is left out, as is a point whose coordinates are not numbers.
 */
export function buildPins(data: unknown): Pin[] {
  const pins: Pin[] = [];
  // longitudes kept, by latitude: no text key to build for each point
  const seen = new Map<number, number | Set<number>>();
  categoriesOf(data).forEach((category, c) => {
    if (category.selected !== true) return;
    pointsOf(category).forEach((point, p) => {
      const location = locationOf(point);
      if (!location) return;
      const { latitude, longitude } = location;
      const kept = seen.get(latitude);
      if (kept === undefined) seen.set(latitude, longitude);
      else if (typeof kept === 'number') {
        if (kept === longitude) return;
        seen.set(latitude, new Set([kept, longitude]));
      } else {
        if (kept.has(longitude)) return;
        kept.add(longitude);
      }
      pins.push(pinOf(point, location, category, `${c}-${p}`));
    });
  });
  return pins;
}

/** Every location of every selected category, for fitting the map to them. */
export function selectedLocations(data: unknown): Location[] {
  const out: Location[] = [];
  for (const category of categoriesOf(data)) {
    if (category.selected !== true) continue;
    for (const point of pointsOf(category)) {
      const location = locationOf(point);
      if (location) out.push(location);
    }
  }
  return out;
}

/** Mean Earth radius in metres, the agenda's constant. */
export const EARTH_RADIUS_M = 6371008.8;
const RAD = Math.PI / 180;

/** Great-circle distance in whole metres (spherical law of cosines, halves upwards). */
export function distanceMetres(a: Location, b: Location): number {
  const p1 = a.latitude * RAD;
  const p2 = b.latitude * RAD;
  let c =
    Math.sin(p1) * Math.sin(p2) +
    Math.cos(p1) * Math.cos(p2) * Math.cos((a.longitude - b.longitude) * RAD);
  if (c > 1) c = 1;
  else if (c < -1) c = -1;
  return Math.round(Math.acos(c) * EARTH_RADIUS_M);
}

/** The collection points whose category holds the waste type `typeSearch`. */
export function collectionCandidates(data: unknown, typeSearch: unknown): Pin[] {
  const out: Pin[] = [];
  if (typeof typeSearch !== 'string' && typeof typeSearch !== 'number') return out;
  categoriesOf(data).forEach((category, c) => {
    const points = pointsOf(category);
    if (points.length === 0 || text(points[0].type) !== String(typeSearch)) return;
    points.forEach((point, p) => {
      const location = locationOf(point);
      if (location) out.push(pinOf(point, location, category, `${c}-${p}`));
    });
  });
  return out;
}

export interface WasteType {
  /** the waste type, as `typeSearch` names it */
  type: string;
  /** the first category's title for it */
  title: string;
}

/**
 * The waste types the categories hold, in list order: a category's type is
 * its first point's; categories without points or without a type name none.
 */
export function wasteTypes(data: unknown): WasteType[] {
  const types: WasteType[] = [];
  for (const category of categoriesOf(data)) {
    const points = pointsOf(category);
    const type = points.length > 0 ? text(points[0].type).trim() : '';
    if (type === '' || types.some((t) => t.type === type)) continue;
    types.push({ type, title: text(category.title).trim() || type });
  }
  return types;
}

export const NEAREST_COUNT = 5;

/**
 * The `count` candidates nearest to `from`, nearest first; at equal distance
 * the earlier candidate first. One pass that keeps the best few, without
 * sorting every candidate.
 */
export function nearest(candidates: readonly Pin[], from: Location, count = NEAREST_COUNT): Pin[] {
  const best: { pin: Pin; d: number }[] = [];
  for (const pin of candidates) {
    const d = distanceMetres(from, pin.location);
    if (best.length === count && d >= best[count - 1].d) continue;
    let at = best.length;
    while (at > 0 && best[at - 1].d > d) at -= 1;
    best.splice(at, 0, { pin, d });
    if (best.length > count) best.pop();
  }
  return best.map((b) => b.pin);
}

/** Titles and callouts show "&#039;" as an apostrophe. */
export const showTitle = (title: string): string => title.replace(/&#039;/g, "'");

/** A description as drawn: without line breaks nor tabs, in a "<div>". */
export const descriptionHtml = (description: string): string =>
  `<div>${description.replace(/[\r\n\t]/g, '')}</div>`;
