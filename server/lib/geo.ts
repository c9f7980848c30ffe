/**
 * The town's territory. The coast runs from south-west to north-east and the
 * sea lies to the south-east of it; seeded places stay inland of that line and
 * inside the rectangle that address searches are restricted to.
 */
export const LAND = { latMin: 43.38, latMax: 43.44, lngMin: 3.63, lngMax: 3.77 } as const;

/** Latitude of the shore line at a given longitude. */
export function shoreLatitude(lng: number): number {
  return 43.37 + ((lng - 3.66) / 0.13) * 0.06;
}

export function isOnLand(lat: number, lng: number): boolean {
  return (
    lat >= LAND.latMin &&
    lat <= LAND.latMax &&
    lng >= LAND.lngMin &&
    lng <= LAND.lngMax &&
    lat >= shoreLatitude(lng) + 0.003
  );
}

export interface Rectangle {
  low: { latitude: number; longitude: number };
  high: { latitude: number; longitude: number };
}

export function inRectangle(lat: number, lng: number, r: Rectangle): boolean {
  return (
    lat >= r.low.latitude &&
    lat <= r.high.latitude &&
    lng >= r.low.longitude &&
    lng <= r.high.longitude
  );
}

/** Parses "latNE,lngNE,latSW,lngSW". */
export function parseBounds(text: string): Rectangle {
  const [latNE, lngNE, latSW, lngSW] = text.split(',').map(Number);
  return {
    low: { latitude: latSW, longitude: lngSW },
    high: { latitude: latNE, longitude: lngNE },
  };
}
