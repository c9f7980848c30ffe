/*
 * Renders the whole citizen home over a test store and a fake navigation, then checks what is
 * drawn and where each tap leads. Most cases go through openHome, which sets the canned replies,
 * builds the store with the chosen citizenship menu, mounts the screen and hands back the store,
 * the navigation spy and the list of requests. The band's widths are checked both directly through
 * entryWidth and on the drawn entries, found through bandEntry. The replies have to be in place
 * before the mount, because the home asks for its alerts in an effect as soon as it is drawn.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { openExternalUrl } from '../navigation/openUrl';
import { Layout } from '../ui/theme/metrics';
import { MENUS } from '../content/catalogue';
import CitizenHome from './CitizenHome';
import { MENU_BAND_HEIGHT, MIN_ENTRY_WIDTH, entryWidth } from './MenuBand';
import { answerRequests, fakeNavigation, makeCitizenStore, Wrap } from './testing';

// Jest hoists this call above the imports, so the home and the test share the same fake functions.
// No address is really opened, and the tests read the one asked for from the calls.
jest.mock('../navigation/openUrl', () => ({
  isSafeExternalUrl: jest.fn(() => true),
  openExternalUrl: jest.fn(async () => true),
}));

/**
 * Serves twice: as the key of the canned answer and as the value the recorded requests are
 * compared with.
 */
const ALERTS_PATH = '/api/alertes/395?_format=json';
/**
 * The same width the home reads, so the expected entry widths follow the window of the test
 * environment instead of a fixed number.
 */
const W = Layout.window.width;

/**
 * The first record feeds the welcome slide, which takes only its title: the body and url are there
 * to show that they are ignored. The second has markup inside its heading and a second heading to
 * be passed over. The third has a heading broken by a newline and a picture with an upper-case
 * extension, neither of which may be drawn.
 */
const alerts = [
  { title: 'Bienvenue', body: '<p>ignored</p>', url: 'https://ignored.example' },
  {
    title: 'Travaux quai du Port',
    body: '<p>intro</p><h2 class="x">Circulation <b>alternée</b></h2><img src="https://corvale.test/files/quai.jpg"><h1>second</h1>',
    url: 'https://www.corvale-belmare.fr/travaux',
  },
  {
    title: 'Marché nocturne',
    body: '<h3>\nsur deux lignes</h3><img src="https://corvale.test/a.PNG">',
    url: '',
  },
];

/**
 * Three entries, so each takes a third of the window in the band. Their icon attributes cover a
 * named picture, a name made up for the test and none at all; c3 is of the notification kind.
 */
const citizenship = [
  {
    key: 'c1',
    title: 'État civil',
    uri: 'node/40',
    options: { attributes: { icon: 'picto_tampon' } },
  },
  { key: 'c2', title: 'Élections', uri: 'node/41', options: { attributes: { icon: 'inconnu' } } },
  {
    key: 'c3',
    title: 'Alertes',
    uri: 'node/42',
    options: { attributes: { pageis: 'notification' } },
  },
];

/**
 * Copies each level down to CTY, because MENUS is shared by the tests and must not be altered. PRX
 * keeps its built-in entries; passing null for CTY leaves the home without its band.
 */
function menusWith(cty: unknown) {
  return { ...MENUS, type: { ...MENUS.type, CTY: { ...MENUS.type.CTY, data: cty } } };
}

async function openHome(answers: Parameters<typeof answerRequests>[0], cty: unknown = citizenship) {
  // This list goes on filling after openHome returns, so a test can read it again after a retry.
  const requested = answerRequests(answers);
  const store = makeCitizenStore({ menu: menusWith(cty) });
  const navigation = fakeNavigation();
  await render(
    <Wrap store={store} navigation={navigation}>
      <CitizenHome />
    </Wrap>,
  );
  return { store, navigation, requested };
}

/**
 * Looks in the sub-menu when one is open, otherwise in the main list. A sub-menu that is fading
 * out counts as hidden and is skipped by the default query, so after a tab press this finds the
 * main list's entries again.
 */
const bandEntry = (label: string) =>
  within(screen.queryByTestId('menu-child') ?? screen.getByTestId('menu-main')).getByRole(
    'button',
    { name: label },
  );
/**
 * An entry's style is an array of the shared sheet and its own width; flattening merges them so
 * that the width can be read.
 */
const widthOf = (label: string) => StyleSheet.flatten(bandEntry(label).props.style).width;

jest.setTimeout(15000);
afterEach(() => jest.restoreAllMocks());

