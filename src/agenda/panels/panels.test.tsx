/*
 * Renders the search and filter panels against a real store and checks what a user's choices send:
 * which actions, in which order, and what state they leave. The native pickers and the device's
 * position are replaced by mocks, so each test decides what is picked and when, or whether, a
 * position comes. `renderAgenda` gives back the store and a log that holds both actions and
 * navigation calls, which lets one list prove their order. Helpers hide the difference between the
 * iOS dialogs and the Android pickers. The position mock is set afresh before each test.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { position } from '../../platform/position';
import { renderAgenda, types } from '../testing';
import type { EventRecord, TaxonomyEntry } from '../state/types';
import { NO_POSITION } from './AroundMe';
import FilterPanel from './FilterPanel';
import SearchPanel from './SearchPanel';

// A picker is a host view here, so that a choice can be made by its testID.
jest.mock('@react-native-picker/picker', () => {
  // Jest lifts `jest.mock` above the imports, so the factory fetches its own React and View
  // instead of using the file's imports.
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  // All props land on the host view: `fireEvent` can reach `onValueChange`, and the `enabled` prop
  // can be read back.
  const Picker = (props: object) => createElement(View, props);
  // Entries draw nothing, so a choice is not checked against the names offered: a test may send
  // any value.
  Picker.Item = () => null;
  return { Picker };
});
// Covers both ways of picking a date: the component drawn in the iOS dialog, and the Android
// `open` call, which shows nothing and only records its options.
jest.mock('@react-native-community/datetimepicker', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  // `__esModule` makes the default import resolve to `default` below rather than to the whole
  // object.
  return {
    __esModule: true,
    default: (props: object) => createElement(View, { testID: 'date-picker', ...props }),
    DateTimePickerAndroid: { open: jest.fn() },
  };
});
jest.mock('../../platform/position', () => ({
  position: { getCurrent: jest.fn(), watch: jest.fn() },
}));
/**
 * The same mock function the panels call through `position`, cast once so that tests can set its
 * answer.
 */
const getCurrent = position.getCurrent as jest.Mock;

const taxonomy: TaxonomyEntry[] = [
  { id: 10, name: 'Musique', child: [{ name: 'Jazz et blues' }] },
  { id: 50, name: 'Local', child: [{ name: 'Marché' }, { name: 'Atelier' }] },
];

/**
 * The accessible names of the iOS buttons, by picker testID. They must match the labels given in
 * the panels, or `choose` finds no button on iOS.
 */
const LABELS: Record<string, string> = {
  'category-picker': 'Catégorie',
  'sub-category-picker': 'Sous-catégorie',
  'period-picker': 'Période',
};
/**
 * On iOS a button opens the picker's dialog and "VALIDER" closes it; on Android
 * the picker is drawn in place, a dropdown of its own.
 */
async function choose(testID: string, value: string) {
  if (Platform.OS === 'android') {
    // `valueChange` calls the picker's `onValueChange` prop, as a user's choice would.
    await fireEvent(screen.getByTestId(testID), 'valueChange', value);
    return;
  }
  await fireEvent.press(screen.getByRole('button', { name: LABELS[testID] }));
  await fireEvent(screen.getByTestId(testID), 'valueChange', value);
  await fireEvent.press(screen.getByRole('button', { name: 'VALIDER' }));
  // The picker must be gone with its dialog; this also proves that "VALIDER" really closed it.
  expect(screen.queryByTestId(testID)).toBeNull();
}
/**
 * Leaves out the types starting with "@@", the prefix Redux gives its own internal actions.
 * Navigation entries such as "nav:navigate" stay.
 */
const agendaTypes = (log: { type: string }[]) => types(log).filter((t) => !t.startsWith('@@'));

beforeEach(() => {
  // The reset drops the call counts and any pending or refusing answer set by the test before; a
  // position is then the default answer.
  getCurrent.mockReset().mockResolvedValue({ coords: { latitude: 43.41, longitude: 3.7 } });
});

