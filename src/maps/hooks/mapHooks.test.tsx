/*
 * Runs the map screens' hooks one by one in a test renderer and checks the state and animated
 * values they return. Time is faked for each test, so a fade stands still until `endAnimations`
 * plays it out, which lets a test look at the state both during and after it. Calls go through
 * `result.current`, read anew after each `act`, since the callbacks belong to the render that made
 * them. The `useMapData` cases go back to real timers and wait on `waitForValue` instead.
 */
import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { NavigationContext } from '@react-navigation/native';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Animated } from 'react-native';
import { Provider } from 'react-redux';

import type { DistrictCouncil } from '../../content/catalogue';
import { citizenReducers } from '../../content/state/citizenReducers';
import type { MapHandle } from '../../platform/map';
import { useCategoryWarnings } from './useCategoryWarnings';
import { useChromeFade } from './useChromeFade';
import { useDistrictPanel } from './useDistrictPanel';
import { useListMapSwitch } from './useListMapSwitch';
import { useMapData } from './useMapData';
import { useMapDialog } from './useMapDialog';
import { useMapMoves } from './useMapMoves';
import { useScreenFocus } from './useScreenFocus';
import { useUserCentre } from './useUserCentre';

/**
 * Reads the number an animated value holds right now; `__getValue` is missing from the public
 * typings, hence the cast.
 */
const valueOf = (v: unknown) => (v as Animated.Value & { __getValue(): number }).__getValue();

/** Runs the animations started so far to their end. */
const endAnimations = () => act(() => jest.runAllTimers());

// The fades run without the native driver, so they advance on JavaScript timers that Jest can hold
// and play.
beforeEach(() => jest.useFakeTimers());
// Restoring the mocks also takes the spy off the global `fetch` that the `useMapData` cases
// install.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('useMapDialog', () => {
  it('shows one dialog at a time, which its back action closes', async () => {
    const { result } = await renderHook(() => useMapDialog());
    await act(() => result.current.show({ title: 'A', message: 'a', buttons: [] }));
    // The second dialog replaces the first, which was never closed; one back action then leaves
    // none, so nothing is queued behind it.
    await act(() => result.current.show({ title: 'B', message: 'b', buttons: [] }));
    expect(result.current.dialog?.title).toBe('B');
    await act(() => result.current.dialog!.onBack());
    expect(result.current.dialog).toBeNull();
  });
});

describe('useCategoryWarnings', () => {
  it('warns the first time a category with a text is chosen, never for one without', async () => {
    const show = jest.fn();
    const close = jest.fn();
    const { result } = await renderHook(() => useCategoryWarnings(show, close));
    // Category index and warning text, in the order chosen. Of the six calls, the first and the
    // fifth show a dialog: the second and sixth repeat an index already warned about, and the
    // third and fourth bring nothing to show.
    const steps: [number, unknown][] = [
      [1, 'Les chiens ne sont pas admis.'],
      [1, 'Les chiens ne sont pas admis.'],
      [0, ''],
      [2, '   '],
      [3, 'Fermé le lundi.'],
      [3, 'Fermé le lundi.'],
    ];
    // One `act` for each call, with `result.current` read again: the callback holds the list of
    // shown indexes from its own render, so one kept from the first render would warn again on the
    // repeats.
    for (const [index, body] of steps) await act(() => result.current(index, body));
    expect(show.mock.calls.map(([d]) => d.message)).toEqual([
      'Les chiens ne sont pas admis.',
      'Fermé le lundi.',
    ]);
    const [dialog] = show.mock.calls[0];
    expect(dialog).toMatchObject({ title: 'Important !', titleColor: expect.any(String) });
    expect(dialog.buttons.map((b: { label: string }) => b.label)).toEqual(['Ok']);
    // The button only calls the `close` it was given; the hook itself holds no dialog to close.
    dialog.buttons[0].onPress();
    expect(close).toHaveBeenCalled();
  });
});

describe('useChromeFade', () => {
  it('entering full screen takes the chrome out of the layout once faded; leaving puts it back at once', async () => {
    const { result } = await renderHook(() => useChromeFade());
    await act(() => result.current.toggle());
    expect(result.current.fullscreen).toBe(true);
    // still fading: in the layout
    expect(result.current.chromeHidden).toBe(false);
    // The title fades over 350 ms and the help line starts 100 ms later, so the pair ends after
    // 450 ms; only then does its callback set `chromeHidden`.
    await endAnimations();
    expect(result.current.chromeHidden).toBe(true);
    expect(valueOf(result.current.titleStyle.opacity)).toBe(0);
    expect(valueOf(result.current.helpStyle.opacity)).toBe(0);

    await act(() => result.current.toggle());
    // Checked before any timer runs: the chrome must be back in the layout from the start of the
    // fade-in, or there would be nothing to see fading.
    expect(result.current).toMatchObject({ fullscreen: false, chromeHidden: false });
    await endAnimations();
    expect(valueOf(result.current.titleStyle.opacity)).toBe(1);
    expect(valueOf(result.current.helpStyle.opacity)).toBe(1);
  });

  it('leaving before the fade-out ended keeps the chrome in the layout', async () => {
    const { result } = await renderHook(() => useChromeFade());
    await act(() => result.current.toggle());
    // The second toggle starts new fades on the same two values, which stops the running ones.
    // Their callback then gets `finished` false and leaves `chromeHidden` alone; without that
    // check the chrome would vanish after full screen was left.
    await act(() => result.current.toggle());
    await endAnimations();
    expect(result.current).toMatchObject({ fullscreen: false, chromeHidden: false });
  });
});

