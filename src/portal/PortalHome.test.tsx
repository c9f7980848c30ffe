/*
 * Draws the portal over a real Redux store and a fake navigation, then checks what a user sees,
 * what the store holds and what the navigation was asked. `setup` builds a fresh store and the
 * element for each test, and `beforeEach` resets what outlives a test: the mocks and the
 * module-level panel state. The drag tests call the slot's responder handlers directly, in the
 * order long press, capture, grant, moves, release, with card rectangles already in the store. The
 * last test instead makes `measure` answer, to follow a rectangle from the slot to the store.
 */
import { configureStore } from '@reduxjs/toolkit';
import { resetPanelForTests } from './panelState';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ImageBackground, Platform, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { AppNavigationContext } from '../navigation/AppNavigation';
import { fakeNavigation } from '../navigation/testing';
import { openExternalUrl } from '../navigation/openUrl';
import { SCREEN_HEIGHT, SCREEN_WIDTH } from '../ui/theme/metrics';
import { styles } from '../ui/theme/styles';
import { permissions } from '../platform/permissions';
import CardGrid, { ALL_CARDS_HIDDEN } from './CardGrid';
import PortalHome from './PortalHome';
import {
  initialPortalState,
  portalReducer,
  type CardRect,
  type PortalState,
} from './state/reducer';

// Jest lifts this above the imports, so the portal gets these fakes too. A bare `jest.fn()`
// returns undefined; `beforeEach` gives `check` and `request` the promises that
// `askPortalPermissions` relies on.
jest.mock('../platform/permissions', () => ({
  permissions: { check: jest.fn(), request: jest.fn(), openSettings: jest.fn() },
}));
// The implementation given here must survive from test to test, which is why `beforeEach` only
// clears this mock: a reset would also drop the promise.
jest.mock('../navigation/openUrl', () => ({ openExternalUrl: jest.fn(async () => true) }));

/**
 * The mocked methods that the drawn host views call. The last drag test gives `measure` an
 * implementation through this object; elsewhere it never calls back, so no slot reports a
 * rectangle.
 */
const nativeMethods = jest.requireActual(
  '@react-native/jest-preset/jest/MockNativeMethods',
).default;

const CITIZEN = 'Citoyenneté & Proximité';

/**
 * `portal` is laid over the built-in slice with the hint switched off, since the built-in value
 * would cover the screen. `ui` is returned undrawn, so that a test can draw the same element, with
 * the same store, more than once.
 */
function setup(portal: Partial<PortalState> = {}, tree: 'screen' | 'grid' = 'screen') {
  const store = configureStore({
    reducer: { reducer: portalReducer },
    preloadedState: { reducer: { ...initialPortalState, longTapPopupShow: false, ...portal } },
  });
  const navigation = fakeNavigation();
  const { navigate } = navigation;
  const ui = (
    <Provider store={store}>
      <AppNavigationContext.Provider value={navigation}>
        {tree === 'screen' ? <PortalHome /> : <CardGrid />}
      </AppNavigationContext.Provider>
    </Provider>
  );
  return { store, navigate, ui };
}

/**
 * Cards are named by title and the others keep their built-in flag: `{ Shopping: false }` leaves
 * Citoyenneté and Agenda shown, `{ Jeunesse: true }` gives four cards.
 */
const withCards = (display: Record<string, boolean>): Partial<PortalState> => ({
  cards: initialPortalState.cards.map((c) => ({ ...c, display: display[c.title] ?? c.display })),
});

// what the grid draws, also while the panel lies over it (and hides it from screen readers)
const shownTitles = () =>
  screen
    .queryAllByTestId(/^card-slot-/, { includeHiddenElements: true })
    .map(
      (slot) =>
        within(slot).getByRole('button', { includeHiddenElements: true }).props.accessibilityLabel,
    );

