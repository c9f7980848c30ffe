/**
 * A map view: a starting region, a custom style, markers drawn with views of
 * their own and optional callouts, tappable polygons with their stacking
 * order, the user's dot, and moves to a region or to fit coordinates.
 * Implementations: map.native.tsx (Google Maps), map.web.tsx (Leaflet, whose
 * code the browser loads when the first map is drawn). This contract is a
 * .tsx file like them: the bundler takes a plain .ts file before a platform
 * .tsx one.
 */
import type { ReactElement, ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface MapCoordinate {
  latitude: number;
  longitude: number;
}

export interface MapRegion extends MapCoordinate {
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface MapMarker {
  /** unique among the markers ("pin-3", "cluster-12") */
  id: string;
  coordinate: MapCoordinate;
  /** the marker's name for screen readers and keyboard users */
  label: string;
  /** what is drawn at the coordinate */
  view: ReactNode;
  /** the size of `view`, in points */
  size: { width: number; height: number };
  /** the point of `view` that sits on the coordinate, as fractions of its size */
  anchor: { x: number; y: number };
  zIndex?: number;
  onPress?: () => void;
  /** shown over the marker when it is tapped */
  callout?: ReactNode;
  calloutWidth?: number;
  onCalloutPress?: () => void;
  /** the callout's action, for screen readers */
  calloutLabel?: string;
}

/** An area: its outline, filled, and the holes in it. */
export interface MapShape {
  outline: readonly MapCoordinate[];
  holes: readonly (readonly MapCoordinate[])[];
}

/** One tappable area of one or more shapes, drawn in the same colours. */
export interface MapPolygon {
  id: string;
  shapes: readonly MapShape[];
  strokeColor: string;
  fillColor: string;
  /** later polygons are drawn over earlier ones with a higher value */
  zIndex: number;
  label: string;
  /** drawn as chosen (for screen readers: pressed) */
  selected?: boolean;
  onPress?: () => void;
}

export interface FitOptions {
  /** margin on each side, in points */
  edgePadding: number;
  animated: boolean;
}

export interface MapHandle {
  animateToRegion(region: MapRegion, durationMs?: number): void;
  fitToCoordinates(coordinates: readonly MapCoordinate[], options: FitOptions): void;
}

export interface MapViewProps {
  initialRegion: MapRegion;
  /** a Google Maps style (devices); the browser's tiles keep their own */
  customStyle?: readonly object[];
  markers: readonly MapMarker[];
  polygons?: readonly MapPolygon[];
  /** the user's dot, when the position is known */
  userLocation?: MapCoordinate | null;
  /** after each change of the shown region, with its zoom level */
  onRegionChangeComplete?: (region: MapRegion, zoom: number) => void;
  /**
   * Drawn in the map's place while the map's own code loads (the browser
   * fetches it when the first map is drawn). When that load has failed it is
   * given `reload`, which tries again. Without it a plain spinner is drawn.
   */
  placeholder?: (reload?: () => void) => ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Moves asked for before the map is drawn are made once it is. */
  ref?: Ref<MapHandle>;
}

export type MapViewComponent = (props: MapViewProps) => ReactElement;

export declare const MapView: MapViewComponent;