describe('useDistrictPanel', () => {
  const council = (quartierTitle: string) =>
    ({
      quartierTitle,
      responsable: [],
      contact: { tel: '', mail: '' },
      other: [],
    }) as DistrictCouncil;

  it('a tap opens, the same tap closes after the fade and keeps the highlight, a move clears it', async () => {
    const { result } = await renderHook(() => useDistrictPanel());
    await act(() => result.current.send({ type: 'tap', index: 2, gens: council('Est') }));
    // Nothing was shown, so there is no fade-out to wait for and the state is set at once, before
    // the opacity has moved.
    expect(result.current.panel).toMatchObject({ isShown: true, indexCurrent: 2 });
    await endAnimations();
    expect(valueOf(result.current.opacity)).toBe(1);

    await act(() => result.current.send({ type: 'tap', index: 2, gens: council('Est') }));
    // the panel's content stays while it fades out
    expect(result.current.panel.isShown).toBe(true);
    // The new state is set in the fade-out's callback, so `isShown` turns false only when the 250
    // ms are over.
    await endAnimations();
    expect(result.current.panel).toMatchObject({ isShown: false, indexCurrent: 2 });

    // closed: a move of the map leaves the highlight
    await act(() => result.current.onRegionChange());
    // `onRegionChange` sends nothing while the panel is closed.
    expect(result.current.panel.indexCurrent).toBe(2);

    await act(() => result.current.send({ type: 'tap', index: 4, gens: council('Ouest') }));
    await endAnimations();
    // A move has no fade-out: the opacity drops to 0 and the state becomes `PANEL_CLOSED` straight
    // away, so no timers need to run before the check.
    await act(() => result.current.onRegionChange());
    expect(result.current.panel).toMatchObject({ isShown: false, indexCurrent: null });
  });

  it('another district while shown: the panel fades out, then shows the new council', async () => {
    const { result } = await renderHook(() => useDistrictPanel());
    await act(() => result.current.send({ type: 'tap', index: 0, gens: council('Nord') }));
    await endAnimations();
    await act(() => result.current.send({ type: 'tap', index: 1, gens: council('Sud') }));
    // The old council stays in place during the fade-out, so the text does not change while it is
    // still visible.
    expect(result.current.panel.respon?.quartierTitle).toBe('Nord');
    // the moves the fade-out brings do not close it
    await act(() => result.current.onRegionChange());
    // Plays both halves: the fade-out's callback sets the new council and starts the fade-in,
    // whose timers are run as well.
    await endAnimations();
    expect(result.current.panel).toMatchObject({ isShown: true, indexCurrent: 1 });
    expect(result.current.panel.respon?.quartierTitle).toBe('Sud');
  });
});

describe('useListMapSwitch', () => {
  it('to the map, the list fades out and the map in; back, the reverse', async () => {
    // With a window 844 high, both styles slide over 744 points (844 - 100); only the opacities
    // are checked here.
    const { result } = await renderHook(() => useListMapSwitch(844));
    expect(valueOf(result.current.listStyle.opacity)).toBe(1);
    expect(valueOf(result.current.mapStyle.opacity)).toBe(0);
    await act(() => result.current.setMode(true));
    // The incoming side starts 100 ms after the outgoing one and takes 250 ms, so the switch ends
    // after 350 ms, while `mapMode` changes as soon as `setMode` is called.
    await endAnimations();
    expect(result.current.mapMode).toBe(true);
    expect(valueOf(result.current.listStyle.opacity)).toBe(0);
    expect(valueOf(result.current.mapStyle.opacity)).toBe(1);
    await act(() => result.current.setMode(false));
    await endAnimations();
    expect(result.current.mapMode).toBe(false);
    expect(valueOf(result.current.listStyle.opacity)).toBe(1);
  });
});

describe('useMapMoves', () => {
  it('fits to the points with a margin, or goes back to the starting region when there is none', async () => {
    const handle: MapHandle = { animateToRegion: jest.fn(), fitToCoordinates: jest.fn() };
    const { result } = await renderHook(() => useMapMoves());
    // The test plays the map component's part by filling the ref itself, so the hook's moves land
    // on the two mocks.
    result.current.map.current = handle;
    const points = [{ latitude: 43.4, longitude: 3.7 }];
    result.current.fitTo(points);
    expect(handle.fitToCoordinates).toHaveBeenCalledWith(points, {
      edgePadding: 50,
      animated: true,
    });
    // With no points there is nothing to fit to, so the map goes to the hook's own `region`.
    result.current.fitTo([]);
    expect(handle.animateToRegion).toHaveBeenCalledWith(result.current.region, 1000);
    expect(result.current.region).toMatchObject({ latitudeDelta: 0.1, longitudeDelta: 0.1 });
    // The single delta serves for both latitude and longitude.
    result.current.moveTo(points[0], 0.025);
    expect(handle.animateToRegion).toHaveBeenLastCalledWith({
      ...points[0],
      latitudeDelta: 0.025,
      longitudeDelta: 0.025,
    });
  });
});

