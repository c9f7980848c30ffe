/** Records that the events server sends and the agenda passes between its screens. */

export type EventId = number | string;

/** One event as the events server sends it; unknown fields travel along untouched. */
export interface EventRecord {
  id: EventId;
  title?: string;
  image?: string;
  category?: string;
  start_date?: string;
  end_date?: string;
  start?: string;
  end?: string;
  grand_evenement?: string;
  latitude?: number | string | null;
  longitude?: number | string | null;
  description?: string;
  location_address?: string;
  booking_phone?: string;
  url_event?: string;
  brochures?: unknown;
  context?: unknown;
  favorite?: boolean;
  [field: string]: unknown;
}

/** The single row that stands in place of results when a search finds nothing. */
export interface MessageRow {
  message: string;
}

export type ListRow = EventRecord | MessageRow;

export interface TaxonomyChild {
  name: string;
  [field: string]: unknown;
}

export interface TaxonomyEntry {
  id: number | string;
  name: string;
  child: TaxonomyChild[] | null;
  [field: string]: unknown;
}

export interface EventMapPoint {
  id: EventId;
  title?: string;
  latitude?: string | number;
  longitude?: string | number;
  [field: string]: unknown;
}

export interface PositionRecord {
  coords: { latitude: number; longitude: number; [field: string]: unknown };
  [field: string]: unknown;
}

export type Checkbox = 'checked' | 'unchecked';

/** Criteria of a keyword search. */
export interface SearchTaxo {
  category: string | null;
  subCategory: string;
  checkbox: Checkbox;
}

/** Criteria of the on-device filter; `date` is the period code 0 to 3, or null. */
export interface FilterTaxo {
  category: string | null;
  subCategory: string;
  checkbox: Checkbox;
  date: number | null;
}

export function isMessageRow(row: unknown): row is MessageRow {
  return (
    typeof row === 'object' &&
    row !== null &&
    typeof (row as MessageRow).message === 'string' &&
    (row as EventRecord).id === undefined
  );
}

export function isEventRecord(row: unknown): row is EventRecord {
  if (typeof row !== 'object' || row === null) return false;
  const id = (row as EventRecord).id;
  return typeof id === 'number' || typeof id === 'string';
}