describe('alerts carousel', () => {
  it('fetches the alerts on opening and draws the welcome slide and the alert slides', async () => {
    const { requested } = await openHome({ [ALERTS_PATH]: { body: alerts } });
    // Opening the home makes this single request: the menus come from the store.
    expect(requested).toEqual([ALERTS_PATH]);
    await screen.findByText('Avec Smart Corvale, restez connectés !');
    expect(screen.getByText('Bienvenue')).toBeTruthy();
    expect(screen.getByText('Lundi au Vendredi, 8h-12h et 13h30-17h')).toBeTruthy();
    // first heading, as written, and the first lower-case picture
    expect(screen.getByText('Circulation <b>alternée</b>')).toBeTruthy();
    expect(screen.getAllByTestId('alert-picture').map((p) => p.props.source.uri)).toEqual([
      'https://corvale.test/files/quai.jpg',
    ]);
    // a heading over two lines is not one
    expect(screen.queryByText(/sur deux lignes/)).toBeNull();
    expect(screen.getAllByText('Lire la suite')).toHaveLength(1);
  });

  it.each([
    ['an error status', { status: 502 }, 'Le serveur a répondu par une erreur (502).'],
    ['a reply that is not a list', { body: { nid: 1 } }, 'La réponse du serveur est illisible.'],
  ])(
    'with %s: the welcome slide alone, the failure and "Réessayer"; a retry draws the slides',
    async (_name, answer, message) => {
      // An array answers successive requests in turn: the failure goes to the request made on
      // opening, the good list to the retry.
      const { requested } = await openHome({ [ALERTS_PATH]: [answer, { body: alerts }] });
      expect(
        await screen.findByText(`Les alertes n'ont pas pu être chargées. ${message}`),
      ).toBeTruthy();
      expect(await screen.findByText('Réessayer')).toBeTruthy();
      expect(screen.getByText('Avec Smart Corvale, restez connectés !')).toBeTruthy();
      expect(screen.queryByTestId('alert-slide-1')).toBeNull();
      expect(screen.getByTestId('map-bar')).toBeTruthy();
      // The indicator is given a reload function only once the request has failed, so this press
      // has to come after the failure is on screen.
      await fireEvent.press(screen.getByTestId('loading-indicator'));
      await screen.findByTestId('alert-slide-1');
      expect(screen.getByText('Bienvenue')).toBeTruthy();
      // The message is sought inside a longer sentence, hence a pattern. Its dots and brackets are
      // escaped to be matched literally: "(502)." becomes "\(502\)\.".
      expect(screen.queryByText(new RegExp(message.replace(/[().]/g, '\\$&')))).toBeNull();
      expect(requested).toEqual([ALERTS_PATH, ALERTS_PATH]);
    },
  );

  it('drawn from the copy kept offline, says since when; a fresh reply takes the notice away', async () => {
    // Months count from 0, so 2 is March. The date is built in local time, which keeps the
    // expected 12/03 at 14:05 the same in any time zone.
    const storedAt = new Date(2026, 2, 12, 14, 5).getTime();
    await openHome({ [ALERTS_PATH]: { body: alerts, storedAt } });
    expect(await screen.findByText('Hors connexion — contenu du 12/03 à 14:05')).toBeTruthy();
    await render(<></>);
    await openHome({ [ALERTS_PATH]: { body: alerts } });
    await screen.findByText('Avec Smart Corvale, restez connectés !');
    expect(screen.queryByTestId('offline-notice')).toBeNull();
  });

  it('a slide with an address opens it; one without ignores taps; the welcome record’s url is not used', async () => {
    await openHome({ [ALERTS_PATH]: { body: alerts } });
    await fireEvent.press(await screen.findByTestId('alert-slide-1'));
    await fireEvent.press(screen.getByTestId('alert-slide-2'));
    // Checked after both presses: a call made by the second slide would bring the count to two.
    expect(openExternalUrl).toHaveBeenCalledTimes(1);
    expect(openExternalUrl).toHaveBeenCalledWith('https://www.corvale-belmare.fr/travaux');
  });

  it('the reporting button opens the report form; the town hall number is shown in pairs and dialled without spaces', async () => {
    // Only the welcome record is served, so slide numbering stops at 0 and no alert-slide-1
    // exists.
    const { navigation } = await openHome({ [ALERTS_PATH]: { body: alerts.slice(0, 1) } });
    await fireEvent.press(await screen.findByRole('button', { name: 'Faire un signalement' }));
    expect(navigation.navigate).toHaveBeenCalledWith(
      'ReportedForm',
      { nodeID: '13', showBack: true },
      '57b14aa5-e919-4814-ae0f-e502df984ff2',
    );
    expect(screen.getByText('04 67 51 20 00')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: /Appeler la mairie/ }));
    expect(openExternalUrl).toHaveBeenCalledWith('tel:0467512000');
    expect(screen.queryByTestId('alert-slide-1')).toBeNull();
  });

  it.each([
    ['a failed request', { status: 503 }],
    ['a reply that is not a list', { body: { title: 'x' } }],
    ['a request on its way', 'pending' as const],
  ])(
    '%s: the report stays within reach, the menu band and the map bar remain',
    async (_name, answer) => {
      const { navigation } = await openHome({ [ALERTS_PATH]: answer });
      await fireEvent.press(await screen.findByRole('button', { name: 'Faire un signalement' }));
      expect(navigation.navigate).toHaveBeenCalledWith(
        'ReportedForm',
        { nodeID: '13', showBack: true },
        '57b14aa5-e919-4814-ae0f-e502df984ff2',
      );
      expect(screen.queryByTestId('alert-slide-1')).toBeNull();
      expect(screen.getByTestId('menu-band')).toBeTruthy();
      expect(screen.getByTestId('map-bar')).toBeTruthy();
    },
  );

  it('the map bar opens the private services map', async () => {
    const { navigation } = await openHome({ [ALERTS_PATH]: 'pending' });
    await fireEvent.press(screen.getByTestId('map-bar'));
    expect(navigation.navigate).toHaveBeenCalledWith(
      'Services',
      { nodeID: '22', mapType: 'private_service', showBack: true },
      'a2a7684c-d35b-47f0-af77-75f34e67bbaf',
    );
  });
});

