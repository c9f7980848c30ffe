/*
 * The suite renders the detail view and the screen that resolves a linked event, with the platform
 * modules for position, sharing, calendar and links replaced by mocks. The first group presses the
 * controls of EventDetail and checks what reaches the store, the navigation recorder or a mock.
 * The second group feeds EventScreen a link id and a faked fetch, and checks whether the event is
 * shown, the resident is sent home or the notice appears in place. Promises settle after rendering
 * or pressing, so most tests flush them with an empty async act before asserting.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { setStackSnapshotForTests } from '../../navigation/AppNavigation';
import { calendar } from '../../platform/calendar';
import { links } from '../../platform/links';
import { position } from '../../platform/position';
import { share } from '../../platform/share';
import type { EventRecord } from '../state/types';
import { renderAgenda } from '../testing';
import EventDetail from './EventDetail';
import EventScreen, { EVENT_NOT_FOUND } from './EventScreen';

// Both functions return undefined until a test or beforeEach gives them a result, so the position
// must be set before anything is rendered.
jest.mock('../../platform/position', () => ({
  position: { getCurrent: jest.fn(), watch: jest.fn() },
}));
jest.mock('../../platform/share', () => ({ share: { share: jest.fn() } }));
jest.mock('../../platform/calendar', () => ({ calendar: { add: jest.fn() } }));
// These two resolve by default, so a press that opens a link can run to its end without each test
// preparing them.
jest.mock('../../platform/links', () => ({
  links: { canOpen: jest.fn(async () => true), open: jest.fn(async () => undefined) },
}));

/**
 * The fixture carries server-style oddities on purpose for the assertions below: a title with
 * escaped tags, coordinates as strings, markup around the telephone number and a picture inside
 * the description. Both dates fall on the same day, so a single date is expected on screen.
 */
const brocante: EventRecord = {
  id: 4012,
  title: '&lt;p&gt;Brocante du Port&lt;/p&gt;',
  image: 'http://127.0.0.1:8788/sites/default/files/agenda/agenda-brocante.png',
  category: 'Associations et Traditions, Brocante',
  start_date: '2025-06-10T08:00:00',
  end_date: '2025-06-10T18:00:00',
  latitude: '43.4015',
  longitude: '3.7085',
  description: '<p>Chineurs <strong>bienvenus</strong>.</p><img src="/x.png" alt="photo"/>',
  location_address: 'Quai Léon-Blum, 34110 Corvale',
  booking_phone: '<p>04 67 00 00 00</p>',
  brochures: [{ title: 'Programme', url: 'http://127.0.0.1:8788/programme-4012.pdf' }],
};

beforeEach(() => {
  // Clearing drops the recorded calls but keeps the implementations given in the mock factories.
  // The position is then set afresh for each test.
  jest.clearAllMocks();
  (position.getCurrent as jest.Mock).mockResolvedValue({
    coords: { latitude: 43.409, longitude: 3.696 },
  });
});

/**
 * Reads the labels in the order in which the buttons are drawn, so comparing them with a list
 * checks both presence and order. The search stays within the action bar and leaves out the heart
 * and the back button.
 */
const actionLabels = () =>
  within(screen.getByTestId('event-actions'))
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string);

