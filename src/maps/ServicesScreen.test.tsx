/*
 * Draws the whole screen over a real store and drives it as a user would, by labels, roles and
 * test ids. Fetch and the position service are the replaced edges, so reducers, hooks and map
 * components run together. The services tests set the fetch reply before `renderMap`, because the
 * screen asks for its data once drawn; they then wait for the filter button or the retry button
 * before going on. Spies are restored after each test, so no reply carries over to the next one.
 */
import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';

import { citizenReducers } from '../content/state/citizenReducers';
import { RouteParamsContext } from '../navigation/routeParams';
import ServicesScreen from './ServicesScreen';

// The watch never reports a position, so the map has no user to follow and new pins are fitted
// into view instead.
jest.mock('../platform/position', () => ({
  position: { watch: jest.fn(() => () => {}), getCurrent: jest.fn() },
}));

/**
 * Coordinates are a JSON string inside the category's `data`, itself a JSON string, so the reply
 * is encoded twice. Latitude and longitude stay strings, which lets a fixture use a decimal comma.
 */
const point = (title: string, latitude: string, longitude: string) => ({
  title,
  description: '',
  type: '',
  coordinates: JSON.stringify({ latitude, longitude }),
});
/**
 * Categories arrive unselected, which is why the first test can expect an empty map. `body` is the
 * warning text; an empty one gives no warning.
 */
const category = (title: string, body: string, points: ReturnType<typeof point>[]) => ({
  title,
  color: '#2a9d8f',
  image: `/sites/default/files/${title}.png`,
  body,
  selected: false,
  data: JSON.stringify(points),
});

/**
 * "43,42" reads as 43.42, so the third point of Parcs falls on the first: three points give two
 * pins.
 */
const SERVICES = [
  category('Santé', '', [
    point('Maison de santé', '43.40', '3.60'),
    point('Centre de vaccination', '43.41', '3.61'),
  ]),
  category('Parcs', 'Les chiens ne sont pas admis.', [
    point('Parc des Pins', '43.42', '3.62'),
    // the same latitude as the park, another longitude: a distinct place
    point('Square des Goélands', '43.42', '3.65'),
    point('Jardin au même endroit', '43,42', '3.62'),
  ]),
];

/**
 * Each request gets this body, whatever its address. The reply has just `status` and `text()`, so
 * code that called `json()` on it would fail here.
 */
function answer(body: unknown) {
  jest
    .spyOn(globalThis, 'fetch')
    .mockImplementation(
      async () => ({ status: 200, text: async () => JSON.stringify(body) }) as Response,
    );
}

/**
 * A new store per call keeps one test's selection out of the next. `PaperProvider` also hosts the
 * portal in which the map dialog is drawn.
 */
