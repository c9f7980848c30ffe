/*
 * Checks the pin index against a plain Supercluster loaded from the finished pins, with the same
 * radius and maximum zoom. Both load the same points in the same order, so not only the clusters
 * but also their ids can be compared. Loading either one in another order would break the
 * comparison of leaves.
 */
import Supercluster from 'supercluster';

import { buildPinIndex, CLUSTER_MAX_ZOOM, CLUSTER_RADIUS } from './clusters';
import { buildPinSet, pinsOf } from './pins';

/** A few hundred points around the town, some at the same place. */
function townData() {
  // A seeded generator giving values from 0 up to, but not including, 1: each run gets the same
  // town, so a failure can be repeated.
  let s = 42;
  const next = () => (s = (s * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  // Category 1 is unselected. In each category, 8 of the 200 points (i = 3, 28, … 178) share one
  // place.
  return [0, 1, 2].map((c) => ({
    title: `Catégorie ${c}`,
    color: '#123456',
    image: '',
    body: '',
    selected: c !== 1,
    data: Array.from({ length: 200 }, (_, i) => ({
      title: `${c}-${i}`,
      coordinates:
        i % 25 === 3
          ? { latitude: '43.4', longitude: '3.7' }
          : {
              latitude: (43.37 + next() * 0.08).toFixed(5),
              longitude: (3.62 + next() * 0.16).toFixed(5),
            },
    })),
  }));
}

const TOWN = { latitude: 43.41, longitude: 3.7, latitudeDelta: 0.1, longitudeDelta: 0.2 };

describe('the cluster index of the pins', () => {
  const set = buildPinSet(townData());
  const pins = pinsOf(set);
  const index = buildPinIndex(set);
  // the index as the library gives it from the pins themselves
  const plain = new Supercluster({ radius: CLUSTER_RADIUS, maxZoom: CLUSTER_MAX_ZOOM }).load(
    pins.map((pin) => ({
      type: 'Feature' as const,
      properties: { id: pin.id },
      geometry: {
        type: 'Point' as const,
        coordinates: [pin.location.longitude, pin.location.latitude],
      },
    })),
  );

  // Zoom 17 is one past the clustering limit, so that case compares single pins.
  it.each([11, 13, 15, 17])('at zoom %p, the same pins and clusters as the plain index', (zoom) => {
    const ours = index
      .query(TOWN, zoom)
      .map((item) =>
        item.kind === 'pin'
          ? `pin ${item.pin.id}`
          : `cluster ${item.count} ${item.location.latitude.toFixed(9)} ${item.location.longitude.toFixed(9)}`,
      );
    // The edges of `TOWN` worked out by hand: 3.7 ± 0.1 and 43.41 ± 0.05.
    const bbox: [number, number, number, number] = [3.6, 43.36, 3.8, 43.46];
    const theirs = plain.getClusters(bbox, zoom).map((f) => {
      const [lng, lat] = f.geometry.coordinates;
      const p = f.properties as { cluster?: boolean; point_count?: number; id?: string };
      return p.cluster
        ? `cluster ${p.point_count} ${lat.toFixed(9)} ${lng.toFixed(9)}`
        : `pin ${p.id}`;
    });
    // Sorted because the order of results is not under test.
    expect(ours.sort()).toEqual(theirs.sort());
    // Two empty lists would also be equal.
    expect(ours.length).toBeGreaterThan(0);
  });

  it('a cluster leads to the places of its own pins', () => {
    const clusters = index.query(TOWN, 12).filter((item) => item.kind === 'cluster');
    expect(clusters.length).toBeGreaterThan(1);
    for (const cluster of clusters) {
      if (cluster.kind !== 'cluster') continue;
      const leaves = index.leaves(cluster.id);
      expect(leaves).toHaveLength(cluster.count);
      // The id comes from our index and is looked up in the plain one.
      const theirs = plain.getLeaves(cluster.id, Infinity).map((f) => ({
        latitude: f.geometry.coordinates[1],
        longitude: f.geometry.coordinates[0],
      }));
      expect(leaves).toEqual(theirs);
    }
  });

  it('the pins drawn are the very pins of the set', () => {
    const drawn = index.query(TOWN, 17).filter((item) => item.kind === 'pin');
    // No pin may be lost or still clustered at zoom 17.
    expect(drawn.length).toBe(set.length);
    // `toContain` compares by identity, so an equal copy of a pin would fail.
    for (const item of drawn) if (item.kind === 'pin') expect(pins).toContain(item.pin);
  });
});