describe('event detail', () => {
  it('shows the cleaned title, dates, category, distance and cleaned telephone, without pictures of the description', async () => {
    await renderAgenda(<EventDetail event={brocante} />);
    // Lets the position promise resolve and the component render again; the distance depends on
    // it.
    await act(async () => {});
    expect(screen.getByText('Brocante du Port')).toBeTruthy();
    // one day, said once
    expect(screen.getByText('mar. 10 juin 2025')).toBeTruthy();
    expect(screen.getByText('Associations et Traditions, Brocante')).toBeTruthy();
    // The two points lie roughly 1.3 km apart. The pattern fixes the format, one decimal and the
    // unit, and leaves the exact figure free.
    expect(screen.getByText(/^\d+\.\d km$/)).toBeTruthy();
    // The leading space comes from InfoLine, which puts it between the glyph and the text.
    expect(screen.getByText(' 04 67 00 00 00')).toBeTruthy();
    expect(screen.getByText('bienvenus')).toBeTruthy();
    expect(screen.queryByLabelText('photo')).toBeNull();
  });

  // The accessible name changes with the state, so finding the second button by its "Retirer" name
  // already proves that the view rendered again after the store changed.
  it('toggles the favourite with a heart named after the event', async () => {
    const { store } = await renderAgenda(<EventDetail event={brocante} />);
    await fireEvent.press(
      screen.getByRole('button', { name: 'Ajouter « Brocante du Port » aux favoris' }),
    );
    expect(store.getState().favorite.favorites.map((f) => f.id)).toEqual([4012]);
    await fireEvent.press(
      screen.getByRole('button', { name: 'Retirer « Brocante du Port » des favoris' }),
    );
    expect(store.getState().favorite.favorites).toEqual([]);
  });

  // The second case empties the coordinates and removes the brochures, which takes away three of
  // the five buttons. Sharing and the calendar remain for both events.
  it.each([
    [
      'a place and brochures',
      brocante,
      [
        'Voir sur la carte',
        'Itinéraire',
        'Partager',
        'Télécharger la brochure',
        'Ajouter à mon agenda',
      ],
    ],
    [
      'no place',
      { ...brocante, latitude: '', longitude: '', brochures: undefined },
      ['Partager', 'Ajouter à mon agenda'],
    ],
  ])('offers the actions of an event with %s', async (_name, event, labels) => {
    await renderAgenda(<EventDetail event={event} />);
    expect(actionLabels()).toEqual(labels);
  });

  it('opens the events map on this event, and the maps application at its place', async () => {
    const { navigation } = await renderAgenda(<EventDetail event={brocante} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Voir sur la carte' }));
    expect(navigation.calls).toContainEqual([
      'navigate',
      'EventMap',
      { showBack: true, data: brocante },
    ]);
    await fireEvent.press(screen.getByRole('button', { name: 'Itinéraire' }));
    await act(async () => {});
    // The expected address depends on the platform the suite runs under: Android takes the geo:
    // scheme with the coordinates first, the other branch the maps: scheme with the label first.
    expect(links.open).toHaveBeenCalledWith(
      Platform.OS === 'android'
        ? 'geo:0,0?q=43.4015,3.7085(Custom Label)'
        : 'maps:0,0?q=Custom Label@43.4015,3.7085',
    );
  });

  it('shares the link of the event with the share text, and says when it was copied', async () => {
    // The outcome 'copied' is what leads to the clipboard message; the share mock has no result of
    // its own, so the test must supply one.
    (share.share as jest.Mock).mockResolvedValue('copied');
    await renderAgenda(<EventDetail event={brocante} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Partager' }));
    await act(async () => {});
    expect(share.share).toHaveBeenCalledWith({
      title: 'Brocante du Port',
      text: 'Brocante du Port, mar. 10 juin 2025, https://www.corvale-belmare.fr',
      url: 'https://www.corvale-belmare.fr/agenda-des-manifestations?evenement=4012',
      image: 'http://127.0.0.1:8788/sites/default/files/agenda/agenda-brocante.png',
    });
    expect(screen.getByText("Lien de l'événement copié dans le presse-papiers.")).toBeTruthy();
  });

  it.each([
    ['added', 'Événement ajouté à votre agenda.'],
    ['denied', /L'accès à votre agenda a été refusé/],
  ])('adds the event to the calendar (%s)', async (outcome, message) => {
    (calendar.add as jest.Mock).mockResolvedValue(outcome);
    await renderAgenda(<EventDetail event={brocante} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Ajouter à mon agenda' }));
    await act(async () => {});
    // Only the first argument of the first call is examined, and toMatchObject leaves its other
    // fields free. The fixture has hours, 08:00 to 18:00, so the entry is expected not to be an
    // all-day one.
    expect((calendar.add as jest.Mock).mock.calls[0][0]).toMatchObject({
      title: 'Brocante du Port',
      allDay: false,
      timeZone: 'Europe/Paris',
    });
    expect(screen.getByText(message)).toBeTruthy();
  });

  it('opens the brochure', async () => {
    await renderAgenda(<EventDetail event={brocante} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Télécharger la brochure' }));
    await act(async () => {});
    expect(links.open).toHaveBeenCalledWith('http://127.0.0.1:8788/programme-4012.pdf');
  });

  // The back button and the heart are removed from the tree, not merely covered, so queries by
  // role find nothing until the picture is closed.
  it('hides the back button and the heart while the picture is full screen', async () => {
    await renderAgenda(<EventDetail event={brocante} />);
    await fireEvent.press(screen.getByRole('button', { name: "Agrandir l'image" }));
    expect(screen.queryByRole('button', { name: 'Retour' })).toBeNull();
    expect(screen.queryByRole('button', { name: /aux favoris$/ })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: "Fermer l'image" }));
    expect(screen.getByRole('button', { name: 'Retour' })).toBeTruthy();
  });
});

describe('event opened from a link', () => {
  // Fakes a successful answer with only the fields given here: ok, status and a text() that yields
  // JSON. The returned spy lets a test inspect the requested address or assert that no request was
  // made.
  const reply = (body: unknown) =>
    jest.spyOn(global, 'fetch').mockResolvedValue({
      ok: true,
      status: 200,
      text: async () => JSON.stringify(body),
    } as Response);

  // The fetch spy and the navigation snapshot are global to the module, so both are put back after
  // each test; otherwise a later test would see an earlier one's stack.
  afterEach(() => {
    jest.restoreAllMocks();
    setStackSnapshotForTests({ index: -1, routes: [] });
  });

  it('finds the event on the events server and shows it', async () => {
    // The wanted event comes second and has a numeric id while the link carries the string '4012',
    // so the lookup must neither take the first entry nor compare by type.
    const fetch = reply([{ id: 1, title: 'Autre' }, brocante]);
    await renderAgenda(<EventScreen />, { params: { linkedEventId: '4012', showBack: true } });
    await act(async () => {});
    expect(fetch.mock.calls[0][0]).toMatch(/\/api\/events\?_format=json$/);
    expect(screen.getByText('Brocante du Port')).toBeTruthy();
  });

  it('opens the agenda home with a notice for an unknown event', async () => {
    reply([{ id: 1, title: 'Autre' }]);
    const { navigation } = await renderAgenda(<EventScreen />, {
      params: { linkedEventId: '999', showBack: true },
    });
    await act(async () => {});
    // The full list is compared, so order matters: the event screen is popped before the agenda
    // home is opened with its notice.
    expect(navigation.calls).toEqual([
      ['pop'],
      ['navigate', 'CorvaleAgenda', { showBack: false, notice: EVENT_NOT_FOUND }],
    ]);
  });

  it('leaves the screen the resident has moved on to, and says the event is gone in its own place', async () => {
    reply([{ id: 1, title: 'Autre' }]);
    // Index 1 puts the editor on top, with the event screen still mounted beneath it. Navigating
    // now would pull the resident out of the editor, which is why the test expects no call at all.
    setStackSnapshotForTests({
      index: 1,
      routes: [
        { key: 'Event-1', name: 'Event', params: { linkedEventId: '999' } },
        { key: 'Editor-1', name: 'Editor', params: { nodeID: '41' } },
      ],
    });
    const { navigation } = await renderAgenda(<EventScreen />, {
      params: { linkedEventId: '999', showBack: true },
    });
    await act(async () => {});
    expect(navigation.calls).toEqual([]);
    expect(screen.getByText(EVENT_NOT_FOUND)).toBeTruthy();
  });

  // The event is already in the store and the reply would be an empty list, so the title can only
  // come from the store.
  it('uses the loaded event without asking the server', async () => {
    const fetch = reply([]);
    await renderAgenda(<EventScreen />, {
      params: { linkedEventId: '4012' },
      events: { events: [brocante] },
    });
    expect(screen.getByText('Brocante du Port')).toBeTruthy();
    expect(fetch).not.toHaveBeenCalled();
  });
});