beforeEach(() => {
  jest.mocked(permissions.check).mockReset().mockResolvedValue('granted');
  jest.mocked(permissions.request).mockReset().mockResolvedValue('granted');
  jest.mocked(openExternalUrl).mockClear();
  nativeMethods.measure.mockReset();
  // The open flag and the "already opened" flag live in a module, so without this the permission
  // test would depend on whether an earlier test had drawn the portal.
  resetPanelForTests();
});

describe('opening the portal', () => {
  it('checks the four permissions, then asks for those not granted, in order, once', async () => {
    jest
      .mocked(permissions.check)
      .mockImplementation(async (kind) => (kind === 'location' ? 'granted' : 'denied'));
    const { ui } = setup();
    await render(ui);
    // Drawing the same element again keeps the mounted component, so its effects do not run a
    // second time. The unmount and new render below do run them, and then only `firstOpening`
    // holds the checks back.
    await screen.rerender(ui);
    // drawn again in its place, as the browser does when the navigator takes it over
    await screen.unmount();
    await render(ui);
    // Requests go out only after all four checks have resolved; this lets those promises settle
    // before the calls are read.
    await act(async () => {});
    // Comparing the whole call list proves the order and the single run at once: a second run
    // would leave eight entries.
    expect(jest.mocked(permissions.check).mock.calls.map((c) => c[0])).toEqual([
      'camera',
      'location',
      'writeStorage',
      'readStorage',
    ]);
    expect(jest.mocked(permissions.request).mock.calls.map((c) => c[0])).toEqual([
      'camera',
      'writeStorage',
      'readStorage',
    ]);
  });

  it('draws the header, the welcome band and the footer', async () => {
    await render(setup().ui);
    // the welcome text as it stands, double and final spaces included
    expect(
      screen.getByText('Bienvenue dans  Smart Corvale Belmare ', {
        // The default normalizer trims the text and collapses its spaces, which would hide a lost
        // double space.
        normalizer: (text) => text,
      }),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Configurer mes applications' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Notifications' })).toBeTruthy();
    expect(screen.queryByLabelText('Corbeille')).toBeNull();
  });
});

