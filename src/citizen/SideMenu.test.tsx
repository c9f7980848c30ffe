/*
 * Renders the side menu against canned answers and checks its loading, its retries, its
 * collapsible groups and where each entry leads. Each test goes through openMenu, which registers
 * the answers before the mount starts the first request; the group tests add a wait until the
 * menus are drawn. The store of the latest render is kept at module level, so that a test can
 * render again with the same store and play the opening of the drawer. The navigation stack is a
 * snapshot set before each test, since the current route decides which entry is marked.
 */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setStackSnapshotForTests } from '../navigation/AppNavigation';
import { openExternalUrl } from '../navigation/openUrl';
import { Colors } from '../ui/theme/colors';
import * as T from '../content/state/actionTypes';
import { MENUS } from '../content/catalogue';
import SideMenu from './SideMenu';
import { answerRequests, fakeNavigation, makeCitizenStore, Wrap } from './testing';

// Both functions are stubs that accept any address, so these tests check only which address is
// passed on, not whether it would be allowed.
jest.mock('../navigation/openUrl', () => ({
  isSafeExternalUrl: jest.fn(() => true),
  openExternalUrl: jest.fn(async () => true),
}));

/**
 * These two paths are the only ones the menu requests. The third group, for notifications, is
 * drawn from the table already present in the initial state.
 */
const PRX = '/api/menu_items/proximite?_format=json';
const CTY = '/api/menu_items/citoyennete?_format=json';

/**
 * `extra` is spread last and replaces whole properties: an entry given its own `options` loses the
 * default icon, since the two objects are not merged.
 */
const entry = (key: string, title: string, extra: object = {}) => ({
  key,
  title,
  uri: `node/${key}`,
  options: { attributes: { icon: 'picto_profil' } },
  ...extra,
});

/**
 * "Mon quartier" stands at index 1 and has two children, the second of which is tied to a private
 * flag.
 */
const proximity = [
  entry('p1', 'Propreté'),
  entry('p2', 'Mon quartier', {
    below: [
      entry('p21', 'Fonctionnement'),
      entry('p22', 'Budget participatif', {
        options: { attributes: { privates: 'mon_quartier_numerique' } },
      }),
    ],
  }),
];
/**
 * "Démarches" also stands at index 1, like "Mon quartier" in the other menu; the test on
 * remembered positions depends on that.
 */
const citizenship = [
  entry('c1', 'État civil'),
  entry('c2', 'Démarches', { below: [entry('c21', 'Passeport')] }),
];

let lastStore: ReturnType<typeof makeCitizenStore> | undefined;

/**
 * The drawer props hold only what the component uses, hence the cast. They have no `state`, which
 * the component reads as a closed drawer.
 */
