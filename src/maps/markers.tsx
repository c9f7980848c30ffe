/** What the maps draw at a point: pins, clusters, the searched place, and a pin's callout. */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image, StyleSheet, View } from 'react-native';
import { Text } from '../ui/text';

import ServerHtml from '../html/ServerHtml';
import type { MapMarker } from '../platform/map';
import { Colors } from '../ui/theme/colors';
import { descriptionHtml, showTitle } from './pins';
import type { Location, Pin } from './types';

/**
 * Bundled with the app and recoloured by a tint in `PinView`; a category's own picture is fetched
 * from the server and laid over it.
 */
const markerIcon = require('../../assets/maps/marker_icon.png');

/**
 * Given to the map as the marker's size as well as to the view, so a change must also reach
 * `styles.pin`, which repeats 25 by 31.
 */
export const PIN_SIZE = { width: 25, height: 31 };
/**
 * `styles.cluster` repeats these 30 by 30, and its radius of 15, half of that, makes the circle.
 */
export const CLUSTER_SIZE = { width: 30, height: 30 };
/**
 * Must agree with the icon size of 40 in `PoiView`.
 */
export const POI_SIZE = { width: 40, height: 40 };

/**
 * An empty `color` leaves the icon untinted, and an empty `image` leaves out the inner picture.
 * That picture is centred across the pin: 3.5 + 18 + 3.5 = 25. `baseUrl` and `image` are joined as
 * they are, so one of them must bring the slash between them.
 */
export function PinView({
  color,
  image,
  baseUrl,
}: {
  color: string;
  image: string;
  baseUrl: string;
}) {
  return (
    <View style={PIN_SIZE}>
      <Image source={markerIcon} style={[styles.pin, color ? { tintColor: color } : null]} />
      {image !== '' && (
        <Image source={{ uri: baseUrl + image }} style={styles.pinPicture} resizeMode="contain" />
      )}
    </View>
  );
}

export function ClusterView({ count }: { count: number }) {
  return (
    <View style={styles.cluster}>
      <Text style={styles.clusterText}>{count}</Text>
    </View>
  );
}

export function PoiView() {
  return <Ionicons name="location" size={40} color={Colors.bleu_royal} />;
}

/**
 * The description gets `width - 70`, a little less than its column: at a width of 280 the column
 * has 280 - 20 of padding - 8 of margin - 32 for the icon = 220, and the HTML is laid out in 210.
 * An empty description draws nothing under the title.
 */
export function PinCallout({ pin, width, baseUrl }: { pin: Pin; width: number; baseUrl: string }) {
  return (
    <View style={[styles.callout, { width }]}>
      <View style={styles.calloutText}>
        <Text style={styles.calloutTitle}>{showTitle(pin.title)}</Text>
        {pin.description !== '' && (
          <ServerHtml
            html={descriptionHtml(pin.description)}
            contentWidth={width - 70}
            baseUrl={baseUrl}
          />
        )}
      </View>
      <MaterialCommunityIcons name="directions" size={32} color={Colors.ciel_corvale} />
    </View>
  );
}

const styles = StyleSheet.create({
  pin: { width: 25, height: 31, resizeMode: 'contain' },
  pinPicture: { position: 'absolute', top: 3.5, left: 3.5, width: 18, height: 18 },
  cluster: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: Colors.ciel_corvale,
    borderWidth: 2,
    borderColor: Colors.bleu_royal,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clusterText: { color: '#fff', fontWeight: '700', fontSize: 12 },
  callout: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderRadius: 6,
    padding: 10,
    boxShadow: '0 1px 4px rgba(0,0,0,0.35)',
  },
  calloutText: { flex: 1, marginRight: 8 },
  calloutTitle: { fontSize: 15, fontWeight: '700', color: Colors.bleu_royal },
});

export interface PinMarkerOptions {
  baseUrl: string;
  /**
   * Used both to draw the callout and to tell the map its width, so the two agree.
   */
  calloutWidth: number;
  /** a tap on the callout: the route to the pin */
  onRoute(pin: Pin): void;
}

/** A pin's marker; a pin with a title has a callout that offers the route. */
export function pinMarker(
  pin: Pin,
  { baseUrl, calloutWidth, onRoute }: PinMarkerOptions,
): MapMarker {
  // An empty title means no callout and so no way to the route from this marker; its label then
  // falls back to the category's title, then to "Point".
  const title = showTitle(pin.title);
  return {
    id: `pin-${pin.id}`,
    coordinate: pin.location,
    label: title || pin.categoryTitle || 'Point',
    view: <PinView color={pin.color} image={pin.image} baseUrl={baseUrl} />,
    size: PIN_SIZE,
    anchor: { x: 0.5, y: 1 },
    zIndex: 1,
    ...(title !== ''
      ? {
          callout: <PinCallout pin={pin} width={calloutWidth} baseUrl={baseUrl} />,
          calloutWidth,
          calloutLabel: `Itinéraire vers ${title}`,
          onCalloutPress: () => onRoute(pin),
        }
      : {}),
  };
}

/**
 * The prefixes keep identifiers apart when markers share a list: cluster 7 is "cluster-7", while a
 * pin is named like "pin-0-1". A cluster has no callout; the tap on the marker itself calls
 * `onPress`.
 */
export function clusterMarker(
  cluster: { id: number; count: number; location: Location },
  onPress: () => void,
): MapMarker {
  return {
    id: `cluster-${cluster.id}`,
    coordinate: cluster.location,
    label: `${cluster.count} points`,
    view: <ClusterView count={cluster.count} />,
    size: CLUSTER_SIZE,
    anchor: { x: 0.5, y: 0.5 },
    zIndex: 2,
    onPress,
  };
}

/** The searched place, above the other markers. */
export function poiMarker(poi: Location, address: string): MapMarker {
  // The identifier is fixed, which suits a single searched place; two in one list would share it.
  return {
    id: 'poi',
    coordinate: poi,
    label: address ? `Adresse recherchée : ${address}` : 'Adresse recherchée',
    view: <PoiView />,
    size: POI_SIZE,
    anchor: { x: 0.5, y: 1 },
    zIndex: 10,
  };
}