describe('the grid', () => {
  const full = SCREEN_WIDTH * 0.95;
  const half = SCREEN_WIDTH * 0.45;
  // The row height expected where no height class applies, with three or five cards. With a
  // `SCREEN_HEIGHT` of 873 it would be (873 - 273) / 3 = 200.
  const third = (SCREEN_HEIGHT - 273) / 3;

  // One case for each count from 0 to 5, as `cardSize` chooses by count. Five is the only count
  // where the place matters too: places 0 to 3 are half wide and place 4 is full. Titles are
  // expected by order value, so Jeunesse (3) comes before Agenda (5).
  it.each([
    [
      'the built-in cards',
      {},
      [CITIZEN, 'Shopping', 'Agenda'],
      [full, full, full],
      [third, third, third],
    ],
    [
      'two cards',
      { Shopping: false },
      [CITIZEN, 'Agenda'],
      [full, full],
      Array(2).fill(styles.Carddeux.height),
    ],
    ['one card', { Shopping: false, Agenda: false }, [CITIZEN], [full], [styles.Cardun.height]],
    ['no card', { Shopping: false, Agenda: false, [CITIZEN]: false }, [], [], []],
    [
      'four cards',
      { Jeunesse: true },
      [CITIZEN, 'Shopping', 'Jeunesse', 'Agenda'],
      [half, half, half, half],
      Array(4).fill(styles.CardQuatre.height),
    ],
    [
      'five cards',
      { Jeunesse: true, 'Culture & Patrimoine': true },
      [CITIZEN, 'Shopping', 'Jeunesse', 'Culture & Patrimoine', 'Agenda'],
      [half, half, half, half, full],
      Array(5).fill(third),
    ],
  ])('sizes %s', async (_case, display, titles, widths, heights) => {
    await render(setup(withCards(display)).ui);
    const slots = screen.queryAllByTestId(/^card-slot-/);
    expect(shownTitles()).toEqual(titles);
    expect(slots.map((s) => StyleSheet.flatten(s.props.style).width)).toEqual(widths);
    expect(slots.map((s) => StyleSheet.flatten(s.props.style).height)).toEqual(heights);
    expect(screen.getByRole('button', { name: 'Notifications' })).toBeTruthy();
    // an empty grid says how to show the cards again, and only then
    expect(screen.queryAllByText(ALL_CARDS_HIDDEN)).toHaveLength(titles.length === 0 ? 1 : 0);
  });

  it('follows the order values, not the list order', async () => {
    // Citoyenneté and Agenda trade their orders 1 and 5 while the list stays as it was. Shopping
    // keeps 2, so sorting gives Agenda 1, Shopping 2, Citoyenneté 5.
    const cards = initialPortalState.cards.map((c) => ({
      ...c,
      order: { [CITIZEN]: 5, Agenda: 1 }[c.title] ?? c.order,
    }));
    await render(setup({ cards }).ui);
    expect(shownTitles()).toEqual(['Agenda', 'Shopping', CITIZEN]);
  });

  it.each([
    ['the card', 'Shopping'],
    ['its title', 'title'],
  ])('opens the shopping site from a tap on %s', async (_case, target) => {
    await render(setup().ui);
    const card = screen.getByRole('button', { name: 'Shopping' });
    // A press fired on the title climbs to the nearest ancestor that handles it, so this case
    // fails if the text lies outside the card's button or takes the press itself.
    await fireEvent.press(target === 'title' ? screen.getByText('Shopping') : card);
    expect(openExternalUrl).toHaveBeenCalledWith('https://shopping.corvale-belmare.fr');
  });

  it('opens the route of a card whose screen is a route name, without parameters', async () => {
    const { ui, navigate } = setup();
    await render(ui);
    await fireEvent.press(screen.getByRole('button', { name: CITIZEN }));
    // The match covers the whole argument list, so a parameter object passed along with the route
    // would fail here.
    expect(navigate).toHaveBeenCalledWith('CorvaleCitoyen');
    expect(openExternalUrl).not.toHaveBeenCalled();
  });

  it('a card tapped before the navigator is there shows that it is waiting; a web card does not', async () => {
    const { ui } = setup();
    await render(ui);
    expect(screen.queryByTestId('card-waiting')).toBeNull();
    // The web card goes first because the mark is looked for on the whole screen: once the route
    // card is waiting, its mark would spoil this check.
    await fireEvent.press(screen.getByRole('button', { name: 'Shopping' }));
    expect(screen.queryByTestId('card-waiting')).toBeNull();
    const card = screen.getByRole('button', { name: CITIZEN });
    await fireEvent.press(card);
    // Looked for inside the pressed card, so a mark drawn on another card does not count.
    expect(within(card).getByTestId('card-waiting')).toBeTruthy();
    expect(card).toBeBusy();
  });

  it('moves a card up among the shown cards by its accessibility action', async () => {
    const { ui, store } = setup();
    await render(ui);
    await fireEvent(screen.getByRole('button', { name: 'Agenda' }), 'accessibilityAction', {
      nativeEvent: { actionName: 'moveUp' },
    });
    // Agenda (5) exchanges with Shopping (2), the shown card just above it. The hidden cards keep
    // 3 and 4, and the list itself is not sorted again, so the titles stay in their places.
    expect(store.getState().reducer.cards.map((c) => [c.title, c.order])).toEqual([
      [CITIZEN, 1],
      ['Shopping', 5],
      ['Jeunesse', 3],
      ['Culture & Patrimoine', 4],
      ['Agenda', 2],
    ]);
  });
});

