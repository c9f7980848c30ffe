/**
 * The route `EventMap`: events on a map of the town, under the header with
 * back and the filter bar. From the agenda home's drawer, every event with a
 * place (the map points it requested); from an event's detail (`data`), that
 * event alone. The view starts on the town, whatever it shows.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useMemo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Text } from '../../ui/text';

import { settings } from '../../config';
import { useRouteParams } from '../../navigation/routeParams';
import { MapView, type MapMarker, type MapRegion } from '../../platform/map';
import LoadingIndicator from '../../ui/LoadingIndicator';
import LoadFailure from '../LoadFailure';
import { Heading, visuallyHidden } from '../../ui/ScreenTitle';
import BackButton from '../BackButton';
import { Colors } from '../colors';
import AgendaFrame from '../frame/AgendaFrame';
import { useAgendaDispatch, useEventsState } from '../hooks';
import type { EventRecord } from '../state/types';
import { eventPlaces, type EventPlace } from './places';

export interface EventMapParams {
  showBack?: unknown;
  /** the event of a detail; not set when the map shows every event */
  data?: unknown;
}

/** Degrees of latitude and of longitude that the first view spans. */
export const EVENTS_MAP_SPAN = 0.1;

/** Google Maps: no businesses, and parks without their names. */
export const EVENTS_MAP_STYLE = [
  { featureType: 'poi.business', stylers: [{ visibility: 'off' }] },
  { featureType: 'poi.park', elementType: 'labels.text', stylers: [{ visibility: 'off' }] },
] as const;

export const PIN_SIZE = { width: 36, height: 36 };
const CALLOUT_WIDTH = 220;
/** Names the marker of an event whose title is empty. */
const UNTITLED = 'Événement';

export const markerId = (place: EventPlace) => `event-pin-${place.key}`;

function EventCallout({ title }: { title: string }) {
  return (
    <View style={mapStyles.callout}>
      <Text style={mapStyles.calloutTitle}>{title || UNTITLED}</Text>
    </View>
  );
}

export function toMarker(place: EventPlace): MapMarker {
  return {
    id: markerId(place),
    coordinate: { latitude: place.latitude, longitude: place.longitude },
    label: place.title || UNTITLED,
    view: <MaterialCommunityIcons name="map-marker" size={PIN_SIZE.height} color={Colors.blue} />,
    size: PIN_SIZE,
    anchor: { x: 0.5, y: 1 },
    callout: <EventCallout title={place.title} />,
    calloutWidth: CALLOUT_WIDTH,
  };
}

export function EventMapContent() {
  const params = useRouteParams<EventMapParams>();
  const dispatch = useAgendaDispatch();
  const loading = useEventsState((s) => s.isLoading === true);
  const failed = useEventsState((s) => s.failed);
  const failedMessage = useEventsState((s) => s.failedMessage);
  const points = useEventsState((s) => s.coordinate);

  // given by a detail: that event alone (none when the record is unusable)
  const single = params.data !== undefined && params.data !== null;
  const data = single && typeof params.data === 'object' ? (params.data as EventRecord) : null;

  const region = useMemo<MapRegion>(
    () => ({
      latitude: settings.EVENTS_MAP_CENTRE.latitude,
      longitude: settings.EVENTS_MAP_CENTRE.longitude,
      latitudeDelta: EVENTS_MAP_SPAN,
      longitudeDelta: EVENTS_MAP_SPAN,
    }),
    [],
  );
  const markers = useMemo(
    () => eventPlaces(single ? (data ? [data] : []) : points).map(toMarker),
    [single, data, points],
  );

  if (loading) {
    return (
      <View style={mapStyles.fill} testID="event-map-loading">
        <LoadFailure message={failedMessage} reload={failed ? () => dispatch(failed) : undefined} />
      </View>
    );
  }

  return (
    <View style={mapStyles.fill} testID="event-map">
      <Heading style={visuallyHidden}>Carte des événements</Heading>
      <MapView
        style={mapStyles.fill}
        testID="event-map-view"
        initialRegion={region}
        customStyle={EVENTS_MAP_STYLE}
        markers={markers}
        placeholder={(reload) => <LoadingIndicator reload={reload} />}
      />
      <BackButton style={mapStyles.back} />
    </View>
  );
}

export default function EventMap() {
  const params = useRouteParams<EventMapParams>();
  return (
    <AgendaFrame header="back" showBack={params.showBack === true}>
      <EventMapContent />
    </AgendaFrame>
  );
}

const mapStyles = StyleSheet.create({
  fill: { flex: 1 },
  back: {
    position: 'absolute',
    top: 10,
    // in the browser the map's zoom buttons hold the very corner
    // clear of the browser map's zoom buttons (44 wide, 10 from the edge)
    left: Platform.OS === 'web' ? 64 : 10,
  },
  callout: {
    backgroundColor: '#fff',
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
    minHeight: 44,
    justifyContent: 'center',
    boxShadow: '0 1px 4px rgba(0,0,0,0.35)',
  },
  calloutTitle: { fontSize: 15, fontWeight: '700', color: Colors.bleu_royal },
});
