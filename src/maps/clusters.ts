/**
 * Clustering of the services map's pins, the same on devices and in the
 * browser: an index built once per set of pins, queried for the shown region.
 */
import Supercluster, { type PointFeature } from 'supercluster';

import type { MapRegion } from '../platform/map';
import type { PinSet } from './pins';
import type { Location, Pin } from './types';

export const CLUSTER_RADIUS = 60;
export const CLUSTER_MAX_ZOOM = 16;

type PinProps = { index: number };

export type ClusterItem =
  { kind: 'pin'; pin: Pin } | { kind: 'cluster'; id: number; count: number; location: Location };

export interface PinIndex {
  /** pins and clusters of the region at that zoom */
  query(region: MapRegion, zoom: number): ClusterItem[];
  /** locations of every pin inside a cluster */
  leaves(clusterId: number): Location[];
}

/** The index of a set of pins, built from their places alone: no pin is made for it. */
export function buildPinIndex(pins: PinSet): PinIndex {
  const index = new Supercluster<PinProps, Record<string, never>>({
    radius: CLUSTER_RADIUS,
    maxZoom: CLUSTER_MAX_ZOOM,
  });
  const { places } = pins;
  const features = new Array<PointFeature<PinProps>>(pins.length);
  for (let i = 0; i < pins.length; i += 1) {
    features[i] = {
      type: 'Feature',
      properties: { index: i },
      geometry: { type: 'Point', coordinates: [places[2 * i + 1], places[2 * i]] },
    };
  }
  index.load(features);
  return {
    query(region, zoom) {
      const west = region.longitude - region.longitudeDelta / 2;
      const east = region.longitude + region.longitudeDelta / 2;
      const south = Math.max(-90, region.latitude - region.latitudeDelta / 2);
      const north = Math.min(90, region.latitude + region.latitudeDelta / 2);
      const bbox: [number, number, number, number] =
        region.longitudeDelta >= 360 ? [-180, south, 180, north] : [west, south, east, north];
      const z = Math.max(0, Math.min(CLUSTER_MAX_ZOOM + 1, Math.round(zoom)));
      return index.getClusters(bbox, z).map((f): ClusterItem => {
        const [longitude, latitude] = f.geometry.coordinates;
        const p = f.properties as { cluster?: boolean; cluster_id?: number; point_count?: number };
        if (p.cluster)
          return {
            kind: 'cluster',
            id: p.cluster_id!,
            count: p.point_count!,
            location: { latitude, longitude },
          };
        return { kind: 'pin', pin: pins.pin((f.properties as PinProps).index) };
      });
    },
    leaves(clusterId) {
      return index.getLeaves(clusterId, Infinity).map((f) => ({
        latitude: f.geometry.coordinates[1],
        longitude: f.geometry.coordinates[0],
      }));
    },
  };
}