describe('the configuration panel', () => {
  it('lists a switch per card that is not disabled, and shows a hidden card again', async () => {
    // Shopping is hidden but must still have a switch, or it could not be brought back. Jeunesse
    // and Culture & Patrimoine are hidden as well, yet the list below expects no switch for them.
    const { ui, store } = setup(withCards({ Shopping: false }));
    await render(ui);
    await fireEvent.press(screen.getByRole('button', { name: 'Configurer mes applications' }));
    expect(screen.getByText('Je configure mes applications')).toBeTruthy();
    // Android's switch is a host view the role query does not take for one
    const switches = () =>
      Platform.OS === 'android'
        ? screen.getAllByLabelText(/./).filter((s) => s.props.accessibilityRole === 'switch')
        : screen.getAllByRole('switch');
    expect(switches().map((s) => s.props.accessibilityLabel)).toEqual([
      CITIZEN,
      'Shopping',
      'Agenda',
    ]);
    // The state of the switch sits in the prop `on` on Android and in `value` elsewhere; the event
    // that changes it differs in the same way below.
    expect(switches().map((s) => s.props[Platform.OS === 'android' ? 'on' : 'value'])).toEqual([
      true,
      false,
      true,
    ]);

    const shopping = switches()[1];
    if (Platform.OS === 'android') {
      await fireEvent(shopping, 'change', { nativeEvent: { value: true } });
    } else {
      await fireEvent(shopping, 'valueChange', true);
    }
    expect(store.getState().reducer.cards[1].display).toBe(true);
    // The panel is still open and hides the grid from screen readers, so this works only because
    // `shownTitles` includes hidden elements.
    expect(shownTitles()).toEqual([CITIZEN, 'Shopping', 'Agenda']);
  });

  it.each([
    ['Paramètres notifications', 'Editor', { nodeID: '1105', showBack: true }, '1105'],
    ['Mes inscriptions', 'Editor', { nodeID: '1105', showBack: true }, '1105'],
    ['Mes notifications', 'Notifs', { showBack: true }, undefined],
  ])('leads from "%s" to %s', async (label, route, params, key) => {
    const { ui, navigate } = setup();
    await render(ui);
    await fireEvent.press(screen.getByRole('button', { name: 'Configurer mes applications' }));
    await fireEvent.press(screen.getByText(new RegExp(label)));
    // Without a key the spread adds nothing, so "Mes notifications" must call `navigate` with
    // exactly two arguments, while the two `Editor` rows need '1105' as a third.
    expect(navigate).toHaveBeenCalledWith(route, params, ...(key ? [key] : []));
  });

  it('reorders the shown cards with its up and down buttons, without a drag', async () => {
    // With Shopping hidden, the shown cards are Citoyenneté (1) and Agenda (5). One step up
    // therefore brings Agenda to the top, past the hidden orders between them.
    const { ui } = setup(withCards({ Shopping: false }));
    await render(ui);
    await fireEvent.press(screen.getByRole('button', { name: 'Configurer mes applications' }));
    expect(screen.queryByRole('button', { name: 'Monter Shopping' })).toBeNull(); // hidden card
    await fireEvent.press(screen.getByRole('button', { name: 'Monter Agenda' }));
    expect(shownTitles()).toEqual(['Agenda', CITIZEN]);
    await fireEvent.press(screen.getByRole('button', { name: 'Monter Agenda' })); // already first
    await fireEvent.press(screen.getByRole('button', { name: `Descendre ${CITIZEN}` })); // already last
    expect(shownTitles()).toEqual(['Agenda', CITIZEN]);
  });

  it('closes by its chevron and by the menu button', async () => {
    await render(setup().ui);
    const menu = screen.getByRole('button', { name: 'Configurer mes applications' });
    await fireEvent.press(menu);
    await fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
    expect(screen.queryByTestId('portal-panel')).toBeNull();
    await fireEvent.press(menu);
    // The two presses in a row open and close the panel, because the button passes a function that
    // negates the current flag. The button stays outside the parts hidden while the panel is open,
    // so `menu` can be pressed again.
    await fireEvent.press(menu);
    expect(screen.queryByTestId('portal-panel')).toBeNull();
  });
});

describe('the long-press hint', () => {
  it('covers the portal until its "X" is tapped, then is gone for good', async () => {
    // Overrides the hint switched off by `setup`.
    const { ui, store } = setup({ longTapPopupShow: true });
    await render(ui);
    expect(screen.getByTestId('long-tap-hint')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: "Fermer l'aide" }));
    expect(screen.queryByTestId('long-tap-hint')).toBeNull();
    expect(store.getState().reducer.longTapPopupShow).toBe(false);
  });
});

