import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { rootNavigation, stackStateOf } from '../../navigation/AppNavigation';
import { navigationRef } from '../../navigation/navigator';
import AppNavigator from './AppNavigator';
import { resetScreenFocusForTests } from './Frames';
import { BackHeader, HomeHeader } from './Headers';
import { navigateInStack, type StackState } from '../../navigation/stackState';
import { fakeNavigation } from '../../navigation/testing';

// Jest moves these mocks above the imports, so a factory cannot use an imported component and has
// to require what it draws itself. The title is the real ScreenTitle, which keeps the part of the
// screen the navigator's frame may work with.
jest.mock('../../portal/PortalHome', () => () => {
  const { ScreenTitle } = jest.requireActual('../../ui/ScreenTitle');
  return <ScreenTitle>Portail de Corvale</ScreenTitle>;
});
jest.mock('../../citizen/CitizenHome', () => () => {
  const { ScreenTitle } = jest.requireActual('../../ui/ScreenTitle');
  return <ScreenTitle>Citoyenneté & Proximité</ScreenTitle>;
});
jest.mock('../../citizen/NotificationsList', () => () => null);
jest.mock('../../agenda/AgendaHome', () => () => null);
jest.mock('../../pages/screens', () => ({ Editor: () => null }));
jest.mock('../../forms/screens', () => ({
  AppointmentForm: () => null,
  MQNFormForm: () => null,
  PAForm: () => null,
}));
jest.mock('../../citizen/SideMenu', () => () => {
  const { Text: T } = jest.requireActual('react-native');
  return <T>menu latéral</T>;
});

/**
 * Builds a state from [key, name, params] rows listed from bottom to top, with the last one
 * focused.
 */
const stack = (...routes: [string, string, object?][]): StackState => ({
  routes: routes.map(([key, name, params]) => ({ key, name, params: params as never })),
  index: routes.length - 1,
});

describe('key-based navigation on the stack', () => {
  // In the first case the key e1 is found at index 1: Notifs above it goes, and nodeID '7' is
  // merged over '6' while showBack stays. In the second, e2 matches nothing, so the Editor under
  // e1 is left alone and another is pushed. In the third there is no key, so the name decides:
  // CorvaleCitoyen at index 1 is focused and the two routes above it go.
  it.each([
    [
      'returns to the screen under the key, removing those above and merging params',
      stack(
        ['h', 'HomeChapeau'],
        ['e1', 'Editor', { nodeID: '6', showBack: true }],
        ['n', 'Notifs'],
      ),
      ['Editor', { nodeID: '7' }, 'e1'],
      [
        ['h', 'HomeChapeau'],
        ['e1', 'Editor', { nodeID: '7', showBack: true }],
      ],
    ],
    [
      'pushes under the key when no screen has it',
      stack(['h', 'HomeChapeau'], ['e1', 'Editor']),
      ['Editor', { nodeID: '8' }, 'e2'],
      [
        ['h', 'HomeChapeau'],
        ['e1', 'Editor'],
        ['e2', 'Editor', { nodeID: '8' }],
      ],
    ],
    [
      'without a key, returns to the screen of that route name',
      stack(['h', 'HomeChapeau'], ['c', 'CorvaleCitoyen'], ['e', 'Editor'], ['home', 'Home']),
      ['CorvaleCitoyen', undefined, undefined],
      [
        ['h', 'HomeChapeau'],
        ['c', 'CorvaleCitoyen'],
      ],
    ],
  ] as const)('%s', (_label, state, [name, params, key], expected) => {
    const next = navigateInStack(state, name, params as never, key);
    // Params are left out of the row when a route has none, to match the two-item rows expected.
    expect(next.routes.map((r) => [r.key, r.name, ...(r.params ? [r.params] : [])])).toEqual(
      expected,
    );
    expect(next.index).toBe(expected.length - 1);
  });

  it('without a key and no screen of that name, pushes a new one', () => {
    const next = navigateInStack(stack(['h', 'HomeChapeau'], ['c', 'CorvaleCitoyen']), 'Home');
    // Names alone are compared, since the pushed route was given no key to expect.
    expect(next.routes.map((r) => r.name)).toEqual(['HomeChapeau', 'CorvaleCitoyen', 'Home']);
  });
});