describe('menu band', () => {
  // A count of 4 and one of 9 give the same width, as the share stops shrinking after three
  // entries. The last two rows hold for a window of at least 385, since 385 / 3.5 is 110, the
  // minimum width.
  it.each([
    [1, W],
    [2, W / 2],
    [3, W / 3],
    [4, W / 3.5],
    [9, W / 3.5],
  ])('%i entries are each %f wide', (count, width) => {
    expect(entryWidth(count, W)).toBeCloseTo(width);
  });

  // a 390 px phone at 200 % zoom: 195 px
  it.each([
    [1, 195],
    [2, MIN_ENTRY_WIDTH],
    [3, MIN_ENTRY_WIDTH],
    [9, MIN_ENTRY_WIDTH],
  ])('in a 195 px window %i entries are each %f wide, their titles kept whole', (count, width) => {
    // The shares would be 97.5 for two entries, 65 for three and about 55.7 for nine, all under
    // 110, so the minimum wins; a single entry keeps the full 195.
    expect(entryWidth(count, 195)).toBeCloseTo(width);
  });

  it('is drawn only when both menus have data', async () => {
    await openHome({ [ALERTS_PATH]: 'pending' }, null);
    expect(screen.queryByTestId('menu-band')).toBeNull();
  });

  // the slides are centred in the space under the band: were its place not
  // kept, they would jump down by its height when the menus arrive
  it.each([
    ['arrive', { type: 'GET_MENU', menuType: 'CTY', data: citizenship }, true],
    ['fail', { type: 'ERROR_MENU', menuType: 'CTY', data: { kind: 'network' } }, false],
  ])(
    'keeps its place while the menus are on their way; when they %s, %s',
    async (_, action, band) => {
      const { store } = await openHome({ [ALERTS_PATH]: 'pending' }, null);
      const space = screen.getByTestId('menu-band-space');
      // 44 for the tabs and 85 for the list: 129 in all.
      expect(StyleSheet.flatten(space.props.style).height).toBe(MENU_BAND_HEIGHT);
      await act(async () => {
        store.dispatch(action);
      });
      // The space goes in both cases, for different reasons: the data puts the band in its place,
      // while a failure sets the menu error and leaves nothing there.
      expect(screen.queryByTestId('menu-band-space')).toBeNull();
      expect(!!screen.queryByTestId('menu-band')).toBe(band);
    },
  );

  it('lists the built-in proximity menu, opens a sub-menu, and a tab closes it', async () => {
    const { navigation } = await openHome({ [ALERTS_PATH]: 'pending' });
    for (const title of [
      'Signalement',
      'Propreté',
      'La vie de mon quartier',
      'Carte interactive',
    ]) {
      expect(widthOf(title)).toBeCloseTo(W / 3.5);
    }
    // This entry has children, so the press opens them in the band instead of navigating. From
    // here bandEntry reads the sub-menu, whose three entries each take a third of the width.
    await fireEvent.press(bandEntry('La vie de mon quartier'));
    for (const title of ['Fonctionnement', 'Quartiers', 'Proposer des améliorations']) {
      expect(widthOf(title)).toBeCloseTo(W / 3);
    }
    await fireEvent.press(bandEntry('Quartiers'));
    expect(navigation.navigate).toHaveBeenLastCalledWith(
      'Services',
      { nodeID: '24', mapType: 'districts', showBack: true },
      'ad917ab5-9f32-4bd6-bd2f-396283934b02',
    );
    // A function, so that the tabs are queried afresh after each press.
    const selected = () =>
      screen
        .getAllByRole('tab')
        // aria-selected, as the devices receive it
        .map((tab) => [tab.props.accessibilityLabel, tab.props.accessibilityState?.selected]);
    // the two tabs stand in one tablist
    const [first, second] = screen.getAllByRole('tab');
    expect(first.parent?.props.role).toBe('tablist');
    expect(second.parent).toBe(first.parent);
    expect(selected()).toEqual([
      ['Proximité', true],
      ['Citoyenneté', false],
    ]);
    await fireEvent.press(screen.getByRole('tab', { name: 'Citoyenneté' }));
    expect(selected()).toEqual([
      ['Proximité', false],
      ['Citoyenneté', true],
    ]);
    // the closed sub-menu fades out, out of reach of taps and screen readers, then goes
    expect(screen.queryByTestId('menu-child')).toBeNull();
    // Closing hides the sub-menu at once, but its entries are cleared only when the fade has
    // finished, so it has to be looked for among the hidden elements.
    const fading = screen.queryByTestId('menu-child', { includeHiddenElements: true });
    expect(fading).not.toBeNull();
    await waitFor(() =>
      expect(screen.queryByTestId('menu-child', { includeHiddenElements: true })).toBeNull(),
    );
    expect(widthOf('État civil')).toBeCloseTo(W / 3);
    expect(
      within(screen.getByTestId('menu-main')).queryByRole('button', { name: 'Signalement' }),
    ).toBeNull();
  });

  it('an entry of the notification kind opens its content page', async () => {
    const { navigation } = await openHome({ [ALERTS_PATH]: 'pending' });
    await fireEvent.press(screen.getByRole('tab', { name: 'Citoyenneté' }));
    await fireEvent.press(bandEntry('Alertes'));
    // The node number is taken from the entry's uri, node/42, and the entry's own key goes along
    // as the third argument.
    expect(navigation.navigate).toHaveBeenCalledWith(
      'Editor',
      { nodeID: '42', showBack: true },
      'c3',
    );
  });

  it.each([
    ['hides', 0, ['Fonctionnement']],
    ['lists', 1, ['Fonctionnement', 'Les projets de mon quartier']],
  ])(
    '%s a sub-menu entry reserved to the neighbourhood form’s senders while the flag is %s',
    async (_what, flag, titles) => {
      // Set up by hand, since openHome replaces neither the proximity menu nor the
      // private-services flags.
      answerRequests({ [ALERTS_PATH]: 'pending' });
      // The name in the privates attribute of p22 has to match a key of the flags in the store
      // below; p21 carries none and is listed either way.
      const proximity = [
        {
          key: 'p2',
          title: 'Mon quartier',
          uri: 'node/2',
          below: [
            { key: 'p21', title: 'Fonctionnement', uri: 'node/21' },
            {
              key: 'p22',
              title: 'Les projets de mon quartier',
              uri: 'node/22',
              options: { attributes: { privates: 'mon_quartier_numerique' } },
            },
          ],
        },
      ];
      const store = makeCitizenStore({
        menu: {
          ...MENUS,
          type: {
            ...MENUS.type,
            PRX: { ...MENUS.type.PRX, data: proximity },
            CTY: { ...MENUS.type.CTY, data: citizenship },
          },
        },
        privates: { type: { mon_quartier_numerique: flag }, loading: false, error: null },
      });
      await render(
        <Wrap store={store} navigation={fakeNavigation()}>
          <CitizenHome />
        </Wrap>,
      );
      await fireEvent.press(bandEntry('Mon quartier'));
      expect(
        within(screen.getByTestId('menu-child'))
          .getAllByRole('button')
          .map((b) => b.props.accessibilityLabel),
      ).toEqual(titles);
    },
  );

  it('entries that are not records are left out', async () => {
    await openHome({ [ALERTS_PATH]: 'pending' }, [null, 'x', citizenship[0]]);
    await fireEvent.press(screen.getByRole('tab', { name: 'Citoyenneté' }));
    // Of the three items only one is a record. Had the null or the string been counted, the entry
    // would be a third of the window wide and not the whole.
    expect(widthOf('État civil')).toBeCloseTo(W);
  });
});
