/*
 * Checks how a menu entry turns into a `navigate` call: the route, the parameters and the screen
 * key. The tests hand `_navigateToScreen` an entry and a navigation made of mocks, then read the
 * recorded arguments. Made-up entries cover the choice of route, while catalogue entries tie the
 * rule to the app's own data.
 */
import { fakeNavigation } from './testing';
import { MENUS, type MenuEntry } from '../content/catalogue';
import { _navigateToScreen, insc } from './navigateToScreen';

function navigationAndNavigate() {
  const navigation = fakeNavigation();
  return { navigation, navigate: navigation.navigate };
}

/**
 * Gives three shapes: with a `pageis`, with attributes holding only an icon, and with empty
 * options. The last two differ in result, since it is the presence of attributes, not of `pageis`,
 * that sets `showBack`.
 */
const entry = (pageis?: string, withAttributes = true): MenuEntry => ({
  key: 'entry-key',
  title: 'Entrée',
  uri: 'node/42',
  options: withAttributes
    ? { attributes: pageis ? { icon: 'sign', pageis } : { icon: 'sign' } }
    : {},
});

describe('_navigateToScreen', () => {
  // The uri 'node/42' is split at the slash and its last part gives '42'. The four map values also
  // travel on as `mapType`; 'formulaire' has no route of its own and ends on the same default as a
  // missing `pageis`.
  it.each([
    ['service', 'Services', { nodeID: '42', mapType: 'service', showBack: true }],
    ['point_apport', 'Services', { nodeID: '42', mapType: 'point_apport', showBack: true }],
    ['private_service', 'Services', { nodeID: '42', mapType: 'private_service', showBack: true }],
    ['districts', 'Services', { nodeID: '42', mapType: 'districts', showBack: true }],
    ['signalement', 'ReportedForm', { nodeID: '42', showBack: true }],
    ['notification', 'Notifs', { nodeID: '42', showBack: true }],
    ['formulaire', 'Editor', { nodeID: '42', showBack: true }],
    [undefined, 'Editor', { nodeID: '42', showBack: true }],
  ])('opens pageis %s on %s under the entry key', (pageis, route, params) => {
    const { navigation, navigate } = navigationAndNavigate();
    _navigateToScreen(entry(pageis), navigation);
    expect(navigate).toHaveBeenCalledWith(route, params, 'entry-key');
  });

  it('opens the page alone, with no back control, for an entry without attributes', () => {
    const { navigation, navigate } = navigationAndNavigate();
    _navigateToScreen(entry(undefined, false), navigation);
    expect(navigate).toHaveBeenCalledWith('Editor', { nodeID: '42' }, 'entry-key');
  });

  it('opens the districts map from the catalogue entry "Quartiers" and the subscriptions page from insc', () => {
    const { navigation, navigate } = navigationAndNavigate();
    // Found by position, the second child of the third entry, so reordering the catalogue breaks
    // this line.
    const quartiers = MENUS.type.PRX.data![2].below![1];
    _navigateToScreen(quartiers, navigation);
    _navigateToScreen(insc, navigation);
    expect(navigate.mock.calls).toEqual([
      [
        'Services',
        { nodeID: '24', mapType: 'districts', showBack: true },
        'ad917ab5-9f32-4bd6-bd2f-396283934b02',
      ],
      ['Editor', { nodeID: '1105', showBack: true }, '1105'],
    ]);
    expect(insc).toMatchObject({
      key: '1105',
      title: 'Mes inscriptions',
      uri: 'node/1105',
      alias: 'node/1105',
      relative: '/node/1105',
      weight: '8',
    });
  });

  // The missing uri is read as an empty text, so `nodeID` is '' and not undefined; with no options
  // either, `showBack` is left out.
  it('does not fail on a server entry without uri', () => {
    const { navigation, navigate } = navigationAndNavigate();
    _navigateToScreen({ key: 'k', title: 'Sans lien' } as MenuEntry, navigation);
    expect(navigate).toHaveBeenCalledWith('Editor', { nodeID: '' }, 'k');
  });
});