describe('the navigator', () => {
  // Read afresh at each call, so it gives the stack as it stands after the latest action.
  const names = () => stackStateOf(navigationRef.getRootState())!.routes.map((r) => r.name);

  it('starts on the portal and follows the key rule; the header home and logo behave', async () => {
    await render(<AppNavigator />);
    expect(names()).toEqual(['HomeChapeau']);

    await act(async () => rootNavigation.navigate('CorvaleCitoyen'));
    await act(async () =>
      rootNavigation.navigate('Editor', { nodeID: '25', showBack: true }, 'entry-25'),
    );
    // The same key a second time, as from a double tap: the route under entry-25 is found again
    // and no second Editor is pushed.
    await act(async () =>
      rootNavigation.navigate('Editor', { nodeID: '25', showBack: true }, 'entry-25'),
    );
    expect(names()).toEqual(['HomeChapeau', 'CorvaleCitoyen', 'Editor']);

    // the back-style header: chevron (showBack), home pushes a "Home" citizen home
    expect(screen.getByLabelText('Retour')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Accueil'));
    // Home is pushed because no route of that name is in the stack yet, although CorvaleCitoyen
    // is.
    expect(names()).toEqual(['HomeChapeau', 'CorvaleCitoyen', 'Editor', 'Home']);

    // its logo goes back to the CorvaleCitoyen screen below
    await fireEvent.press(screen.getByLabelText('Corvale Belmare'));
    // CorvaleCitoyen is at index 1, so going to it by name removes both Editor and Home above it.
    expect(names()).toEqual(['HomeChapeau', 'CorvaleCitoyen']);

    // the grid of the home-style header ends on the portal
    await fireEvent.press(screen.getByLabelText('Portail'));
    expect(names()).toEqual(['HomeChapeau']);
  });

  it('the menu button opens the drawer with the side menu', async () => {
    await render(<AppNavigator />);
    await act(async () => rootNavigation.navigate('Notifs', { showBack: true }));
    await fireEvent.press(screen.getByLabelText('Menu'));
    const drawer = navigationRef.getRootState() as { history?: { type: string }[] };
    // The drawer's router adds an entry of type "drawer" to its history while it is open, which
    // tells open from closed without looking at the screen.
    expect(drawer.history?.some((h) => h.type === 'drawer')).toBe(true);
    expect(screen.getByText('menu latéral')).toBeTruthy();
  });
});

describe('the navigator for screen readers', () => {
  beforeEach(() => resetScreenFocusForTests());
  afterEach(() => jest.restoreAllMocks());

  it('reads the closed drawer to nobody; open, it hides the screens under it', async () => {
    await render(<AppNavigator />);
    await act(async () => rootNavigation.navigate('Notifs', { showBack: true }));
    // Queries skip hidden elements by default, so this holds whether the menu is not drawn yet or
    // drawn but hidden; the next query includes hidden ones to see it arrive.
    expect(screen.queryByText('menu latéral')).toBeNull();
    // drawn once the page is idle, hidden
    expect(await screen.findByText('menu latéral', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByLabelText('Menu').props.accessibilityState).toMatchObject({
      expanded: false,
    });

    await fireEvent.press(screen.getByLabelText('Menu'));
    expect(screen.getByText('menu latéral')).toBeTruthy();
    expect(screen.queryByLabelText('Retour')).toBeNull();
    // The open drawer hides the header along with its screen, so the button can only be found by
    // including hidden elements.
    const menuButton = screen.getByRole('button', { name: 'Menu', includeHiddenElements: true });
    expect(menuButton.props.accessibilityState).toMatchObject({ expanded: true });
  });
});

describe('header bars', () => {
  const fake = fakeNavigation;

  it('the back-style header shows the chevron only with showBack', async () => {
    const nav = fake();
    const view = await render(<BackHeader navigation={nav} showBack={false} />);
    expect(screen.queryByLabelText('Retour')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Accueil'));
    expect(nav.navigate).toHaveBeenCalledWith('Home');
    // The same fake object is kept across the rerender, so calls made before it still count.
    await view.rerender(<BackHeader navigation={nav} showBack />);
    await fireEvent.press(screen.getByLabelText('Retour'));
    expect(nav.pop).toHaveBeenCalled();
    await fireEvent.press(screen.getByLabelText('Menu'));
    expect(nav.toggleDrawer).toHaveBeenCalled();
    // its logo leads to the citizen home under the route name Home
    nav.navigate.mockClear();
    // The home button above already called navigate with 'Home'; without clearing those calls
    // first, the check below would pass even if the logo did nothing.
    await fireEvent.press(screen.getByLabelText('Corvale Belmare'));
    expect(nav.navigate).toHaveBeenCalledWith('Home');
    expect(nav.navigate).toHaveBeenCalledTimes(1);
  });

  it('the home-style header: grid to the portal, logo to the citizen home', async () => {
    const nav = fake();
    await render(<HomeHeader navigation={nav} />);
    await fireEvent.press(screen.getByLabelText('Portail'));
    expect(nav.popToTop).toHaveBeenCalled();
    await fireEvent.press(screen.getByLabelText('Corvale Belmare'));
    expect(nav.navigate).toHaveBeenCalledWith('CorvaleCitoyen');
  });
});
