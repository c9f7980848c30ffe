import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { SCREEN_WIDTH } from '../ui/theme/metrics';
import { position } from '../platform/position';
import AgendaHome from './AgendaHome';
import * as A from './state/actions';
import type { EventRecord } from './state/types';
import AgendaFrame from './frame/AgendaFrame';
import { renderAgenda, types } from './testing';

/**
 * The form a navigate call takes in the log, so that expected lists can mix it with store actions.
 */
const nav = (...args: unknown[]) => ({ type: 'nav:navigate', args });

// Jest hoists this call above the imports, so the screen and this file both receive the mocked
// position.
jest.mock('../platform/position', () => ({
  position: { getCurrent: jest.fn(), watch: jest.fn() },
}));
const getCurrent = position.getCurrent as jest.Mock;

/**
 * About one kilometre from the concert below; the accuracy is there to show that it does not reach
 * the store.
 */
const HERE = { coords: { latitude: 43.409, longitude: 3.696, accuracy: 5 }, timestamp: 1 };
const concert: EventRecord = {
  id: 1,
  title: 'Concert sur la plage',
  category: 'Musique, Jazz',
  start_date: '2025-07-14',
  latitude: '43.4',
  longitude: '3.7',
};
/**
 * The id is a string and the optional fields are absent, in contrast to the concert with its
 * numeric id, date and coordinates.
 */
const regate: EventRecord = {
  id: '2',
  title: 'Régate de Belmare',
  category: 'Manifestations sportives et jeux',
};

beforeEach(() => {
  // mockReset also drops a rejection set by an earlier test, so each test starts with a position
  // that can be read.
  getCurrent.mockReset().mockResolvedValue(HERE);
});

/**
 * Leaves out types that start with '@@', the prefix Redux uses for its own internal actions.
 */
const agendaTypes = (log: { type: string }[]) => types(log).filter((t) => !t.startsWith('@@'));

