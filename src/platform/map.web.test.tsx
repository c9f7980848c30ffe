/**
 * The browser's map waits for its Leaflet chunk: what it draws meanwhile, the
 * moves asked for before the map exists, a failed load tried again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useImperativeHandle } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { MapHandle, MapRegion, MapViewProps } from './map';
import { lazyMapView } from './map.web';

/**
 * The position is the same in each test: what is checked is when a map appears and which moves
 * reach it.
 */
const region: MapRegion = {
  latitude: 43.4,
  longitude: 3.7,
  latitudeDelta: 0.1,
  longitudeDelta: 0.1,
};

/**
 * Plays the part of the loaded chunk. Its LeafletMap hands the two mocks to the ref it is given,
 * as a drawn map would hand over its own handle, so a move that the lazy view passes on can be
 * read from `handle`.
 */
function fakeModule() {
  const handle = { animateToRegion: jest.fn(), fitToCoordinates: jest.fn() };
  function LeafletMap(props: MapViewProps) {
    useImperativeHandle(props.ref, () => handle, []);
    return <View testID="drawn-map" />;
  }
  return { module: { LeafletMap }, handle };
}

/** An importer whose answers the test gives, one per call. */
function controlledImporter() {
  const calls: { resolve(m: unknown): void; reject(e: Error): void }[] = [];
  // The promise stays open until the test settles it. Its executor runs during the call, so
  // `calls[0]` is there as soon as the first load starts and `calls[1]` as soon as the retry does.
  const importer = jest.fn(
    () => new Promise<never>((resolve, reject) => calls.push({ resolve, reject } as never)),
  );
  return { importer, calls };
}

/**
 * The two texts tell the states apart: "Réessayer" only when a `reload` is given, that is after a
 * failure, "Chargement" otherwise.
 */
const placeholder = (reload?: () => void) =>
  reload ? (
    <Pressable onPress={reload} accessibilityRole="button">
      <Text>Réessayer</Text>
    </Pressable>
  ) : (
    <Text>Chargement</Text>
  );

describe('the lazily loaded browser map', () => {
  it('shows the placeholder while loading, then the map, making the last move asked meanwhile', async () => {
    const { importer, calls } = controlledImporter();
    // The loaded module is kept per call of lazyMapView, so a view made in one test starts
    // unloaded whatever the others did.
    const MapView = lazyMapView(importer as never);
    const ref = createRef<MapHandle>();
    await render(
      <MapView ref={ref} initialRegion={region} markers={[]} placeholder={placeholder} />,
    );
    expect(screen.getByText('Chargement')).toBeTruthy();
    expect(screen.queryByTestId('drawn-map')).toBeNull();

    // the screen moves the map before it is there: the later move wins
    ref.current!.animateToRegion({ ...region, latitude: 44 }, 300);
    // No map is drawn yet, so this move takes the single queued place that animateToRegion held.
    ref.current!.fitToCoordinates([{ latitude: 43.41, longitude: 3.71 }], {
      edgePadding: 50,
      animated: true,
    });

    const { module, handle } = fakeModule();
    // Resolving mounts LeafletMap, whose ref callback then makes the queued move; the awaited act
    // lets the promise steps and the new render finish first.
    await act(async () => calls[0].resolve(module));
    expect(screen.getByTestId('drawn-map')).toBeTruthy();
    expect(screen.queryByText('Chargement')).toBeNull();
    expect(handle.animateToRegion).not.toHaveBeenCalled();
    expect(handle.fitToCoordinates).toHaveBeenCalledTimes(1);
    expect(handle.fitToCoordinates).toHaveBeenCalledWith([{ latitude: 43.41, longitude: 3.71 }], {
      edgePadding: 50,
      animated: true,
    });

    // once drawn, moves go straight to the map
    ref.current!.animateToRegion(region, 1000);
    expect(handle.animateToRegion).toHaveBeenCalledWith(region, 1000);

    // another map draws at once from the loaded module
    await render(<MapView initialRegion={region} markers={[]} placeholder={placeholder} />);
    // This second map starts with the module already in its state: no placeholder, and the
    // importer's count stays at 1.
    expect(screen.getByTestId('drawn-map')).toBeTruthy();
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('offers the reload when the load fails, and loads again when asked', async () => {
    // A failed load is logged with console.warn; the spy keeps the test output quiet and lets the
    // log be checked.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { importer, calls } = controlledImporter();
    const MapView = lazyMapView(importer as never);
    await render(<MapView initialRegion={region} markers={[]} placeholder={placeholder} />);
    await act(async () => calls[0].reject(new Error('offline')));
    expect(warn).toHaveBeenCalled();
    await fireEvent.press(screen.getByText('Réessayer'));
    // The failure cleared the pending promise. Had it been kept, the second attempt would get the
    // same rejection back without calling the importer.
    expect(importer).toHaveBeenCalledTimes(2);
    // Pressing also resets the failed state, so the placeholder is called without `reload` again.
    expect(screen.getByText('Chargement')).toBeTruthy();
    await act(async () => calls[1].resolve(fakeModule().module));
    expect(screen.getByTestId('drawn-map')).toBeTruthy();
    warn.mockRestore();
  });

  it('without a placeholder of its owner, draws a spinner, then "Réessayer" after a failure', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { importer, calls } = controlledImporter();
    const MapView = lazyMapView(importer as never);
    await render(<MapView initialRegion={region} markers={[]} testID="map" />);
    // The spinner has no text, only an accessibility label.
    expect(screen.getByLabelText('Chargement')).toBeTruthy();
    await act(async () => calls[0].reject(new Error('offline')));
    await fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(importer).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});