// ------------------------------------------------------------------ drag

/** A responder event of one finger, as the responder system hands it to the slot. */
function touchEvent(start: { x: number; y: number }, x: number, y: number, t: number) {
  // The finger's place is given twice, in `nativeEvent` and in the touch bank, so that a handler
  // finds the same point in either. `start` stays fixed for the whole gesture, while `x`, `y` and
  // `t` move on with each event.
  return {
    nativeEvent: {
      pageX: x,
      pageY: y,
      locationX: 0,
      locationY: 0,
      timestamp: t,
      touches: [],
      changedTouches: [],
    },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: t,
      touchBank: [
        {
          touchActive: true,
          startPageX: start.x,
          startPageY: start.y,
          startTimeStamp: 0,
          currentPageX: x,
          currentPageY: y,
          currentTimeStamp: t,
          previousPageX: x,
          previousPageY: y,
          previousTimeStamp: t - 1,
        },
      ],
    },
  };
}

/**
 * The page position less 120 gives the position inside the grid: `rect(230)` has y 110 and covers
 * the page from 230 to 330.
 */
const rect = (pageY: number): CardRect => ({
  x: 10,
  y: pageY - 120,
  width: 300,
  height: 100,
  pageX: 10,
  pageY,
});

/** The stacking level of the header and the grid, as last drawn. */
const bodyLevel = () => StyleSheet.flatten(screen.getByTestId('portal-body').props.style).zIndex;