describe('search panel', () => {
  it('launches the search with the chosen criteria, opens the results and closes', async () => {
    const { log } = await renderAgenda(<SearchPanel />, { events: { taxonomy, isPress: true } });
    await fireEvent.changeText(screen.getByLabelText('Mot-clé'), 'fête & feu');
    await choose('category-picker', 'Local');
    await choose('category-picker', ''); // "Catégories" changes nothing
    await choose('sub-category-picker', 'Marché');
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Autour de moi' }));
    // Lets the position's promise chain finish, so the location is in the state before the launch
    // and `ready` need not wait.
    await act(async () => {});
    await fireEvent.press(screen.getByRole('button', { name: 'Lancer la recherche' }));

    // Cut from the search action on: the keyword, the ticked box's position and whatever came
    // earlier are checked apart.
    const after = log.slice(log.findIndex((a) => a.type === 'GET_SEARCH_DATAS'));
    expect(after.map((a) => a.type)).toEqual(['GET_SEARCH_DATAS', 'nav:navigate', 'SET_IS_PRESS']);
    expect(after[0]).toMatchObject({
      taxo: { category: 'Local', subCategory: 'Marché', checkbox: 'checked' },
    });
    expect(after[1]).toMatchObject({
      args: ['CorvaleAgenda', { evtCategory: 'search', showBack: false }],
    });
    expect(after[2]).toMatchObject({ bool: false });
    expect(log).toContainEqual({ type: 'SET_VALUE', value: 'fête & feu' });
    // the position was not known yet: ticking the box asked for it
    expect(agendaTypes(log)).toContain('SET_LOCATION');
  });

  it('launched before the position has come, waits for it with the launch picture turning', async () => {
    let answer!: (reading: unknown) => void;
    // The promise's resolver is taken out, so the position stays pending until the test calls
    // `answer`.
    getCurrent.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { log } = await renderAgenda(<SearchPanel />, { events: { isPress: true } });
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Autour de moi' }));
    // Queried anew at each use, because the button's props change while it waits.
    const launchButton = () => screen.getByRole('button', { name: 'Lancer la recherche' });
    await fireEvent.press(launchButton());
    expect(agendaTypes(log)).not.toContain('GET_SEARCH_DATAS');
    const busy = launchButton().props;
    // The busy state may reach the host view as `aria-busy` or inside `accessibilityState`; either
    // will do.
    expect(busy['aria-busy'] ?? busy.accessibilityState?.busy).toBe(true);
    expect(screen.getByLabelText('Localisation en cours')).toBeTruthy();
    await act(async () => answer({ coords: { latitude: 43.41, longitude: 3.7 } }));
    // the position first, then the search that orders by it
    const sent = agendaTypes(log);
    expect(sent.slice(sent.indexOf('SET_LOCATION'))).toEqual([
      'SET_LOCATION',
      'GET_SEARCH_DATAS',
      'nav:navigate',
      'SET_IS_PRESS',
    ]);
    // Ticking the box and launching both ask for the position, but the launch joins the request
    // already under way.
    expect(getCurrent).toHaveBeenCalledTimes(1);
  });

  it('launched when no position can be had, says so and stays open; the next launch keeps the server order', async () => {
    let fail!: (error: Error) => void;
    // Here the rejecter is taken out: the refusal comes only after the launch has begun to wait.
    getCurrent.mockReturnValue(new Promise((_resolve, reject) => (fail = reject)));
    const { log } = await renderAgenda(<SearchPanel />, { events: { isPress: true } });
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Autour de moi' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Lancer la recherche' }));
    await act(async () => fail(new Error('refusé')));
    expect(screen.getByText(NO_POSITION)).toBeTruthy();
    expect(agendaTypes(log)).not.toContain('GET_SEARCH_DATAS');
    // The box is still ticked, but the notice is now shown, so `ready` gives true at once without
    // a second request.
    await fireEvent.press(screen.getByRole('button', { name: 'Lancer la recherche' }));
    await act(async () => {});
    expect(agendaTypes(log)).toContain('GET_SEARCH_DATAS');
  });

  // With the box not ticked, `ready` asks for no position. The category goes out as '', not null.
  it('sends empty criteria when nothing is chosen', async () => {
    const { log } = await renderAgenda(<SearchPanel />, { events: { isPress: true } });
    await fireEvent.press(screen.getByRole('button', { name: 'Lancer la recherche' }));
    expect(log.find((a) => a.type === 'GET_SEARCH_DATAS')).toMatchObject({
      taxo: { category: '', subCategory: '', checkbox: 'unchecked' },
    });
  });

  // The dates are built in local time (month 6 is July) and read back with `getDate`, so the
  // expected days hold in any time zone.
  it('keeps the end of the period on or after its start', async () => {
    const { store } = await renderAgenda(<SearchPanel />, {
      events: {
        isPress: true,
        startDate: new Date(2025, 6, 10).toISOString(),
        endDate: new Date(2025, 6, 12).toISOString(),
      },
    });
    const openAndroid = DateTimePickerAndroid.open as jest.Mock;
    // iOS shows the picker in a dialog, Android the system's picker
    const pick = async (index: number, date: Date) => {
      // Earlier calls are forgotten, so `calls[0]` below belongs to this press.
      openAndroid.mockClear();
      // The button's name goes on with the shown date, hence a pattern on its beginning.
      await fireEvent.press(
        screen.getByRole('button', { name: index === 0 ? /^Date de début/ : /^Date de fin/ }),
      );
      if (Platform.OS === 'android') {
        expect(openAndroid).toHaveBeenCalledTimes(1);
        // The mocked `open` received DateField's own `picked` as `onChange`; calling it by hand
        // stands for the system picker's answer.
        await act(async () => openAndroid.mock.calls[0][0].onChange({ type: 'set' }, date));
      } else {
        await fireEvent(screen.getAllByTestId('date-picker')[0], 'change', { type: 'set' }, date);
      }
    };
    const day = (iso: string | null | undefined) => new Date(iso!).getDate();

    // The mocked picker does not enforce the minimum date of 10 July, so 8 July does reach
    // `onEnd`, whose own comparison is what is tested.
    await pick(1, new Date(2025, 6, 8)); // an end before the start becomes the start
    expect(day(store.getState().events.endDate)).toBe(10);
    await pick(0, new Date(2025, 6, 20)); // a start after the end carries the end along
    expect(day(store.getState().events.startDate)).toBe(20);
    expect(day(store.getState().events.endDate)).toBe(20);
  });
});

