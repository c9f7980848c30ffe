/**
 * The services map's work at 2,000, 20,000 and 200,000 points: the pin
 * rebuild (duplicate places left out) when a category is chosen, the first
 * build when a reply brings new points, the cluster index build and one query
 * of the shown region, and the nearest collection points. Each is timed
 * against the straightforward version written here (pairwise duplicate check,
 * every candidate sorted), run in the same process on the same data; medians
 * and the growth from one size to the next are printed, and the growth from
 * 20,000 to 200,000 points and the pins' times are checked against their
 * limits (× 12; 20 ms and 150 ms).
 */
import { buildPinIndex } from '../src/maps/clusters';
import {
  buildPinSet,
  buildPins,
  collectionCandidates,
  distanceMetres,
  locationOf,
  nearest,
} from '../src/maps/pins';
import type { Pin } from '../src/maps/types';
import { median, ms, ratio, report, timeRuns } from './lib';

const SIZES = [2_000, 20_000, 200_000];
const GROWTH_LIMIT = 12;
const REBUILD_LIMIT_MS: Record<number, number> = { 20_000: 20, 200_000: 150 };
const HERE = { latitude: 43.409, longitude: 3.696 };
const REGION = { latitude: 43.409, longitude: 3.696, latitudeDelta: 0.1, longitudeDelta: 0.1 };

