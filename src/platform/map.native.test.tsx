/**
 * The device map on react-native-maps: what the app's markers and polygons
 * become, the zoom handed back with each region, and the moves of its handle.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import type { MapHandle, MapMarker, MapPolygon, MapRegion } from './map';
import { MapView } from './map.native';

/**
 * Shared by the maps that the mock mounts. It is read only when a map mounts: `jest.mock` is
 * lifted above this line, and its factory runs while the imports load, before the constant is set.
 */
const mockMoves = { animateToRegion: jest.fn(), fitToCoordinates: jest.fn() };
jest.mock('react-native-maps', () => {
  // Required inside the factory, since the lifted call runs before the file's own imports and may
  // not refer to them.
  const { createElement, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  // Stands for a native part as a plain View that keeps the properties it was given, for the tests
  // to read. A part without a `testID` is found by its name, as the polygons are.
  const host =
    (name: string) =>
    ({ children, ...props }: { children?: unknown; testID?: string }) =>
      createElement(View, { ...props, testID: props.testID ?? name, mapPart: name }, children);
  const MapView = (props: { ref?: unknown; children?: unknown; testID?: string }) => {
    // Gives `MapView` the two mock functions as its native map, so calls through the handle land
    // there.
    useImperativeHandle(props.ref as never, () => mockMoves, []);
    // The ref is kept from the View, which would otherwise set its own instance over the mock
    // handle.
    const { ref: _ref, ...rest } = props;
    return host('map')(rest);
  };
  // Makes the default import resolve to `MapView` instead of to this whole object.
  return {
    __esModule: true,
    default: MapView,
    Marker: host('marker'),
    Callout: host('callout'),
    Polygon: host('polygon'),
    PROVIDER_GOOGLE: 'google',
  };
});

const REGION: MapRegion = {
  latitude: 43.4,
  longitude: 3.7,
  latitudeDelta: 0.1,
  longitudeDelta: 0.1,
};

const marker = (patch: Partial<MapMarker> = {}): MapMarker => ({
  id: 'pin-1',
  coordinate: { latitude: 43.41, longitude: 3.69 },
  label: 'Mairie',
  view: <Text>M</Text>,
  size: { width: 44, height: 44 },
  anchor: { x: 0.5, y: 1 },
  ...patch,
});
const OUTLINE = [
  { latitude: 43.4, longitude: 3.7 },
  { latitude: 43.41, longitude: 3.71 },
  { latitude: 43.42, longitude: 3.7 },
];
const ISLAND = [
  { latitude: 43.5, longitude: 3.8 },
  { latitude: 43.51, longitude: 3.81 },
  { latitude: 43.52, longitude: 3.8 },
];
/**
 * Lies inside `OUTLINE`: at latitude 43.405 that triangle runs from longitude 3.7 to 3.705, and
 * the hole's point is at 3.702.
 */
const HOLE = [
  { latitude: 43.405, longitude: 3.702 },
  { latitude: 43.406, longitude: 3.703 },
  { latitude: 43.407, longitude: 3.702 },
];
const polygon = (patch: Partial<MapPolygon> = {}): MapPolygon => ({
  id: 'district-1',
  shapes: [{ outline: OUTLINE, holes: [] }],
  strokeColor: '#003',
  fillColor: '#0033',
  zIndex: 2,
  label: 'Centre-ville',
  ...patch,
});

// `mockMoves` outlives each test, so its recorded calls are cleared for the next one.
afterEach(() => jest.clearAllMocks());

it('draws a Google map from its first region, without the user dot until a position is known', async () => {
  const { rerender } = await render(
    <MapView initialRegion={REGION} markers={[]} testID="the-map" />,
  );
  expect(screen.getByTestId('the-map').props).toMatchObject({
    provider: 'google',
    initialRegion: REGION,
    showsUserLocation: false,
  });
  // A region serves as the position since it has a latitude and longitude; only whether one is
  // given decides `showsUserLocation`.
  await rerender(
    <MapView initialRegion={REGION} markers={[]} testID="the-map" userLocation={REGION} />,
  );
  expect(screen.getByTestId('the-map').props.showsUserLocation).toBe(true);
});

describe('markers', () => {
  it('sits each on its coordinate, named for screen readers, pressed as a button', async () => {
    const onPress = jest.fn();
    await render(<MapView initialRegion={REGION} markers={[marker({ onPress, zIndex: 3 })]} />);
    expect(screen.getByTestId('pin-1').props).toMatchObject({
      identifier: 'pin-1',
      coordinate: { latitude: 43.41, longitude: 3.69 },
      anchor: { x: 0.5, y: 1 },
      zIndex: 3,
      accessibilityLabel: 'Mairie',
    });
    // The role and size are on the view inside the marker, while the press handler used below is
    // on the marker itself.
    expect(screen.getByRole('button', { name: 'Mairie' })).toHaveStyle({ width: 44, height: 44 });
    await fireEvent.press(screen.getByTestId('pin-1'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Both rows pass `onCalloutPress`, so the second shows that a handler without content draws no
  // callout.
  it.each([
    ['with a callout', { callout: <Text>Ouvert le lundi</Text> }, true],
    ['without one', {}, false],
  ])('%s', async (_, patch, shown) => {
    const onCalloutPress = jest.fn();
    await render(
      <MapView
        initialRegion={REGION}
        markers={[marker({ ...patch, onCalloutPress, calloutLabel: 'Voir la fiche' })]}
      />,
    );
    const callout = screen.queryByTestId('pin-1-callout');
    expect(!!callout).toBe(shown);
    // Runs for the first row alone; the check above fails if that row has no callout, so these are
    // not skipped unseen.
    if (callout) {
      expect(callout.props).toMatchObject({ tooltip: true, accessibilityLabel: 'Voir la fiche' });
      expect(screen.getByText('Ouvert le lundi')).toBeTruthy();
      await fireEvent.press(callout);
      expect(onCalloutPress).toHaveBeenCalledTimes(1);
    }
  });
});

it.each([
  ['a polygon with an action can be tapped', { onPress: jest.fn() }, true],
  ['one without cannot', {}, false],
])('%s', async (_, patch, tappable) => {
  await render(<MapView initialRegion={REGION} markers={[]} polygons={[polygon(patch)]} />);
  expect(screen.getByTestId('polygon').props).toMatchObject({
    coordinates: OUTLINE,
    holes: [],
    strokeColor: '#003',
    fillColor: '#0033',
    zIndex: 2,
    tappable,
    accessibilityLabel: 'Centre-ville',
  });
});

it('draws an area of several shapes as one outline each, with its holes, named once', async () => {
  const onPress = jest.fn();
  const area = polygon({
    onPress,
    shapes: [
      { outline: OUTLINE, holes: [HOLE] },
      { outline: ISLAND, holes: [] },
    ],
  });
  await render(<MapView initialRegion={REGION} markers={[]} polygons={[area]} />);
  const drawn = screen.getAllByTestId('polygon');
  expect(
    drawn.map((p) => [p.props.coordinates, p.props.holes, p.props.accessibilityLabel]),
  ).toEqual([
    [OUTLINE, [HOLE], 'Centre-ville'],
    [ISLAND, [], undefined],
  ]);
  // The second shape has no label but carries the same action as the first.
  await fireEvent.press(drawn[1]);
  expect(onPress).toHaveBeenCalledTimes(1);
});

// The first row gives log2(5062.5), about 12.31, and the second exactly 2. The last two have a
// zero width or a zero span, for which the zoom is 0 rather than infinite.
it.each([
  // zoom = log2(360 × width / (256 × longitudeDelta))
  [360, 0.1, Math.log2((360 * 360) / (256 * 0.1))],
  [1024, 360, Math.log2(4)],
  [0, 0.1, 0], // before the map is laid out
  [360, 0, 0],
])('a map %s points wide showing %s° of longitude is at zoom %s', async (width, delta, zoom) => {
  const onRegionChangeComplete = jest.fn();
  await render(
    <MapView initialRegion={REGION} markers={[]} onRegionChangeComplete={onRegionChangeComplete} />,
  );
  const map = screen.getByTestId('map');
  // The width must be known first: the zoom is worked out from the last layout, and without this
  // event it would be 0.
  await fireEvent(map, 'layout', { nativeEvent: { layout: { width, height: 600, x: 0, y: 0 } } });
  const region = { ...REGION, longitudeDelta: delta };
  await fireEvent(map, 'regionChangeComplete', region);
  expect(onRegionChangeComplete).toHaveBeenCalledWith(region, zoom);
});

it('moves the map through its handle, with the same margin on each side', async () => {
  const ref = createRef<MapHandle>();
  await render(<MapView ref={ref} initialRegion={REGION} markers={[]} />);
  const points = [
    { latitude: 43.4, longitude: 3.7 },
    { latitude: 43.5, longitude: 3.8 },
  ] as const;
  await act(async () => {
    ref.current!.animateToRegion(REGION, 300);
    ref.current!.fitToCoordinates(points, { edgePadding: 40, animated: false });
  });
  expect(mockMoves.animateToRegion).toHaveBeenCalledWith(REGION, 300);
  // The one padding of 40 is spread to four sides, and the points are compared by value because
  // the component hands on a copy.
  expect(mockMoves.fitToCoordinates).toHaveBeenCalledWith([...points], {
    edgePadding: { top: 40, right: 40, bottom: 40, left: 40 },
    animated: false,
  });
});