async function openMenu(answers: Parameters<typeof answerRequests>[0]) {
  const requested = answerRequests(answers);
  const store = makeCitizenStore({ menu: MENUS });
  lastStore = store;
  const navigation = fakeNavigation();
  const drawer = {
    navigation: { closeDrawer: jest.fn() },
  } as unknown as DrawerContentComponentProps;
  await render(
    <Wrap store={store} navigation={navigation}>
      <SideMenu {...drawer} />
    </Wrap>,
  );
  return { store, navigation, requested, drawer };
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * The style may be an array with false entries in it; flattening merges it, the later styles
 * winning, as when it is drawn.
 */
const colourOf = (title: string) => StyleSheet.flatten(screen.getByText(title).props.style).color;

// A test that needs another current route sets its own snapshot before it renders.
beforeEach(() =>
  setStackSnapshotForTests({ routes: [{ key: 'home', name: 'HomeChapeau' }], index: 0 }),
);
afterEach(() => jest.restoreAllMocks());

describe('loading', () => {
  it('requests the proximity menu, then the citizenship menu, then draws the three groups', async () => {
    const { requested } = await openMenu({
      [PRX]: { body: proximity },
      [CTY]: { body: citizenship },
    });
    // The groups appear only once both menus have arrived, so waiting for the first button is
    // enough for the checks that follow.
    await screen.findByRole('button', { name: 'Proximité' });
    expect(requested).toEqual([PRX, CTY]);
    expect(button('Citoyenneté')).toBeTruthy();
    expect(button('Paramètres notifications')).toBeTruthy();
    expect(button('Cartographie Interactive')).toBeTruthy();
    expect(screen.getByText('Numéro de version: 1.0.0')).toBeTruthy();
  });

  // The menus are loaded one after the other, so a failure of the first stops the sequence and
  // leaves a single request. When the second fails, the proximity menu is there but is not drawn
  // on its own: the groups come together or not at all.
  it.each([
    [
      'the proximity menu fails: the citizenship menu is not requested',
      { [PRX]: { status: 500 } },
      [PRX],
    ],
    [
      'the citizenship menu fails',
      { [PRX]: { body: proximity }, [CTY]: { status: 503 } },
      [PRX, CTY],
    ],
  ])('%s, and the list stays empty', async (_name, answers, expected) => {
    const { store, requested } = await openMenu(answers);
    // Waiting for the recorded error comes first; otherwise the missing buttons could just mean
    // that the menus were still loading.
    await waitFor(() => expect(store.getState().menu.error).toBeTruthy());
    expect(requested).toEqual(expected);
    expect(screen.queryByRole('button', { name: 'Proximité' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cartographie Interactive' })).toBeNull();
    expect(screen.getByText('Numéro de version: 1.0.0')).toBeTruthy();
    expect(button('Accueil citoyen')).toBeTruthy();
    // the failure is said, with a way to try again
    expect(
      await screen.findByText(/Le serveur a répondu par une erreur \(50[03]\)\./),
    ).toBeTruthy();
    expect(await screen.findByText('Réessayer')).toBeTruthy();
  });

  it('"Réessayer" loads both menus again and draws the groups', async () => {
    // The two answers under the first path are served in turn. A retry starts again from the first
    // menu, hence that path twice and the second path once.
    const { requested } = await openMenu({
      [PRX]: [{ status: 500 }, { body: proximity }],
      [CTY]: { body: citizenship },
    });
    await fireEvent.press(await screen.findByText('Réessayer'));
    await screen.findByRole('button', { name: 'Proximité' });
    expect(requested).toEqual([PRX, PRX, CTY]);
    expect(screen.queryByText(/Le serveur a répondu/)).toBeNull();
  });

  it('opening the drawer after a failure fetches the menus again', async () => {
    const { requested, drawer } = await openMenu({
      [PRX]: [{ status: 503 }, { body: proximity }],
      [CTY]: { body: citizenship },
    });
    await screen.findByText('Réessayer');
    expect(requested).toEqual([PRX]);
    // The shape of the drawer navigator's history: the component looks for an item of type
    // 'drawer' and passes over the route beside it.
    const opened = {
      ...drawer,
      state: {
        history: [
          { type: 'route', key: 'm' },
          { type: 'drawer', status: 'open' },
        ],
      },
    } as unknown as DrawerContentComponentProps;
    // Rendering the same tree again keeps the component mounted, with its memory of the failure
    // and of a closed drawer. Only that makes the new props count as an opening; a fresh mount
    // would simply start a load of its own.
    await screen.rerender(
      <Wrap store={lastStore!} navigation={fakeNavigation()}>
        <SideMenu {...opened} />
      </Wrap>,
    );
    await screen.findByRole('button', { name: 'Proximité' });
    expect(requested).toEqual([PRX, PRX, CTY]);
  });

  it('a menu that fails again while the drawer stays open is not fetched in a loop', async () => {
    // A single answer, not an array, serves each request to this path, so the second attempt fails
    // like the first.
    const { requested, drawer } = await openMenu({ [PRX]: { status: 503 } });
    await screen.findByText('Réessayer');
    const opened = {
      ...drawer,
      state: { history: [{ type: 'drawer', status: 'open' }] },
    } as unknown as DrawerContentComponentProps;
    await screen.rerender(
      <Wrap store={lastStore!} navigation={fakeNavigation()}>
        <SideMenu {...opened} />
      </Wrap>,
    );
    // One request comes from the mount and one from the opening of the drawer.
    await waitFor(() => expect(requested).toHaveLength(2));
    await screen.findByText('Réessayer');
    // a loop would ask again as the failure is drawn
    await act(async () => {});
    expect(requested).toEqual([PRX, PRX]);
    expect(screen.getByText('Le serveur a répondu par une erreur (503).')).toBeTruthy();
  });

  it('takes the sections once: a later menu change does not alter them', async () => {
    const { store } = await openMenu({ [PRX]: { body: proximity }, [CTY]: { body: citizenship } });
    await fireEvent.press(await screen.findByRole('button', { name: 'Proximité' }));
    await act(async () => {
      // Replaces the proximity menu in the store after the component has copied its sections into
      // its own state, so the drawn group keeps the old entries.
      store.dispatch({ type: T.GET_MENU, menuType: 'PRX', data: [entry('z', 'Nouvelle entrée')] });
    });
    expect(screen.queryByText('Nouvelle entrée')).toBeNull();
    expect(screen.getByText('Propreté')).toBeTruthy();
  });
});

describe('groups', () => {
  // Once this resolves the groups are drawn, so the tests can use the immediate getBy queries.
  async function ready() {
    const opened = await openMenu({ [PRX]: { body: proximity }, [CTY]: { body: citizenship } });
    await screen.findByRole('button', { name: 'Proximité' });
    return opened;
  }

  it('one group open at a time; a second tap closes it', async () => {
    await ready();
    await fireEvent.press(button('Proximité'));
    expect(screen.getByText('Propreté')).toBeTruthy();
    await fireEvent.press(button('Citoyenneté'));
    expect(screen.queryByText('Propreté')).toBeNull();
    expect(screen.getByText('État civil')).toBeTruthy();
    await fireEvent.press(button('Citoyenneté'));
    expect(screen.queryByText('État civil')).toBeNull();
  });

  // What is remembered is the index 1, not the entry: "Mon quartier" was opened at that place, so
  // "Démarches" in the other group shows its child without having been tapped.
  it('the open sub-group is remembered by position across groups', async () => {
    await ready();
    await fireEvent.press(button('Proximité'));
    await fireEvent.press(button('Mon quartier'));
    expect(screen.getByText('Fonctionnement')).toBeTruthy();
    await fireEvent.press(button('Citoyenneté'));
    expect(screen.getByText('Passeport')).toBeTruthy();
  });

  // The sections are fixed after loading, but the flag is read from the store at each draw, so the
  // child appears without a new load or another tap.
  it('a child reserved to a private flag shows only while the flag is 1', async () => {
    const { store } = await ready();
    await fireEvent.press(button('Proximité'));
    await fireEvent.press(button('Mon quartier'));
    expect(screen.queryByText('Budget participatif')).toBeNull();
    await act(async () => {
      store.dispatch({ type: T.SET_PRIVATE, privateType: 'mon_quartier_numerique', data: 1 });
    });
    expect(screen.getByText('Budget participatif')).toBeTruthy();
  });

  it('the notification group opens the list and the subscriptions page', async () => {
    const { navigation, drawer } = await ready();
    await fireEvent.press(button('Paramètres notifications'));
    await fireEvent.press(button('Mes notifications'));
    // The last argument is the key the route gets in the stack; for these two entries it is the
    // same text as the node number.
    expect(navigation.navigate).toHaveBeenLastCalledWith(
      'Notifs',
      { nodeID: '1058', showBack: true },
      '1058',
    );
    expect(drawer.navigation.closeDrawer).toHaveBeenCalledTimes(1);
    await fireEvent.press(button('Mes inscriptions'));
    expect(navigation.navigate).toHaveBeenLastCalledWith(
      'Editor',
      { nodeID: '1105', showBack: true },
      '1105',
    );
  });

  it('the fixed entries open the map and the app page; the open screen’s entry is marked', async () => {
    // The key of the second route is that of the map entry, and index 1 makes it the current one.
    // The component compares these keys, not the route names.
    setStackSnapshotForTests({
      routes: [
        { key: 'home', name: 'HomeChapeau' },
        { key: 'a2a7684c-d35b-47f0-af77-75f34e67bbaf', name: 'Services' },
      ],
      index: 1,
    });
    const { navigation } = await ready();
    // the orange mark and a bold title, announced as the current page
    expect(button('Cartographie Interactive').props['aria-current']).toBe('page');
    // The keys of the two fixed entries differ only in their last characters, so a single mark
    // also shows that the whole key is compared.
    expect(screen.getAllByTestId('side-menu-active-mark')).toHaveLength(1);
    expect(StyleSheet.flatten(screen.getByText('Cartographie Interactive').props.style)).toEqual(
      expect.objectContaining({ color: Colors.bleu_royal, fontWeight: 'bold' }),
    );
    expect(button("l'Appli Smart Corvale").props['aria-current']).toBeUndefined();
    // The title has the same colour whether marked or not; the bold weight and the mark at the
    // side make the difference.
    expect(colourOf("l'Appli Smart Corvale")).toBe(Colors.bleu_royal);
    await fireEvent.press(button('Cartographie Interactive'));
    expect(navigation.navigate).toHaveBeenLastCalledWith(
      'Services',
      { nodeID: '22', mapType: 'private_service', showBack: true },
      'a2a7684c-d35b-47f0-af77-75f34e67bbaf',
    );
    await fireEvent.press(button("l'Appli Smart Corvale"));
    expect(navigation.navigate).toHaveBeenLastCalledWith(
      'Editor',
      { nodeID: '1039', showBack: true },
      'a2a7684c-d35b-47f0-af77-75f34e67bFHDJ',
    );
  });

  it('the emblem goes to the citizen home and closes the drawer; the credit line opens the two sites', async () => {
    const { navigation, drawer } = await ready();
    await fireEvent.press(button('Accueil citoyen'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('CorvaleCitoyen');
    expect(drawer.navigation.closeDrawer).toHaveBeenCalled();
    await fireEvent.press(screen.getByText('Lunadex'));
    await fireEvent.press(screen.getByText(/Crédit by Talvent/));
    // Each text of the credit line opens its own site. The check accepts the calls in any order.
    expect(openExternalUrl).toHaveBeenCalledWith('https://www.belmare-partenaires.fr');
    expect(openExternalUrl).toHaveBeenCalledWith('https://www.atelier-numerique-corvale.fr');
  });
});