function rng(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** `count` points over ten selected categories, one in fifty at an earlier point's place. */
function makeCategories(count: number) {
  const next = rng(count);
  const perCategory = count / 10;
  const coords: { latitude: string; longitude: string }[] = [];
  return Array.from({ length: 10 }, (_, c) => ({
    title: `Catégorie ${c}`,
    color: '#2a9d8f',
    image: '/sites/default/files/c.png',
    body: '',
    selected: true,
    data: Array.from({ length: perCategory }, (_, i) => {
      const again = coords.length > 0 && next() < 0.02;
      const at = again
        ? coords[Math.floor(next() * coords.length)]
        : {
            latitude: (43.37 + next() * 0.08).toFixed(6).replace('.', c % 2 ? ',' : '.'),
            longitude: (3.62 + next() * 0.16).toFixed(6),
          };
      coords.push(at);
      return { title: `Point ${c}-${i}`, description: '', type: 'verre', coordinates: at };
    }),
  }));
}

// --- the straightforward versions -------------------------------------------------------

function plainPins(data: ReturnType<typeof makeCategories>): Pin[] {
  const pins: Pin[] = [];
  data.forEach((category, c) =>
    category.data.forEach((point, p) => {
      const location = locationOf(point);
      if (!location) return;
      const taken = pins.some(
        (k) =>
          k.location.latitude === location.latitude && k.location.longitude === location.longitude,
      );
      if (taken) return;
      pins.push({
        id: `${c}-${p}`,
        title: point.title,
        description: point.description,
        type: point.type,
        coordinates: point.coordinates,
        location,
        color: category.color,
        image: category.image,
        categoryTitle: category.title,
      });
    }),
  );
  return pins;
}

function plainNearest(candidates: Pin[]): Pin[] {
  return candidates
    .map((pin, i) => ({ pin, i, d: distanceMetres(HERE, pin.location) }))
    .sort((a, b) => a.d - b.d || a.i - b.i)
    .slice(0, 5)
    .map((x) => x.pin);
}

// --- runs --------------------------------------------------------------------------------

const rows: [string, string][] = [];
const previous: Record<string, number> = {};
const grow = (key: string, value: number) => {
  const before = previous[key];
  previous[key] = value;
  return before ? `, growth ${ratio(value / before)}` : '';
};

const times: Record<string, Record<number, number>> = { pins: {}, first: {}, index: {} };
const datasets = new Map<number, ReturnType<typeof makeCategories>>();
for (const size of SIZES) {
  const data = makeCategories(size);
  datasets.set(size, data);
  // the pairwise check is quadratic: it is measured up to 20,000 points
  const pairwise = size <= 20_000;
  const pins = buildPinSet(data);
  if (pairwise) {
    const plain = plainPins(data).map(
      (p) => `${p.id} ${p.location.latitude} ${p.location.longitude}`,
    );
    const made = buildPins(data).map(
      (p) => `${p.id} ${p.location.latitude} ${p.location.longitude}`,
    );
    if (plain.join() !== made.join()) throw new Error('pin rebuilds differ');
  }
  const candidates = collectionCandidates(data, 'verre');
  const a = nearest(candidates, HERE).map((p) => p.id);
  const b = plainNearest(candidates).map((p) => p.id);
  if (a.join() !== b.join()) throw new Error('nearest rules differ');

  const runs = size >= 200_000 ? 5 : 11;
  // a category chosen: new category records around the same points (see selectCategory)
  const tPins = median(timeRuns(() => buildPinSet(data.map((c) => ({ ...c }))), runs, 2));
  // a reply: new points, made ahead of the timing
  const replies = Array.from({ length: runs + 2 }, () =>
    data.map((c) => ({ ...c, data: c.data.map((p) => ({ ...p })) })),
  );
  const tFirst = median(timeRuns(() => buildPinSet(replies.pop()), runs, 2));
  // every pin made, as a list drawing them all would need (the map makes those it draws)
  const madeReplies = Array.from({ length: runs + 2 }, () =>
    data.map((c) => ({ ...c, data: c.data.map((p) => ({ ...p })) })),
  );
  const tEvery = median(timeRuns(() => buildPins(madeReplies.pop()), runs, 2));
  const tPlainPins = pairwise ? median(timeRuns(() => plainPins(data), 3, 1)) : NaN;
  const tIndex = median(timeRuns(() => buildPinIndex(pins), runs, 2));
  const index = buildPinIndex(pins);
  const tQuery = median(timeRuns(() => index.query(REGION, 13), runs, 2));
  const tNearest = median(timeRuns(() => nearest(candidates, HERE), runs, 2));
  const tPlainNearest = median(timeRuns(() => plainNearest(candidates), runs, 2));

  times.pins[size] = tPins;
  times.first[size] = tFirst;
  times.index[size] = tIndex;
  const n = size.toLocaleString('en');
  rows.push(
    [
      `${n} pins rebuild`,
      `${ms(tPins)}${grow('pins', tPins)}` +
        (pairwise ? `; pairwise ${ms(tPlainPins)} (${ratio(tPlainPins / tPins)} slower)` : ''),
    ],
    [`${n} pins first build (new points)`, `${ms(tFirst)}${grow('first', tFirst)}`],
    [`${n} every pin made (new points)`, `${ms(tEvery)}${grow('every', tEvery)}`],
    [`${n} cluster index build`, `${ms(tIndex)}${grow('index', tIndex)}`],
    [`${n} cluster query (town, zoom 13)`, `${ms(tQuery)}${grow('query', tQuery)}`],
    [
      `${n} nearest five`,
      `${ms(tNearest)}${grow('nearest', tNearest)}; full sort ${ms(tPlainNearest)} (${ratio(tPlainNearest / tNearest)} slower)`,
    ],
  );
}

report(
  'Services map: medians, growth from the previous size, and the straightforward versions',
  rows,
);

// The growth is checked on the first build, where every point is read and
// made a pin, on the cluster index, and on the rebuild on a choice, each
// timed again at 20,000 and 200,000 points in turns, so that a change in the
// machine's load weighs on both sizes alike (timed one size after the other,
// as above, a busy machine swung the rebuild's growth from × 7 to × 20).
const ROUNDS = 9;
const fresh = (data: ReturnType<typeof makeCategories>) =>
  data.map((c) => ({ ...c, data: c.data.map((p) => ({ ...p })) }));
function inTurns(make: (size: number) => () => unknown): Record<number, number> {
  const sizes = [20_000, 200_000];
  const runs = sizes.map((size) => ({ size, run: make(size), times: [] as number[] }));
  for (let round = -1; round < ROUNDS; round += 1) {
    for (const entry of round % 2 ? runs : [...runs].reverse()) {
      const start = process.hrtime.bigint();
      entry.run();
      const took = Number(process.hrtime.bigint() - start) / 1e6;
      if (round >= 0) entry.times.push(took); // the first round warms up
    }
  }
  return Object.fromEntries(runs.map(({ size, times: t }) => [size, median(t)]));
}
const inTurnsTimes: Record<string, Record<number, number>> = {
  pins: inTurns((size) => {
    const data = datasets.get(size)!;
    return () => buildPinSet(data.map((c) => ({ ...c })));
  }),
  first: inTurns((size) => {
    const replies = Array.from({ length: ROUNDS + 1 }, () => fresh(datasets.get(size)!));
    return () => buildPinSet(replies.pop());
  }),
  index: inTurns((size) => {
    const pins = buildPinSet(datasets.get(size)!);
    return () => buildPinIndex(pins);
  }),
};
const checks: [string, boolean][] = [];
for (const [key, name] of [
  ['pins', 'pins rebuild'],
  ['first', 'pins first build'],
  ['index', 'cluster index build'],
] as const) {
  const growth = inTurnsTimes[key][200_000] / inTurnsTimes[key][20_000];
  checks.push([
    `${name} growth 20,000 → 200,000 (in turns) ${ratio(growth)} ≤ × ${GROWTH_LIMIT}`,
    growth <= GROWTH_LIMIT,
  ]);
}
for (const [key, name] of [
  ['pins', 'pins rebuild'],
  ['first', 'pins first build'],
] as const) {
  for (const [size, limit] of Object.entries(REBUILD_LIMIT_MS)) {
    const t = times[key][Number(size)];
    checks.push([
      `${Number(size).toLocaleString('en')} ${name} ${ms(t)} ≤ ${limit} ms`,
      t <= limit,
    ]);
  }
}
report(
  'Limits',
  checks.map(([what, ok]) => [ok ? 'ok' : 'OVER', what]),
);
if (checks.some(([, ok]) => !ok)) process.exitCode = 1;