describe('the search dates on Android', () => {
  beforeEach(() => {
    // DateField reads `Platform.OS` at the tap, so replacing it here is enough to take the Android
    // path, whatever platform the run is set to.
    jest.replaceProperty(Platform, 'OS', 'android');
    (DateTimePickerAndroid.open as jest.Mock).mockClear();
  });
  // Puts the real `Platform.OS` back for the tests that follow.
  afterEach(() => jest.restoreAllMocks());

  // Each row holds the test's name, the picker's event, its date and the start day expected
  // afterwards. The start is the 10th: only "set" together with a date replaces it, here by the
  // 14th.
  it.each<[string, { type: string }, Date | undefined, number]>([
    ['a date picked takes its place', { type: 'set' }, new Date(2025, 6, 14), 14],
    ['a dismissal keeps the date', { type: 'dismissed' }, undefined, 10],
    ['a change without a date keeps it too', { type: 'set' }, undefined, 10],
  ])('%s', async (_what, event, date, day) => {
    const { store } = await renderAgenda(<SearchPanel />, {
      events: {
        isPress: true,
        startDate: new Date(2025, 6, 10).toISOString(),
        endDate: new Date(2025, 6, 20).toISOString(),
      },
    });
    await fireEvent.press(screen.getByRole('button', { name: /^Date de début/ }));
    const open = DateTimePickerAndroid.open as jest.Mock;
    expect(open).toHaveBeenCalledTimes(1);
    // The options given to `open` carry the callback; the row's event is handed to it directly.
    await act(async () => open.mock.calls[0][0].onChange(event, date));
    expect(new Date(store.getState().events.startDate!).getDate()).toBe(day);
  });
});

/**
 * The period "Aujourd'hui" depends on the day of the run, so the events are dated from it instead
 * of being fixed.
 */
const today = new Date();
/**
 * The Date constructor carries an overflowing day into the next month: on 31 January, `at(1, 10)`
 * is 1 February at 10:00.
 */
const at = (days: number, hours: number) =>
  new Date(today.getFullYear(), today.getMonth(), today.getDate() + days, hours);
/**
 * Local time without a zone, such as "2025-07-14T23:00:00", which JavaScript reads back as local.
 * `toISOString` would give the UTC day, which can be another one.
 */
