/**
 * The route `EventMap`: events on a map of the town, under the header with
 * back and the filter bar. From the agenda home's drawer, every event with a
 * place (the map points it requested); from an event's detail (`data`), that
 * event alone. The view starts on the town, whatever it shows.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useMemo, useState } from 'react';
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

/** The most events placed on the map: each marker is a view of its own. */
export const MAX_EVENT_MARKERS = 500;
/** Markers added to the map at a time, each batch in a task of its own. */
export const MARKER_BATCH = 100;

/** The first `batch` markers, then `batch` more at each turn of the page, up to all of them. */
export function useMarkersInBatches<T>(markers: readonly T[], batch = MARKER_BATCH): readonly T[] {
  const [progress, setProgress] = useState({ of: markers, drawn: batch });
  // new markers start again from the first batch
  const drawn = progress.of === markers ? progress.drawn : batch;
  if (progress.of !== markers) setProgress({ of: markers, drawn: batch });
  useEffect(() => {
    if (drawn >= markers.length) return;
    const timer = setTimeout(
      () => setProgress((p) => (p.of === markers ? { of: markers, drawn: p.drawn + batch } : p)),
      0,
    );
    return () => clearTimeout(timer);
  }, [drawn, markers, batch]);
  return drawn >= markers.length ? markers : markers.slice(0, drawn);
}
export const MARKERS_CAPPED = `Seuls les ${MAX_EVENT_MARKERS} premiers événements sont placés sur la carte.`;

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
  const { markers, capped } = useMemo(() => {
    const places = eventPlaces(single ? (data ? [data] : []) : points, MAX_EVENT_MARKERS + 1);
    return {
      markers: places.slice(0, MAX_EVENT_MARKERS).map(toMarker),
      capped: places.length > MAX_EVENT_MARKERS,
    };
  }, [single, data, points]);
  const drawnMarkers = useMarkersInBatches(markers);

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
        markers={drawnMarkers}
        placeholder={(reload) => <LoadingIndicator reload={reload} />}
      />
      <BackButton style={mapStyles.back} />
      {capped && (
        <Text style={mapStyles.capped} testID="event-map-capped">
          {MARKERS_CAPPED}
        </Text>
      )}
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
  capped: {
    position: 'absolute',
    left: 10,
    right: 10,
    bottom: 10,
    backgroundColor: 'rgba(255, 255, 255, 0.95)',
    color: Colors.bleu_royal,
    fontSize: 14,
    textAlign: 'center',
    padding: 8,
    borderRadius: 4,
  },
  calloutTitle: { fontSize: 15, fontWeight: '700', color: Colors.bleu_royal },
});
