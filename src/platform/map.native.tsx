/*
 * Draws the app's map with react-native-maps on the Google provider, turning each marker and each
 * polygon shape into a native child. The laid-out width is kept in a ref by `onLayout`, and the
 * region callback reads it to hand the owner a zoom beside the region. Moves asked for through the
 * owner's handle go to the native map by way of a second ref, and do nothing while no map is
 * mounted.
 */
import { useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import RNMapView, {
  Callout,
  Marker,
  Polygon,
  PROVIDER_GOOGLE,
  type MapStyleElement,
} from 'react-native-maps';

import type { MapViewComponent, MapViewProps } from './map';

/**
 * The formula takes 360° of longitude to span 256 points at zoom 0, doubled at each level: 1024
 * points showing 360° give log2(4) = 2. A zero width, as before the first layout, or a zero span
 * gives 0 instead of an infinite value.
 */
const zoomOf = (longitudeDelta: number, width: number) =>
  longitudeDelta > 0 && width > 0 ? Math.log2((360 * width) / (256 * longitudeDelta)) : 0;

export const MapView = function MapView(props: MapViewProps) {
  const {
    ref,
    initialRegion,
    customStyle,
    markers,
    polygons = [],
    userLocation,
    onRegionChangeComplete,
    style,
    testID,
  } = props;
  const map = useRef<RNMapView>(null);
  // A ref and not state, so that a new layout does not draw the map again; it stays 0 until the
  // first one.
  const width = useRef(0);

  useImperativeHandle(
    ref,
    () => ({
      // `map.current` is read at the time of the call, which lets the handle be made once with no
      // dependencies.
      animateToRegion: (region, durationMs) => map.current?.animateToRegion(region, durationMs),
      fitToCoordinates: (coordinates, { edgePadding: p, animated }) =>
        map.current?.fitToCoordinates([...coordinates], {
          edgePadding: { top: p, right: p, bottom: p, left: p },
          animated,
        }),
    }),
    [],
  );

  return (
    <RNMapView
      ref={map}
      testID={testID}
      style={style}
      provider={PROVIDER_GOOGLE}
      customMapStyle={customStyle as MapStyleElement[] | undefined}
      initialRegion={initialRegion}
      showsUserLocation={!!userLocation}
      showsMyLocationButton={false}
      showsPointsOfInterests={false}
      showsBuildings={false}
      showsIndoors={false}
      toolbarEnabled={false}
      onLayout={(e) => (width.current = e.nativeEvent.layout.width)}
      onRegionChangeComplete={(region) =>
        onRegionChangeComplete?.(region, zoomOf(region.longitudeDelta, width.current))
      }
    >
      {polygons.flatMap((p) =>
        // Google Maps draws one outline per polygon: one for each shape, the
        // first one named for screen readers
        p.shapes.map((shape, i) => (
          <Polygon
            key={`${p.id}-${i}`}
            coordinates={[...shape.outline]}
            holes={shape.holes.map((hole) => [...hole])}
            strokeColor={p.strokeColor}
            fillColor={p.fillColor}
            zIndex={p.zIndex}
            tappable={!!p.onPress}
            onPress={p.onPress}
            accessibilityLabel={i === 0 ? p.label : undefined}
          />
        )),
      )}
      {markers.map((m) => (
        <Marker
          key={m.id}
          identifier={m.id}
          testID={m.id}
          coordinate={m.coordinate}
          anchor={m.anchor}
          zIndex={m.zIndex}
          onPress={m.onPress}
          accessibilityLabel={m.label}
        >
          <View style={m.size} accessible accessibilityRole="button" accessibilityLabel={m.label}>
            {m.view}
          </View>
          {m.callout !== undefined && (
            <Callout
              tooltip
              onPress={m.onCalloutPress}
              accessibilityLabel={m.calloutLabel}
              testID={`${m.id}-callout`}
            >
              {m.callout}
            </Callout>
          )}
        </Marker>
      ))}
    </RNMapView>
  );
} satisfies MapViewComponent;