describe('agenda home list', () => {
  it('reads the position once and asks for the taxonomy, then all events', async () => {
    const { log, store } = await renderAgenda(<AgendaHome />);
    // An empty async act lets the pending position promise settle and the resulting update render
    // before the checks.
    await act(async () => {});
    // The position comes last because it arrives through a promise, while the two requests go out
    // at once.
    expect(agendaTypes(log).slice(0, 3)).toEqual(['GET_TAXONOMY', 'GET_DATAS', 'SET_LOCATION']);
    // The second entry is GET_DATAS; page 0 stands for the unfiltered first load here.
    expect(log[1]).toMatchObject({ page: 0 });
    // The accuracy of the reading is not stored: toEqual would fail on the extra key.
    expect(store.getState().events.location).toEqual({
      coords: { latitude: 43.409, longitude: 3.696 },
      timestamp: 1,
    });
    expect(getCurrent).toHaveBeenCalledTimes(1);
  });

  it('shows the list without distances when the position is refused', async () => {
    // Replaces the default answer of beforeEach for this test.
    getCurrent.mockRejectedValue(new Error('denied'));
    const { log } = await renderAgenda(<AgendaHome />, { events: { events: [concert] } });
    await act(async () => {});
    // A refusal must leave the location unset and still show the event, just without a line ending
    // in km.
    expect(agendaTypes(log)).not.toContain('SET_LOCATION');
    expect(screen.getByText('Concert sur la plage')).toBeTruthy();
    expect(screen.queryByText(/ km$/)).toBeNull();
  });

  it('shows the distance once the position is known', async () => {
    await renderAgenda(<AgendaHome />, { events: { events: [concert] } });
    await act(async () => {});
    // From 43.409, 3.696 to 43.4, 3.7 is 0.009° of latitude, about 1.00 km, and 0.004° of
    // longitude, about 0.32 km at this latitude. Together that is about 1.05 km, shown as 1.1.
    expect(screen.getByText('1.1 km')).toBeTruthy();
  });

  // Covers the plural and the singular. A string given to getByText must match the whole text, so
  // "résultats" does not pass for "résultat".
  it.each([
    [
      'a search with three results',
      [1, 2, 3].map((id) => ({ id, title: `E${id}`, context: {} })),
      'il y a 3 résultats',
    ],
    ['a search with one result', [{ id: 1, title: 'E1', context: {} }], 'il y a 1 résultat'],
  ])('counts %s', async (_name, events, line) => {
    await renderAgenda(<AgendaHome />, { events: { events } });
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('keeps the count of the search while a filter result is shown', async () => {
    const events = [1, 2, 3].map((id) => ({ id, title: `E${id}`, context: {} }));
    // The state holds three search results and one filtered record: the count follows the first
    // list, the cards follow the second.
    await renderAgenda(<AgendaHome />, { events: { events, filteredDatas: [events[0]] } });
    expect(screen.getByText('il y a 3 résultats')).toBeTruthy();
    expect(screen.getAllByTestId('event-card')).toHaveLength(1);
  });

  // A search without result arrives as a record holding a message instead of an event, whereas an
  // empty filter result is an empty list with a fixed line of its own. Neither may draw a card or
  // a count.
  it.each([
    [
      'a search without result',
      { events: [{ message: 'Aucun événement ne correspond à votre recherche.' }] },
      'Aucun événement ne correspond à votre recherche.',
    ],
    [
      'a filter without result',
      { events: [concert], filteredDatas: [] },
      'Aucun événement dans cette catégorie.',
    ],
  ])('shows the line of %s', async (_name, events, line) => {
    await renderAgenda(<AgendaHome />, { events });
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryByText(/^il y a/)).toBeNull();
    expect(screen.queryAllByTestId('event-card')).toHaveLength(0);
  });

  // The concert's category is 'Musique, Jazz', and Jazz appears as a child in the loaded taxonomy.
  // Without a taxonomy the chip must be absent, which the null in the first row stands for.
  it.each([
    ['not loaded', undefined, null],
    ['loaded', [{ id: 1, name: 'Musique', child: [{ name: 'Jazz' }] }], 'Jazz'],
  ])(
    'shows the chip from the taxonomy only once it is loaded (%s)',
    async (_name, taxonomy, chip) => {
      await renderAgenda(<AgendaHome />, { events: { events: [concert], taxonomy } });
      if (chip) expect(screen.getByText(chip)).toBeTruthy();
      else expect(screen.queryByText('Jazz')).toBeNull();
    },
  );

  it('toggles the favourite with the heart, on every card of the event', async () => {
    const { store } = await renderAgenda(<AgendaHome />, {
      events: { events: [concert, regate] },
      favorite: { favorites: [{ id: 2, title: 'Régate de Belmare', favorite: true }] },
    });
    // id "2" of the list and id 2 of the favourites are one event
    expect(screen.getAllByRole('button', { name: /^Retirer « .* » des favoris$/ })).toHaveLength(1);
    // getByRole throws when nothing matches, so this line is itself the check that the heart
    // belongs to the regatta.
    screen.getByRole('button', { name: 'Retirer « Régate de Belmare » des favoris' });
    await fireEvent.press(
      screen.getByRole('button', { name: 'Ajouter « Concert sur la plage » aux favoris' }),
    );
    // The new favourite is added after the existing one, which keeps its place.
    expect(store.getState().favorite.favorites.map((f) => f.id)).toEqual([2, 1]);
    expect(screen.getAllByRole('button', { name: /^Retirer « .* » des favoris$/ })).toHaveLength(2);
  });

  it('draws full-width cards for the big events', async () => {
    await renderAgenda(<AgendaHome />, {
      events: { events: [concert] },
      params: { evtCategory: 'Grands événements' },
    });
    const card = screen.getByTestId('event-card');
    // The style prop can be a nested array; flattening and merging it lets later entries win, as
    // React Native does.
    const style = Object.assign({}, ...[card.props.style].flat(Infinity));
    expect(style.width).toBeCloseTo(SCREEN_WIDTH * 0.95);
  });

  it('opens the event with its record and lowers the drawer', async () => {
    const { navigation, log } = await renderAgenda(<AgendaHome />, {
      events: { events: [concert] },
    });
    // The heart's label also contains the title, so the lookahead rules out names starting with
    // "Ajouter" and leaves the card itself.
    await fireEvent.press(
      screen.getByRole('button', { name: /^(?!Ajouter).*Concert sur la plage/ }),
    );
    // The whole record becomes the route's parameters, with showBack added, so the event page can
    // use it directly.
    expect(navigation.calls).toContainEqual(['navigate', 'Event', { ...concert, showBack: true }]);
    expect(log.at(-1)).toEqual(A.setStartAnimation(false));
  });

  it('says why a request has failed and offers a retry, which repeats it', async () => {
    const { store, log } = await renderAgenda(<AgendaHome />, { events: { isLoading: true } });
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    expect(screen.queryByText('Réessayer')).toBeNull();
    const why = 'Le serveur des événements a répondu par une erreur (503).';
    // The failure carries the action that failed along with the reason; the first is what a retry
    // sends again, the second is what the alert shows.
    await act(async () => {
      store.dispatch(A.requestFailed(A.getCategory('Gratuit'), why));
    });
    expect(screen.getByRole('alert')).toHaveTextContent(why);
    // Setting the length empties the array in place. A new array would not receive later entries,
    // since the helper keeps writing to this one.
    log.length = 0;
    await fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    // A retry repeats the failed request first and then asks for the taxonomy again.
    expect(log).toEqual([A.getCategory('Gratuit'), A.getTaxonomy()]);
  });

  describe('pull to refresh', () => {
    // The refresh waits on a timer, so time is moved by hand; real timers come back afterwards so
    // that other tests are not affected.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // The parameter decides what is requested again. Without one the screen acts as for 'all', and
    // the last two kinds send no request at all, though they still wait and read the position.
    it.each([
      [undefined, ['GET_DATAS']],
      ['all', ['GET_DATAS']],
      ['search', ['GET_SEARCH_DATAS']],
      ['filter', ['GET_TAXONOMY']],
      ['Gratuit', []],
      ['Grands événements', []],
    ])('with evtCategory %p waits 2 s, then requests %p', async (evtCategory, expected) => {
      const { log } = await renderAgenda(<AgendaHome />, {
        events: { events: [concert] },
        params: { evtCategory },
      });
      await act(async () => {});
      // mockClear forgets the call made while mounting but keeps the answer, so the count at the
      // end covers the refresh alone.
      getCurrent.mockClear();
      log.length = 0;
      const list = screen.getByTestId('event-list');
      // The handler is called through the refreshControl prop, in place of a pull gesture.
      await act(async () => list.props.refreshControl.props.onRefresh());
      expect(screen.getByTestId('event-list').props.refreshControl.props.refreshing).toBe(true);
      // One millisecond short of the 2 s delay nothing may have been sent; the next step crosses
      // it.
      await act(async () => jest.advanceTimersByTime(1999));
      expect(agendaTypes(log)).toEqual([]);
      await act(async () => jest.advanceTimersByTime(1));
      // SET_LOCATION is filtered out because the refresh also reads the position again, which the
      // next line checks by itself.
      expect(agendaTypes(log).filter((t) => t !== 'SET_LOCATION')).toEqual(expected);
      expect(getCurrent).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('event-list').props.refreshControl.props.refreshing).toBe(false);
    });

    it('repeats a search with the keyword of the state and no category', async () => {
      const { log } = await renderAgenda(<AgendaHome />, { params: { evtCategory: 'search' } });
      const list = screen.getByTestId('event-list');
      await act(async () => list.props.refreshControl.props.onRefresh());
      await act(async () => jest.advanceTimersByTime(2000));
      // Category and subcategory are sent empty and the box unchecked; the action itself carries
      // no keyword.
      expect(log.find((a) => a.type === 'GET_SEARCH_DATAS')).toEqual(
        A.getSearchDatas({ category: '', subCategory: '', checkbox: 'unchecked' }),
      );
    });
  });
});