describe('dragging a card', () => {
  // Since `measure` does not answer here, the rectangles are put in the store beforehand:
  // Citoyenneté from 120 to 220, Shopping from 230 to 330, Agenda from 340 to 440. The two hidden
  // cards get an empty position.
  const measuredCards = initialPortalState.cards.map((c) => ({
    ...c,
    position: { [CITIZEN]: rect(120), Shopping: rect(230), Agenda: rect(340) }[c.title] ?? {},
  }));

  beforeEach(() => jest.useFakeTimers());
  // Pending timers must run while they are still the fake ones, hence before `useRealTimers`;
  // `act` takes in the updates they cause.
  afterEach(async () => {
    await act(async () => {
      jest.runAllTimers(); // the scale springs back
    });
    jest.useRealTimers();
  });

  // Carries the first card from (100, 170), inside its own rectangle, to `to`, and returns the
  // slice after the grant, what was seen just before the release, and the store afterwards.
  async function drag(to: { x: number; y: number }) {
    const { ui, store } = setup({ cards: measuredCards });
    // Spying on the prototype counts the draws of every card's background, whichever card is
    // redrawn.
    const cardRenders = jest.spyOn(ImageBackground.prototype, 'render');
    await render(ui);
    const slot = screen.getByTestId('card-slot-0');
    const start = { x: 100, y: 170 };

    // The long press comes before the slot is asked whether it takes the move; here it must claim
    // one of 5 points each way.
    await fireEvent(screen.getByRole('button', { name: CITIZEN }), 'longPress');
    expect(slot.props.onMoveShouldSetResponderCapture(touchEvent(start, 105, 175, 10))).toBe(true);
    // Drops the draws of the mount and the long press, so that the count starts with the grant.
    cardRenders.mockClear();

    await act(async () => slot.props.onResponderGrant(touchEvent(start, 100, 170, 10)));
    const afterGrant = store.getState().reducer;
    const steps = 20;
    // For a drop at y 390 each step is (390 - 170) / 20 = 11 points: 181, 192 and so on to 390.
    // The timestamps rise from 11 to 30, between the grant at 10 and the release at 40.
    for (let i = 1; i <= steps; i++) {
      const x = start.x + ((to.x - start.x) * i) / steps;
      const y = start.y + ((to.y - start.y) * i) / steps;
      await act(async () => slot.props.onResponderMove(touchEvent(start, x, y, 10 + i)));
    }
    // Read before the release, which changes the store and lowers the card again.
    const duringDrag = {
      renders: cardRenders.mock.calls.length,
      state: store.getState().reducer,
      lift: bodyLevel(),
    };
    await act(async () => slot.props.onResponderRelease(touchEvent(start, to.x, to.y, 40)));
    cardRenders.mockRestore();
    return { store, afterGrant, duringDrag, slot };
  }

  it('moves the card by its transform alone: no store change and no card redraw between press and release', async () => {
    const { afterGrant, duringDrag } = await drag({ x: 100, y: 390 });
    expect(afterGrant.showTrash).toBe(true);
    // Compares the reference, not the content: a slice replaced by an equal copy during the moves
    // would fail too.
    expect(duringDrag.state).toBe(afterGrant);
    expect(duringDrag.renders).toBe(0);
  });

  it('draws the dragged card above the footer until it is let go', async () => {
    const footerLevel = StyleSheet.flatten(styles.footer).zIndex!;
    const { duringDrag } = await drag({ x: 100, y: SCREEN_HEIGHT - 40 });
    expect(duringDrag.lift).toBeGreaterThan(footerLevel);
    // After the release the level may be absent, which counts as 0, the level of an unraised body.
    expect(Number(bodyLevel() ?? 0)).toBeLessThan(footerLevel);
  });

  it('exchanges the card with the one it is dropped on, and hides the trash', async () => {
    const { store } = await drag({ x: 100, y: 390 });
    const { cards, showTrash } = store.getState().reducer;
    // The point (100, 390) lies in Agenda's rectangle, so orders 1 and 5 change places while the
    // list keeps its sequence.
    expect(cards.map((c) => c.order)).toEqual([5, 2, 3, 4, 1]);
    expect(showTrash).toBe(false);
  });

  // The two distances stand on either side of 95 points: at 94 the card is hidden, at 96 it stays.
  // Both also check that such a drop exchanges no orders.
  it.each([
    [94, false],
    [96, true],
  ])(
    'with the finger %i points above the bottom of the window, keeps the card shown: %s',
    async (above, shown) => {
      const { store } = await drag({ x: 100, y: SCREEN_HEIGHT - above });
      expect(store.getState().reducer.cards[0].display).toBe(shown);
      expect(store.getState().reducer.cards.map((c) => c.order)).toEqual([1, 2, 3, 4, 5]);
    },
  );

  it('measures each slot after a redraw and reports it under the order of the card it shows', async () => {
    // A plain `function`, because `this` is the view being measured and its `testID` tells which
    // slot it is. Other views give -1 and get no answer. Slot 1 reports y 110 and pageY 230.
    nativeMethods.measure.mockImplementation(function (
      this: { props: { testID?: string } },
      cb: (...n: number[]) => void,
    ) {
      const place = Number(/card-slot-(\d)/.exec(this.props.testID ?? '')?.[1] ?? -1);
      if (place >= 0) cb(10, place * 110, 300, 100, 10, 120 + place * 110);
    });
    const { store, ui } = setup({}, 'grid');
    await render(ui);
    await act(async () => {});
    const byTitle = () =>
      Object.fromEntries(store.getState().reducer.cards.map((c) => [c.title, c.position.pageY]));
    // The third slot shows Agenda, whose order is 5, so pageY 340 must land on Agenda. Reported
    // under the slot's number, it would have gone to Jeunesse, which has order 3.
    expect(byTitle()).toEqual({
      [CITIZEN]: 120,
      Shopping: 230,
      Jeunesse: undefined,
      'Culture & Patrimoine': undefined,
      Agenda: 340,
    });
    // If storing a rectangle drew the slots again, they would measure again and the count would
    // grow during the next flush.
    const calls = nativeMethods.measure.mock.calls.length;
    await act(async () => {});
    expect(nativeMethods.measure.mock.calls.length).toBe(calls); // the reports redraw nothing
  });
});
