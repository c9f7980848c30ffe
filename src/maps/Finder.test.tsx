/*
 * Drives the collection-point finder through the whole services screen, with a real store and
 * reducers, while position, map view, address search and `fetch` are replaced. A test first opens
 * the finder on a canned reply and waits for loading to end, then picks an address and reads the
 * listed cards in order. Points are placed by their distance in metres from one fixed spot, so the
 * expected order can be read off their titles. The cases cover ranking, failed and empty data, and
 * the choice of a waste type when the route names none.
 */
import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';

import { citizenReducers } from '../content/state/citizenReducers';
import { RouteParamsContext } from '../navigation/routeParams';
import ServicesScreen from './ServicesScreen';

/**
 * The searched address and the origin of the distances; the points built below share its
 * longitude, so they differ in latitude alone.
 */
const HERE = { latitude: 43.4, longitude: 3.7 };
/**
 * The `mock` prefix matters: Jest lifts `jest.mock` calls above the other statements and lets
 * their factories refer to outer variables named this way.
 */
const mockPickAddress = jest.fn();

// `watch` hands back an unsubscribe function and never reports a position, so the results depend
// on the picked address alone.
jest.mock('../platform/position', () => ({
  position: { watch: jest.fn(() => () => {}), getCurrent: jest.fn() },
}));
// the map view's moves, which the shared mock of react-native-maps does not offer
jest.mock('react-native-maps', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- a mock factory loads its modules itself */
  const React = require('react');
  const { View } = require('react-native');
  // Stands in for markers, callouts and polygons: a plain view that keeps the props and children,
  // so their content stays in the rendered tree.
  const Plain = (props: object & { children?: unknown }) =>
    React.createElement(View, props, props.children);
  const MapView = ({ ref, ...props }: { ref?: unknown; children?: unknown }) => {
    // Screen code calls these two methods through the map's ref. Empty versions let a camera move
    // pass without a native map behind it.
    React.useImperativeHandle(ref, () => ({ animateToRegion() {}, fitToCoordinates() {} }));
    return React.createElement(View, props, props.children);
  };
  // `__esModule` makes the default import resolve to `MapView` and not to the whole object.
  return {
    __esModule: true,
    default: MapView,
    Marker: Plain,
    Callout: Plain,
    Polygon: Plain,
    PROVIDER_GOOGLE: 'google',
  };
});
jest.mock('../places/AddressSearch', () => ({
  SearchCancelled: class extends Error {},
  // The arrow function defers reading `mockPickAddress` until a search is opened; by then the
  // constant has been set, whereas this factory may run before that.
  useAddressSearch: () => ({ open: () => mockPickAddress(), element: null }),
}));

// 1 m ≈ 1 / 111195 degree of latitude
const at = (metres: number) => String(HERE.latitude + metres / 111195.08);
/**
 * The coordinates are a JSON string with text numbers inside, so the finder has to parse twice. A
 * point at 80 m gets latitude 43.4 + 80 / 111195.08, about 43.40072.
 */
const point = (title: string, metres: number, type = 'verre') => ({
  title,
  description: '',
  type,
  coordinates: JSON.stringify({ latitude: at(metres), longitude: '3.7' }),
});
/**
 * The points are stringified once here and again with the reply's body. The category itself has no
 * type; that sits on its points.
 */
const category = (points: ReturnType<typeof point>[]) => ({
  title: 'Verre',
  color: '#16a34a',
  image: '/sites/default/files/verre.png',
  body: '',
  selected: false,
  data: JSON.stringify(points),
});

/**
 * Carries just a status and a text body. The same object can be read repeatedly, which a real
 * response would refuse.
 */
const reply = (status: number, body: string) => ({ status, text: async () => body }) as Response;

async function openFinder(categories: unknown, params: Record<string, unknown> = {}) {
  // Must be in place before the render, since the finder fetches as soon as it mounts.
  jest.spyOn(globalThis, 'fetch').mockResolvedValue(reply(200, JSON.stringify(categories)));
  await renderFinder(params);
}

