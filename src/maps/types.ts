/** The map data as the screens read it from the map slice. */

/** A point of a map category, as the content server sends it (after decoding). */
export interface MapPoint {
  title?: unknown;
  description?: unknown;
  type?: unknown;
  coordinates?: { latitude?: unknown; longitude?: unknown } | null;
  [field: string]: unknown;
}

/** A map category: its points, its colour, picture and warning text. */
export interface MapCategory {
  title?: unknown;
  color?: unknown;
  image?: unknown;
  body?: unknown;
  selected?: unknown;
  data?: unknown;
  [field: string]: unknown;
}

export interface Location {
  latitude: number;
  longitude: number;
}

/** A point ready to be drawn: its fields, an identifier and its category's looks. */
export interface Pin {
  id: string;
  title: string;
  description: string;
  type: string;
  /** the point's coordinate texts as the server gave them (for the route apps) */
  coordinates: { latitude: string; longitude: string };
  location: Location;
  color: string;
  image: string;
  /** the category's title, which names a pin without a title of its own */
  categoryTitle: string;
}

/** The map's categories, or an empty list when the data is not a list. */
export function categoriesOf(data: unknown): MapCategory[] {
  if (!Array.isArray(data)) return [];
  return data.filter((c): c is MapCategory => typeof c === 'object' && c !== null);
}

/** A category's points, or none when they are not a list. */
export function pointsOf(category: MapCategory): MapPoint[] {
  if (!Array.isArray(category.data)) return [];
  return category.data.filter((p): p is MapPoint => typeof p === 'object' && p !== null);
}

export const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