describe('useUserCentre', () => {
  const here = { latitude: 43.4, longitude: 3.7 };
  // Columns: name, whether the map starts centred on the user, the user's position, the expected
  // move, and the flag afterwards. The flag flips when a move is made (true to false, false to
  // true) and stays as it was without a position.
  it.each([
    ['centred on the user: fits to the points', true, here, 'fit', false],
    ['not centred: moves to the user', false, here, 'move', true],
    ['no position yet: nothing', true, null, 'none', true],
  ] as const)('%s', async (_name, initial, location, expected, after) => {
    const fit = jest.fn();
    const move = jest.fn();
    const { result } = await renderHook(() => useUserCentre(initial, location, fit, move));
    await act(() => result.current.centre());
    // Comparing both mocks in one object also proves that the other move was not made.
    expect({ fit: fit.mock.calls.length, move: move.mock.calls }).toEqual({
      fit: expected === 'fit' ? 1 : 0,
      move: expected === 'move' ? [[here, 0.025]] : [],
    });
    expect(result.current.userCenter).toBe(after);
  });
});

describe('useScreenFocus', () => {
  it('follows the focus and blur events, and stops listening when the screen closes', async () => {
    const listeners: Record<string, () => void> = {};
    const off = jest.fn();
    const navigation = {
      // Stores the handler under its event name, then returns `off` through the comma operator.
      // Both subscriptions share that one `off`, so two calls after unmounting mean both were
      // ended.
      addListener: (name: string, fn: () => void) => ((listeners[name] = fn), off),
    };
    const wrapper = ({ children }: { children: ReactNode }) => (
      <NavigationContext.Provider value={navigation as never}>
        {children}
      </NavigationContext.Provider>
    );
    const { result, unmount } = await renderHook(() => useScreenFocus(), { wrapper });
    // The hook counts the screen as focused before any event has arrived.
    expect(result.current).toBe(true);
    await act(() => listeners.blur());
    expect(result.current).toBe(false);
    await act(() => listeners.focus());
    expect(result.current).toBe(true);
    await unmount();
    expect(off).toHaveBeenCalledTimes(2);
  });
});

describe('useMapData', () => {
  // Carries just a status and a text body, which is what the cases vary: a bad status, valid JSON
  // of the wrong shape, and JSON cut short.
  const reply = (status: number, body: string) =>
    ({ status, text: async () => body }) as unknown as Response;
  const CATEGORIES = JSON.stringify([
    { title: 'Santé', color: '#000', image: '', body: '', selected: false, data: '[]' },
  ]);

  it.each([
    ['an error status', reply(503, '{}')],
    ['a reply that is not a list', reply(200, '{"unexpected":true}')],
    ['a cut body', reply(200, '[{"title":')],
  ])('%s is a failure, which a retry that succeeds ends', async (_name, bad) => {
    // `waitForValue` waits on `setImmediate`, which fake timers would hold back for good.
    jest.useRealTimers();
    // The first request gets the bad reply and all later ones the good list, so the retry must
    // succeed.
    const fetchMock = jest
      .spyOn(globalThis, 'fetch')
      .mockResolvedValueOnce(bad)
      .mockResolvedValue(reply(200, CATEGORIES));
    // A new store for each case, so that a failure or a loaded list does not carry over to the
    // next.
    const store = configureStore({
      reducer: combineReducers(citizenReducers),
      middleware: (d) => d({ serializableCheck: false, immutableCheck: false }),
    });
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Provider store={store}>{children}</Provider>
    );
    const { result } = await renderHook(() => useMapData('service'), { wrapper });
    await waitForValue(() => result.current.failed);
    expect(result.current).toMatchObject({ waiting: false, ready: false, data: undefined });
    await act(() => result.current.load());
    await waitForValue(() => result.current.ready);
    expect(result.current.categories.map((c) => c.title)).toEqual(['Santé']);
    // Exactly two requests: the first load and the explicit `load()`, with no retry made unasked.
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});

/**
 * Lets pending promises settle, one `setImmediate` turn at a time inside `act`, until `check`
 * holds or 50 turns have passed. The closing `expect` fails the test if it never does. `check`
 * must read `result.current` itself, so that it sees the latest render.
 */
async function waitForValue(check: () => boolean) {
  for (let i = 0; i < 50 && !check(); i += 1) {
    await act(async () => {
      await new Promise((r) => setImmediate(r));
    });
  }
  expect(check()).toBe(true);
}