/**
 * Kept apart from `openFinder` for tests that queue their own replies. Later params override the
 * defaults, so `typeSearch: undefined` really removes the waste type.
 */
async function renderFinder(params: Record<string, unknown> = {}) {
  const store = configureStore({
    reducer: combineReducers(citizenReducers),
    // Both development checks are off, so the map state may hold values such as functions without
    // a warning.
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
  await render(
    <PaperProvider>
      <Provider store={store}>
        <RouteParamsContext.Provider
          value={{
            mapType: 'point_apport',
            nodeID: 6,
            showBack: true,
            typeSearch: 'verre',
            ...params,
          }}
        >
          <ServicesScreen />
        </RouteParamsContext.Provider>
      </Provider>
    </PaperProvider>,
  );
  // The flag falls after a failed fetch as well, so this wait also serves the cases with a bad
  // reply.
  await waitFor(() => expect(store.getState().map.loading).toBe(false));
}

/**
 * Gives the decoded titles in display order, which lets one comparison check both the choice of
 * points and their ranking.
 */
const listed = () => screen.queryAllByTestId('finder-item').map((i) => i.props['aria-label']);

/**
 * Waits for the address to show in the search field, the sign that the picked place has reached
 * the finder.
 */
async function searchAddress() {
  mockPickAddress.mockResolvedValue({ address: '1 Rue du Port, Corvale', location: HERE });
  await fireEvent.press(screen.getByTestId('finder-search'));
  await screen.findByText('1 Rue du Port, Corvale');
}

// Puts the real `fetch` back, so a reply set up by one test cannot answer the next.
afterEach(() => jest.restoreAllMocks());

describe('the collection-point finder', () => {
  // The nearest point of all, at 10 m, is left out for its type. The two "verre" categories are
  // ranked together, which puts 90 m between 80 m and 120 m; 700 m and 1 km fall outside the five.
  // The first title also checks that `&#039;` is shown as an apostrophe.
  it('an address lists the nearest point; "Plus de résultat" lists the nearest five, nearest first', async () => {
    await openFinder([
      category([point('300 m', 300), point('120 m', 120), point('d&#039;apport 80 m', 80)]),
      category([point('autre type', 10, 'textile')]),
      category([point('700 m', 700), point('500 m', 500), point('90 m', 90), point('1 km', 1000)]),
    ]);
    await searchAddress();
    expect(listed()).toEqual(["d'apport 80 m"]);
    expect(screen.queryByTestId('finder-selectif')).toBeNull();
    await fireEvent.press(screen.getByText('Plus de résultat'));
    expect(listed()).toEqual(["d'apport 80 m", '90 m', '120 m', '300 m', '500 m']);
    expect(screen.queryByText('Plus de résultat')).toBeNull();
  });

  // The button depends on the list holding exactly one card, not on more points existing, so it is
  // still there to press.
  it('a single candidate is listed with "Plus de résultat", whose tap leaves the list as it is', async () => {
    await openFinder([category([point('seul', 50)])], {
      p_image: 'http://127.0.0.1/tri.png',
      nameSelectif: 'Le verre',
    });
    await searchAddress();
    expect(listed()).toEqual(['seul']);
    expect(screen.getByText('Tri sélectif Le verre')).toBeTruthy();
    await fireEvent.press(screen.getByText('Plus de résultat'));
    expect(listed()).toEqual(['seul']);
  });

  it('without a matching category the search still takes the address and lists nothing', async () => {
    await openFinder([category([point('textile', 50, 'textile')])]);
    await searchAddress();
    expect(listed()).toEqual([]);
    expect(screen.queryByText('Plus de résultat')).toBeNull();
  });
});

describe("the finder's data", () => {
  const list = () => within(screen.getByTestId('finder-list'));
  const GOOD = JSON.stringify([category([point('80 m', 80)])]);

  // The third and fourth rows are valid JSON on the outside and go wrong in the inner `data`
  // string: an object where a list is due, and text that breaks off after its opening bracket.
  it.each([
    ['an error status', reply(503, '{}')],
    ['a reply that is not a list', reply(200, '{"points":[]}')],
    ['a category whose points are not a list', reply(200, '[{"title":"Verre","data":"{}"}]')],
    ['a cut body', reply(200, '[{"title":"Verre","data":"[')],
    ['an empty body', reply(200, '')],
  ])(
    '%s: the list tells the failure with "Réessayer"; a retry that succeeds lists the searched place\'s point',
    async (_name, bad) => {
      // The first fetch gets the bad reply and later ones the good one, so the retry succeeds
      // without a second setup.
      jest
        .spyOn(globalThis, 'fetch')
        .mockResolvedValueOnce(bad)
        .mockResolvedValue(reply(200, GOOD));
      await renderFinder();
      await list().findByText("Les points de collecte n'ont pas pu être chargés.");
      // the address search stays: the place is taken, nothing listed, no "found nothing"
      await searchAddress();
      expect(listed()).toEqual([]);
      expect(screen.queryByTestId('finder-none')).toBeNull();

      // No address is picked after the retry; the place taken while the data was missing has to be
      // searched once the points arrive.
      await fireEvent.press(list().getByLabelText('Réessayer'));
      await waitFor(() => expect(listed()).toEqual(['80 m']));
      expect(list().queryByText("Les points de collecte n'ont pas pu être chargés.")).toBeNull();
    },
  );

  // The counterpart of the failures above: `[]` parses to a list, so there is no error and no
  // retry, but a finished search reports that it found nothing.
  it('a well-formed empty list is an empty result, said as one', async () => {
    await openFinder([]);
    expect(screen.queryByTestId('finder-data-state')).toBeNull();
    await searchAddress();
    expect(listed()).toEqual([]);
    expect(screen.getByText("Aucun point de collecte de ce type n'a été trouvé.")).toBeTruthy();
  });
});

describe('the finder opened without a waste type', () => {
  // "Verre (bis)" holds the nearer glass point, at 20 m. Choosing "Verre" must therefore search by
  // type across categories and not just in the one whose title was tapped.
  const CATEGORIES = [
    { ...category([point('verre 80 m', 80)]), title: 'Verre' },
    { ...category([point('textile 50 m', 50, 'textile')]), title: 'Textile' },
    // a second category of the same type, and one without points: no more choices
    { ...category([point('verre 20 m', 20)]), title: 'Verre (bis)' },
    { ...category([]), title: 'Vide' },
  ];

  it('asks for the type of waste first, then searches for it; the type can be changed', async () => {
    await openFinder(CATEGORIES, { typeSearch: undefined });
    const choice = within(screen.getByTestId('finder-types'));
    expect(choice.getByText('Quel type de déchets souhaitez-vous déposer ?')).toBeTruthy();
    // The pattern matches any text of at least one character, which picks the label out of each
    // button whatever it says.
    expect(
      choice.getAllByRole('button').map((b) => within(b).getByText(/./).props.children),
    ).toEqual(['Verre', 'Textile']);
    expect(screen.queryByTestId('finder-search')).toBeNull();

    await fireEvent.press(choice.getByText('Textile'));
    expect(screen.getByText('Déchets : Textile')).toBeTruthy();
    await searchAddress();
    expect(listed()).toEqual(['textile 50 m']);

    // Going back to the choice empties the list but keeps the address, so picking another type
    // searches again without a new address.
    await fireEvent.press(screen.getByText('Changer de type de déchets'));
    expect(listed()).toEqual([]);
    await fireEvent.press(within(screen.getByTestId('finder-types')).getByText('Verre'));
    // the same place, searched for the new type
    await waitFor(() => expect(listed()).toEqual(['verre 20 m']));
  });
});