async function renderMap(params: Record<string, unknown>) {
  const store = configureStore({
    reducer: combineReducers(citizenReducers),
    // Both checks walk the state around each action, which is slow with hundreds of points; the
    // thunk middleware stays in place.
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
  await render(
    <PaperProvider>
      <Provider store={store}>
        <RouteParamsContext.Provider value={params}>
          <ServicesScreen />
        </RouteParamsContext.Provider>
      </Provider>
    </PaperProvider>,
  );
  return store;
}

/**
 * The pattern leaves out the `cluster-` markers. Titles are sorted, so expected lists must be in
 * alphabetical order, whatever the drawing order; with no pin the result is an empty list, not an
 * error.
 */
const pinTitles = () =>
  screen
    .queryAllByTestId(/^pin-[\d-]+$/)
    .map((m) => m.props.accessibilityLabel as string)
    .sort();

/**
 * The screen closes the filter after a choice, so each call has to open it again first.
 */
async function choose(title: string) {
  await fireEvent.press(screen.getByLabelText('Filtrer les types de points'));
  await fireEvent.press(screen.getByRole('checkbox', { name: title }));
}

afterEach(() => jest.restoreAllMocks());

describe('the services map', () => {
  it('shows no pin until a category is chosen; a choice shows its points, again hides them, another replaces them', async () => {
    answer(SERVICES);
    await renderMap({ mapType: 'service' });
    await screen.findByLabelText('Filtrer les types de points');
    // The filter is drawn once the data is ready, so an empty list here means nothing is selected,
    // not that the reply is pending.
    expect(pinTitles()).toEqual([]);

    await choose('Santé');
    await waitFor(() => expect(pinTitles()).toEqual(['Centre de vaccination', 'Maison de santé']));
    await choose('Santé');
    await waitFor(() => expect(pinTitles()).toEqual([]));
    await choose('Santé');
    await choose('Parcs');
    // Parcs has a text, so choosing it opens a warning, which is closed before the pins are
    // checked.
    await fireEvent.press(within(screen.getByTestId('map-dialog')).getByText('Ok'));
    // the point at the park's very place is left out; the one sharing its latitude is not
    await waitFor(() => expect(pinTitles()).toEqual(['Parc des Pins', 'Square des Goélands']));
  });

  it('warns once per screen about a category with a text, and only "Ok" closes the warning', async () => {
    answer(SERVICES);
    await renderMap({ mapType: 'private_service' });
    await screen.findByLabelText('Filtrer les types de points');
    await choose('Parcs');
    const dialog = screen.getByTestId('map-dialog');
    expect(within(dialog).getByText('Important !')).toBeTruthy();
    expect(within(dialog).getByText('Les chiens ne sont pas admis.')).toBeTruthy();
    await fireEvent.press(within(dialog).getByText('Ok'));
    expect(screen.queryByTestId('map-dialog')).toBeNull();

    // Parcs is already selected: the first press unselects it and the second selects it again,
    // which must not repeat the warning.
    await choose('Parcs');
    await choose('Parcs');
    expect(screen.queryByTestId('map-dialog')).toBeNull();
    // a category without text never warns
    await choose('Santé');
    expect(screen.queryByTestId('map-dialog')).toBeNull();
  });

  it('a failed fetch offers "Réessayer" over the map, and a retry that succeeds brings the filter', async () => {
    // The first request gets the 503, and later ones get the list.
    const fetchMock = jest
      .spyOn(globalThis, 'fetch')
      .mockImplementationOnce(async () => ({ status: 503, text: async () => '{}' }) as Response)
      .mockImplementation(
        async () => ({ status: 200, text: async () => JSON.stringify(SERVICES) }) as Response,
      );
    await renderMap({ mapType: 'service' });
    const retry = await screen.findByLabelText('Réessayer');
    expect(screen.queryByLabelText('Filtrer les types de points')).toBeNull();
    await fireEvent.press(retry);
    await screen.findByLabelText('Filtrer les types de points');
    expect(screen.queryByTestId('map-retry')).toBeNull();
    // One request for the first load and one for the press: nothing retries by itself.
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  // 600 is above the 500 pins that `ServicesMap` draws one by one before it knows a region; with
  // 500 or fewer no cluster would appear.
  it('a large set is shown as clusters before the map tells its region, its pins once zoomed in', async () => {
    // 600 points over the starting region, a few metres apart in rows
    const crowd = Array.from({ length: 600 }, (_, i) =>
      point(
        `Point ${i}`,
        (43.39 + (i % 30) * 0.001).toFixed(4),
        (3.68 + (i / 30) * 0.001).toFixed(4),
      ),
    );
    answer([category('Foule', '', crowd)]);
    await renderMap({ mapType: 'service' });
    await choose('Foule');
    await waitFor(() => expect(screen.queryAllByTestId(/^cluster-\d+$/).length).toBeGreaterThan(0));
    expect(pinTitles().length).toBeLessThan(600);

    // The region is centred on Point 0. A width of 390 over 0.0005 degrees is about zoom 20, which
    // `query` brings down to 17, past the last clustering zoom of 16, so the point stands alone.
    await act(async () => {
      fireEvent(screen.getByTestId('map-view'), 'layout', {
        nativeEvent: { layout: { width: 390, height: 600 } },
      });
      fireEvent(screen.getByTestId('map-view'), 'regionChangeComplete', {
        latitude: 43.39,
        longitude: 3.68,
        latitudeDelta: 0.0005,
        longitudeDelta: 0.0005,
      });
    });
    await waitFor(() => expect(pinTitles()).toContain('Point 0'));
  });

  it('a reply that is not a list of categories does not crash the screen', async () => {
    // Valid JSON with status 200, but an object where a list is expected: it has to end like a
    // failed fetch, with the retry button.
    answer({ unexpected: true });
    await renderMap({ mapType: 'service' });
    await screen.findByLabelText('Réessayer');
    expect(pinTitles()).toEqual([]);
  });
});

describe('the districts map', () => {
  const district = (name: string) => screen.getByLabelText(`Quartier ${name}`);
  // A highlighted district is filled with its own outline colour, so equal colours stand for the
  // highlight.
  const highlighted = (name: string) => {
    const polygon = district(name);
    return polygon.props.fillColor === polygon.props.strokeColor;
  };

  it('a tap shows the council, a second tap hides it and keeps the highlight, another district replaces it', async () => {
    // Spied on without a reply, just to count calls for the last assertion.
    jest.spyOn(globalThis, 'fetch');
    await renderMap({ mapType: 'districts' });
    expect(screen.getByText('Cartographie des quartiers')).toBeTruthy();

    await fireEvent.press(district('Corvale Activités'));
    const panel = await screen.findByTestId('district-panel');
    expect(within(panel).getByText('Corvale Activités')).toBeTruthy();
    expect(within(panel).getByText('Président : Marc Delorme')).toBeTruthy();
    expect(highlighted('Corvale Activités')).toBe(true);

    await fireEvent.press(district('Corvale Activités'));
    await waitFor(() => expect(screen.queryByTestId('district-panel')).toBeNull());
    expect(highlighted('Corvale Activités')).toBe(true);

    // While the panel is absent, `getByTestId` throws, and `waitFor` tries again until it is back
    // with the new name.
    await fireEvent.press(district('Corvale Grand Est'));
    await waitFor(() =>
      expect(
        within(screen.getByTestId('district-panel')).getByText('Corvale Grand Est'),
      ).toBeTruthy(),
    );
    expect(highlighted('Corvale Activités')).toBe(false);
    expect(highlighted('Corvale Grand Est')).toBe(true);

    // a move of the map closes the panel and clears the highlight
    await act(async () => {
      fireEvent(screen.getByTestId('map-view'), 'regionChangeComplete', {
        latitude: 43.4,
        longitude: 3.7,
        latitudeDelta: 0.05,
        longitudeDelta: 0.05,
      });
    });
    expect(screen.queryByTestId('district-panel')).toBeNull();
    expect(highlighted('Corvale Grand Est')).toBe(false);
    // the districts map asks the content server nothing
    expect(globalThis.fetch).not.toHaveBeenCalled();
  });
});
