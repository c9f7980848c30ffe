/**
 * Which of a list of places come first at their very spot: the services map
 * draws one pin per place, the first point given there.
 *
 * One table over every place misses the processor's caches at every look-up
 * once a map holds a few hundred thousand points, so that the work grows
 * faster than the points. Here the places are first sorted out into a grid of
 * integer cells over their bounding box (counted, then placed, in their
 * order), about thirty to a cell; each cell is then sorted out with a small
 * table that stays in the caches. Every pass reads its arrays in order, and
 * nothing is allocated per place: the scratch arrays are kept for the next
 * call, since fresh megabytes cost a busy machine more than the work itself.
 */

/** Places to a cell, on average. */
const PER_CELL = 32;

let cellOf = new Int32Array(0);
let byCell = new Int32Array(0);
let cellPlaces = new Float64Array(0);
let cellStart = new Int32Array(0);
let slots = new Int32Array(0);
let stamps = new Int32Array(0);
let firsts = new Uint8Array(0);

const bits = new Float64Array(2);
const words = new Int32Array(bits.buffer);

/** A hash of the place's two numbers, 0 and -0 alike. */
function hashOf(latitude: number, longitude: number): number {
  bits[0] = latitude === 0 ? 0 : latitude;
  bits[1] = longitude === 0 ? 0 : longitude;
  let h = Math.imul(words[0] ^ Math.imul(words[1], 0x9e3779b1), 0x85ebca6b);
  h ^= Math.imul(words[2] ^ Math.imul(words[3], 0x9e3779b1), 0xc2b2ae35);
  return h ^ (h >>> 15);
}

/** The cells' count along one side, and a number's cell on that side. */
function side(min: number, max: number, cells: number) {
  const span = max - min;
  // a single value, or a span too wide for a double: one cell
  const scale = span > 0 && Number.isFinite(span) ? cells / span : 0;
  return (value: number) => {
    const c = Math.floor((value - min) * scale);
    return c <= 0 ? 0 : c >= cells ? cells - 1 : c;
  };
}

/**
 * For the `count` places given as latitude and longitude side by side in
 * `places`, 1 where a place comes first at its spot (the same latitude and
 * the same longitude, 0 and -0 alike) and 0 where an earlier place is there
 * already. The array given back is scratch, good until the next call.
 */
export function firstAtEachPlace(places: Float64Array, count: number): Uint8Array {
  if (firsts.length < count) {
    firsts = new Uint8Array(count);
    cellOf = new Int32Array(count);
    byCell = new Int32Array(count);
    cellPlaces = new Float64Array(count * 2);
  }
  if (count === 0) return firsts.subarray(0, 0);

  let south = Infinity;
  let north = -Infinity;
  let west = Infinity;
  let east = -Infinity;
  for (let i = 0; i < count; i += 1) {
    const lat = places[2 * i];
    const lng = places[2 * i + 1];
    if (lat < south) south = lat;
    if (lat > north) north = lat;
    if (lng < west) west = lng;
    if (lng > east) east = lng;
  }
  const across = Math.max(1, Math.ceil(Math.sqrt(count / PER_CELL)));
  const row = side(south, north, across);
  const column = side(west, east, across);
  const cells = across * across;
  if (cellStart.length < cells + 1) cellStart = new Int32Array(cells + 1);
  const start = cellStart.subarray(0, cells + 1).fill(0);

  // each place's cell, and the cells' sizes
  let largest = 0;
  for (let i = 0; i < count; i += 1) {
    const cell = row(places[2 * i]) * across + column(places[2 * i + 1]);
    cellOf[i] = cell;
    start[cell + 1] += 1;
  }
  for (let c = 0; c < cells; c += 1) {
    if (start[c + 1] > largest) largest = start[c + 1];
    start[c + 1] += start[c];
  }
  // the places by cell, each cell's in their order, copied there so that
  // each cell is read in one stretch
  for (let i = 0; i < count; i += 1) {
    const k = start[cellOf[i]]++;
    byCell[k] = i;
    cellPlaces[2 * k] = places[2 * i];
    cellPlaces[2 * k + 1] = places[2 * i + 1];
  }
  // (each start has moved on to the next cell's)

  let size = 16;
  while (size < largest * 2) size *= 2;
  if (slots.length < size) {
    slots = new Int32Array(size);
    stamps = new Int32Array(size);
  }
  stamps.fill(0, 0, size);
  for (let c = 0, from = 0; c < cells; c += 1) {
    const to = start[c];
    // a table of its own size for each cell, told apart by the cell's stamp
    let mask = 15;
    while (mask + 1 < (to - from) * 2) mask = mask * 2 + 1;
    const stamp = c + 1;
    for (let k = from; k < to; k += 1) {
      const lat = cellPlaces[2 * k];
      const lng = cellPlaces[2 * k + 1];
      let first = 1;
      for (let s = hashOf(lat, lng) & mask; ; s = (s + 1) & mask) {
        if (stamps[s] !== stamp) {
          stamps[s] = stamp;
          slots[s] = k;
          break;
        }
        const j = slots[s];
        if (cellPlaces[2 * j] === lat && cellPlaces[2 * j + 1] === lng) {
          first = 0;
          break;
        }
      }
      firsts[byCell[k]] = first;
    }
    from = to;
  }
  return firsts.subarray(0, count);
}