const iso = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}T${String(d.getHours()).padStart(2, '0')}:00:00`;
/**
 * Each event tests one criterion. 3 stands exactly at the position used below and 1 farther off,
 * yet 1 is listed first, so only an ordering by distance puts 3 ahead. 2 is of another category,
 * and 4 is of the right one but tomorrow.
 */
const events: EventRecord[] = [
  {
    id: 1,
    title: 'Marché loin',
    category: 'Local, Marché',
    start_date: iso(at(0, 23)),
    latitude: '43.5',
    longitude: '3.9',
  },
  { id: 2, title: 'Concert', category: 'Musique, Jazz et blues', start_date: iso(at(0, 23)) },
  {
    id: 3,
    title: 'Marché près',
    category: 'Local, Marché',
    start_date: iso(at(0, 23)),
    latitude: '43.41',
    longitude: '3.7',
  },
  { id: 4, title: 'Atelier demain', category: 'Local, Atelier', start_date: iso(at(1, 10)) },
];

describe('filter panel', () => {
  // The ids in the order of the result, or undefined when the state holds no filter result.
  const filtered = (store: { getState(): { events: { filteredDatas?: unknown[] } } }) =>
    store.getState().events.filteredDatas?.map((e) => (e as EventRecord).id);

  it('filters the loaded events by category and period, ordered by distance, and closes', async () => {
    const { log, store } = await renderAgenda(<FilterPanel />, {
      events: {
        events,
        taxonomy,
        isFilterPress: true,
        startAnimation: true,
        location: { coords: { latitude: 43.41, longitude: 3.7 } },
      },
    });
    await choose('category-picker', 'Local');
    await choose('period-picker', "Aujourd'hui");
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Autour de moi' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Appliquer le filtre' }));

    // "Local" leaves out 2, today leaves out 4, and distance turns 1, 3 into 3, 1.
    expect(filtered(store)).toEqual([3, 1]);
    const after = log.slice(log.findIndex((a) => a.type === 'GET_FILTER_DATAS'));
    expect(after.map((a) => a.type)).toEqual([
      'GET_FILTER_DATAS',
      'nav:navigate',
      'SET_START_ANIMATION',
      'SET_IS_FILTER_PRESS',
    ]);
    // The period travels as its index in `PERIODS`, where "Aujourd'hui" is 1; the sub-category,
    // never chosen, stays empty.
    expect(after[0]).toMatchObject({
      taxo: { category: 'Local', subCategory: '', checkbox: 'checked', date: 1 },
    });
    // the agenda home's list mode changes; no other screen opens
    expect(after[1]).toMatchObject({ args: ['CorvaleAgenda', { evtCategory: 'filter' }] });
    expect(store.getState().events).toMatchObject({ startAnimation: false, isFilterPress: false });
    expect(getCurrent).not.toHaveBeenCalled(); // the position was known
  });

  it('clears a previous filter result when nothing is chosen', async () => {
    const { store } = await renderAgenda(<FilterPanel />, {
      events: { events, taxonomy, isFilterPress: true, filteredDatas: [events[1]] },
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Appliquer le filtre' }));
    // The earlier result, event 2, is removed altogether: the state holds undefined, not an empty
    // list.
    expect(store.getState().events.filteredDatas).toBeUndefined();
  });

  it('enables the sub-category picker only once a category is chosen', async () => {
    await renderAgenda(<FilterPanel />, { events: { taxonomy, isFilterPress: true } });
    // a button opening its dialog on iOS, the dropdown itself on Android
    const sub = () =>
      Platform.OS === 'android'
        ? screen.getByTestId('sub-category-picker')
        : screen.getByRole('button', { name: 'Sous-catégorie' });
    // The mocked Android picker keeps the raw `enabled` prop; the iOS button tells it through
    // `accessibilityState` or `aria-disabled`.
    const disabled = () =>
      Platform.OS === 'android'
        ? !sub().props.enabled
        : (sub().props.accessibilityState?.disabled ?? sub().props['aria-disabled']);
    expect(disabled()).toBe(true);
    await choose('category-picker', 'Musique');
    // Falsy rather than false, since an enabled button may carry no disabled state at all.
    expect(disabled()).toBeFalsy();
  });

  it('tells when "Autour de moi" has no position to order by', async () => {
    getCurrent.mockRejectedValue(new Error('refusé'));
    await renderAgenda(<FilterPanel />, { events: { isFilterPress: true } });
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Autour de moi' }));
    // The refusal has to settle first; ticking the box is then enough to show the notice, without
    // any launch.
    await act(async () => {});
    expect(screen.getByText(/Votre position n'est pas connue/)).toBeTruthy();
  });
});