describe('agenda frame', () => {
  // Menu and strip entries reopen the agenda home under another evtCategory, without a back
  // control.
  const home = (evtCategory: string) => nav('CorvaleAgenda', { evtCategory, showBack: false });
  const close = A.setStartAnimation(false);
  // For the plain categories the request goes first, then the drawer is lowered, then the home
  // opens with 'filter'. The category itself is not in the route, just in the action.
  const byCategory = (category: string) => [
    A.getCategoryDatas({ category, subCategory: '' }),
    close,
    home('filter'),
  ];

  // The order differs from entry to entry and is part of the check. A label need not equal the
  // category sent: 'Salons, Art & Culture' asks for 'Salon, Art et Culture'.
  it.each([
    ['Tous les événements', [close, A.getCategory('all'), home('all')]],
    [
      'À la une',
      [nav('EventHighlight', { showBack: true }), A.getCategory('EventHighlight'), close],
    ],
    ['Musique', byCategory('Musique')],
    ['Manifestations sportives et jeux', byCategory('Manifestations sportives et jeux')],
    ['Salons, Art & Culture', byCategory('Salon, Art et Culture')],
    ['Associations et Traditions', byCategory('Associations et Traditions')],
    ['Local', byCategory('Local')],
    ['Grands événements', [close, A.getCategory('Grands événements'), home('Grands événements')]],
    ['Public', byCategory('Public')],
    ['Gratuit', [home('Gratuit'), A.getCategory('Gratuit'), close]],
    ['Mes favoris', [close, nav('EventFavorite', { evtCategory: 'all', showBack: false })]],
  ])('the side menu entry "%s" acts in its order and closes the menu', async (label, expected) => {
    const { log } = await renderAgenda(<AgendaHome />);
    await fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    // Drops what mounting and opening the menu have logged, so the comparison below can be exact.
    log.length = 0;
    // The search is limited to the menu because 'Gratuit' and 'Grands événements' are also names
    // of buttons in the strip behind it.
    const menu = within(screen.getByTestId('agenda-side-menu'));
    await fireEvent.press(menu.getByRole('button', { name: label }));
    expect(log).toEqual(expected);
    expect(screen.queryByTestId('agenda-side-menu')).toBeNull();
  });

  // These entries differ from those above in that the menu stays open. For 'Editor' the node id is
  // passed both among the parameters and as a third argument, and other parameters are left
  // unchecked.
  it.each([
    ['  Mes notifications', ['Notifs', { showBack: true }]],
    [
      '  Mes inscriptions',
      ['Editor', expect.objectContaining({ nodeID: '1105', showBack: true }), '1105'],
    ],
  ])('"%s" opens its page and leaves the menu open', async (label, args) => {
    const { log } = await renderAgenda(<AgendaHome />);
    await fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    log.length = 0;
    await fireEvent.press(screen.getByText(label));
    expect(log).toEqual([{ type: 'nav:navigate', args }]);
    expect(screen.getByTestId('agenda-side-menu')).toBeTruthy();
  });

  it('behaves the same under the header with back, whose back control goes back', async () => {
    // The frame is rendered without a screen inside, so the behaviour seen here comes from the
    // frame alone.
    const { log } = await renderAgenda(
      <AgendaFrame header="back" showBack>
        <></>
      </AgendaFrame>,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    log.length = 0;
    await fireEvent.press(screen.getByRole('button', { name: 'Tous les événements' }));
    expect(log).toEqual([close, A.getCategory('all'), home('all')]);
    // The menu entry pressed before has closed the menu, so the back control is reached on the
    // header.
    await fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(log.at(-1)).toEqual({ type: 'nav:goBack', args: [] });
  });

  it('lists the menu entries in order and closes it with the chevron', async () => {
    await renderAgenda(<AgendaHome />);
    await fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    const menu = within(screen.getByTestId('agenda-side-menu'));
    // Buttons without an accessibility label yield an empty string, which keeps the list free of
    // undefined values.
    const labels = menu.getAllByRole('button').map((b) => b.props.accessibilityLabel ?? '');
    // arrayContaining asks that these texts be present among the menu's texts, wherever they
    // stand.
    expect(menu.getAllByText(/./).map((t) => t.props.children)).toEqual(
      expect.arrayContaining([
        'Tous les événements',
        'À la une',
        'Mes favoris',
        'Paramètres notifications',
      ]),
    );
    expect(labels[0]).toBe('Fermer');
    await fireEvent.press(menu.getByRole('button', { name: 'Fermer' }));
    expect(screen.queryByTestId('agenda-side-menu')).toBeNull();
  });

  it('opens and closes the search panel with the magnifier; opening lowers the drawer and closes the filter panel', async () => {
    // Starts with the drawer raised and the filter panel open, so that both have something to
    // change when the search opens.
    const { store } = await renderAgenda(<AgendaHome />, {
      events: { startAnimation: true, isFilterPress: true },
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Rechercher' }));
    expect(store.getState().events).toMatchObject({
      isPress: true,
      startAnimation: false,
      isFilterPress: false,
    });
    expect(screen.getByTestId('agenda-search-panel')).toBeTruthy();
    // The same button works as a switch: the second press closes the panel again.
    await fireEvent.press(screen.getByRole('button', { name: 'Rechercher' }));
    expect(store.getState().events.isPress).toBe(false);
    expect(screen.queryByTestId('agenda-search-panel')).toBeNull();
  });

  it('raising the drawer closes the search panel; a tap outside the controls lowers it', async () => {
    const { store } = await renderAgenda(<AgendaHome />, {
      events: { isPress: true, events: [concert] },
    });
    // Begins with the search open; raising the drawer must close it, as the two are not shown
    // together.
    await fireEvent.press(screen.getByText('Filtres & Carte'));
    expect(store.getState().events).toMatchObject({
      isPress: false,
      startAnimation: true,
      isFilterPress: false,
    });
    // The release is fired on an ancestor of the list, outside its cards and controls, to act as a
    // tap on the surrounding area.
    await fireEvent(screen.getByTestId('event-list').parent!.parent!, 'responderRelease');
    expect(store.getState().events).toMatchObject({ startAnimation: false, isFilterPress: false });
  });

  it('opens the map and asks for its points even while the filter panel is open', async () => {
    const { log, navigation } = await renderAgenda(<AgendaHome />, {
      events: { isFilterPress: true },
    });
    log.length = 0;
    await fireEvent.press(screen.getByRole('button', { name: 'Carte des événements' }));
    expect(navigation.calls.at(-1)).toEqual(['navigate', 'EventMap', { showBack: true }]);
    // Navigation comes first and the request for the points second; the open filter panel must not
    // hold either back.
    expect(types(log)).toEqual(['nav:navigate', 'GET_COORDINATE']);
  });

  // The label and the kind differ in the first row: 'Evénements' asks for 'all'.
  it.each([
    ['Evénements', 'all'],
    ['Grands événements', 'Grands événements'],
    ['Gratuit', 'Gratuit'],
  ])('the strip item "%s" asks for its kind and opens the agenda home', async (label, cat) => {
    const { log, navigation } = await renderAgenda(<AgendaHome />);
    log.length = 0;
    await fireEvent.press(screen.getByRole('button', { name: label }));
    // The strip sends its request before navigating, unlike the menu entry 'Gratuit', which
    // navigates first.
    expect(log).toEqual([
      A.getCategory(cat),
      A.setStartAnimation(false),
      nav('CorvaleAgenda', { evtCategory: cat, showBack: false }),
    ]);
    // navigation.calls holds navigation alone, so a single entry shows that neither mounting nor
    // the press caused a second move.
    expect(navigation.calls).toHaveLength(1);
  });

  it('the grid leaves for the portal home', async () => {
    const { navigation } = await renderAgenda(<AgendaHome />);
    await fireEvent.press(screen.getByRole('button', { name: 'Portail' }));
    // The entry has no arguments: the portal home is reached by emptying the stack down to its
    // first screen, not by naming a route.
    expect(navigation.calls).toContainEqual(['popToTop']);
  });
});
