/*
 * Renders the events map with a prepared agenda state and prepared route parameters, then reads
 * the result through test ids, roles and the props handed to the map view. Most cases draw the map
 * content alone; the last one draws the whole route with its header. Two fixtures feed them, a
 * list of loaded points and one event from a detail, with different ids so that a pin tells which
 * source it came from.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { settings } from '../../config';
import * as A from '../state/actions';
import type { EventMapPoint, EventRecord } from '../state/types';
import { renderAgenda } from '../testing';
import EventMap, { EventMapContent } from './EventMap';

/**
 * Coordinates are texts here and titles carry escaped markup or entities. The middle point has
 * empty coordinates, so two pins are expected from three points.
 */
const points: EventMapPoint[] = [
  {
    id: 11,
    title: '&lt;p&gt;Brocante du Port&lt;/p&gt;',
    latitude: '43.4015',
    longitude: '3.7085',
  },
  { id: 12, title: 'Sans lieu', latitude: '', longitude: '' },
  { id: 13, title: '&quot;Nuit&quot; Blues &amp; Soul', latitude: '43.398', longitude: '3.69' },
];

/**
 * Numeric coordinates and unescaped markup, the counterpart of the points above.
 */
const regate: EventRecord = {
  id: 21,
  title: '<p>Régate de Belmare</p>',
  latitude: 43.39,
  longitude: 3.72,
};

/**
 * The pattern accepts no further hyphen after the prefix, so a longer test id built on a pin's id
 * would not be counted. The query returns an empty list when nothing matches, which the cases
 * without markers rely on.
 */
const pins = () =>
  screen.queryAllByTestId(/^event-pin-[^-]+$/).map((p) => p.props.testID as string);

describe('events map', () => {
  it('opened from the drawer, marks every map point that has a place, with its cleaned title', async () => {
    await renderAgenda(<EventMapContent />, {
      events: { coordinate: points, isLoading: false },
      params: { showBack: true },
    });
    expect(pins()).toEqual(['event-pin-11', 'event-pin-13']);
    // The texts of the fixture must have become numbers by the time they reach the marker.
    expect(screen.getByTestId('event-pin-11').props.coordinate).toEqual({
      latitude: 43.4015,
      longitude: 3.7085,
    });
    expect(within(screen.getByTestId('event-pin-11')).getByText('Brocante du Port')).toBeTruthy();
    expect(
      within(screen.getByTestId('event-pin-13')).getByText('"Nuit" Blues & Soul'),
    ).toBeTruthy();
  });

  // The loaded points stay in the state in both cases. An event with an empty latitude must
  // therefore give an empty map, not fall back to pins 11 and 13.
  it.each<[string, EventRecord, string[]]>([
    ['with a place: that event alone', regate, ['event-pin-21']],
    ['without a place: no marker', { ...regate, latitude: '' }, []],
  ])('opened from a detail, an event %s, whatever points are loaded', async (_n, data, shown) => {
    await renderAgenda(<EventMapContent />, {
      events: { coordinate: points, isLoading: false },
      params: { showBack: true, data },
    });
    expect(pins()).toEqual(shown);
    if (shown.length) expect(screen.getByText('Régate de Belmare')).toBeTruthy();
  });

  it.each([
    ['the drawer', { showBack: true }],
    ['a detail', { showBack: true, data: regate }],
  ])('opened from %s, starts on the town, 0.1° wide, in its own style', async (_n, params) => {
    await renderAgenda(<EventMapContent />, {
      events: { coordinate: points, isLoading: false },
      params,
    });
    const map = screen.getByTestId('event-map-view');
    // The region is the same for both ways in: the event at 43.39, 3.72 does not pull the view
    // towards itself.
    expect(map.props.initialRegion).toEqual({
      ...settings.EVENTS_MAP_CENTRE,
      latitudeDelta: 0.1,
      longitudeDelta: 0.1,
    });
    expect(map.props.customMapStyle).toEqual([
      { featureType: 'poi.business', stylers: [{ visibility: 'off' }] },
      { featureType: 'poi.park', elementType: 'labels.text', stylers: [{ visibility: 'off' }] },
    ]);
  });

  it('shows the loading indicator while loading, and a failed request can be tried again', async () => {
    // The same action is put in the state as the failed request and then looked for in the log, so
    // pressing the indicator has to dispatch that very request again.
    const request = A.getCoordinate();
    const { log } = await renderAgenda(<EventMapContent />, {
      events: { coordinate: null, isLoading: true, failed: request },
      params: { showBack: true },
    });
    expect(screen.queryByTestId('event-map-view')).toBeNull();
    await fireEvent.press(screen.getByTestId('loading-indicator'));
    expect(log).toContainEqual(request);
  });

  // Null and an empty list are both finished states here, since isLoading is false: the map has to
  // appear, not the loading view.
  it.each([
    ['no points loaded yet', null],
    ['a reply that was not a list', [] as EventMapPoint[]],
  ])('draws the map without markers with %s', async (_n, coordinate) => {
    await renderAgenda(<EventMapContent />, {
      events: { coordinate, isLoading: false },
      params: {},
    });
    expect(screen.getByTestId('event-map-view')).toBeTruthy();
    expect(pins()).toEqual([]);
  });

  it('is framed by the header with back, and its "<" goes back one screen', async () => {
    // The full route is needed here, because the header's buttons come from the frame around the
    // map content.
    const { navigation } = await renderAgenda(<EventMap />, {
      events: { coordinate: points, isLoading: false },
      params: { showBack: true },
    });
    expect(screen.getByRole('button', { name: "Accueil de l'agenda" })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Rechercher' })).toBeTruthy();
    const backs = screen.getAllByRole('button', { name: 'Retour' });
    expect(backs).toHaveLength(2); // the header's and the map's
    // Matches come in tree order, the header's button first, so index 1 is the one lying on the
    // map.
    await fireEvent.press(backs[1]);
    expect(navigation.calls).toContainEqual(['goBack']);
  });
});
