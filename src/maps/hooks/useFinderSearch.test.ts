/*
 * Drives `useFinderSearch` with points at known distances from one place and checks which pins it
 * lists and what it asks the map to fit. The device's position is mocked, so a reading succeeds or
 * fails as each test decides. The `finder` helper renders the hook with defaults that a test can
 * override, both at the start and on a later render.
 */
import { act, renderHook } from '@testing-library/react-native';

import { position } from '../../platform/position';
import type { Location } from '../types';
import {
  CURRENT_POSITION,
  READING,
  useFinderSearch,
  type FinderSearchOptions,
} from './useFinderSearch';

// Both functions are bare mocks; a test that needs a reading gives `getCurrent` its result first.
jest.mock('../../platform/position', () => ({
  position: { watch: jest.fn(), getCurrent: jest.fn() },
}));

const HERE = { latitude: 43.4, longitude: 3.7 };
// 1 m ≈ 1 / 111195 degree of latitude
const point = (title: string, metres: number, type = 'verre') => ({
  title,
  type,
  coordinates: { latitude: String(HERE.latitude + metres / 111195.08), longitude: '3.7' },
});
/**
 * The distances are out of order and split over two categories, so the hook has to merge and sort
 * them. For 'verre' the five nearest are 80, 90, 120, 300 and 500 m; 700 m and 1 km fall out. The
 * textile point at 10 m is nearest of all, and would come first if the type were ignored.
 */
const DATA = [
  { title: 'Verre', data: [point('300 m', 300), point('80 m', 80), point('120 m', 120)] },
  { title: 'Textile', data: [point('textile 10 m', 10, 'textile')] },
  {
    title: 'Verre 2',
    data: [point('90 m', 90), point('700 m', 700), point('500 m', 500), point('1 km', 1000)],
  },
];

/**
 * Later spreads win: the defaults, then `options`, then the props of the current render. The two
 * mocks are made outside the render callback, so they keep their identity and their calls across
 * renders.
 */
async function finder(options: Partial<FinderSearchOptions> = {}) {
  const fitTo = jest.fn();
  const onReadingError = jest.fn();
  const hook = await renderHook(
    (props: Partial<FinderSearchOptions>) =>
      useFinderSearch({
        data: DATA,
        typeSearch: 'verre',
        userLocation: null,
        fitTo,
        onReadingError,
        ...options,
        ...props,
      }),
    { initialProps: {} },
  );
  const titles = () => hook.result.current.activePins.map((p) => p.title);
  return { ...hook, fitTo, onReadingError, titles };
}

// Clears the recorded calls, which the "not called" check on `getCurrent` depends on.
beforeEach(() => jest.clearAllMocks());

describe('the finder searches', () => {
  it('an address lists the nearest point and fits the map to both; "more" lists the five nearest', async () => {
    const { result, fitTo, titles } = await finder();
    await act(() => result.current.searchFrom(HERE, '1 Rue du Port'));
    expect(titles()).toEqual(['80 m']);
    expect(result.current).toMatchObject({
      poi: HERE,
      poiAddress: '1 Rue du Port',
      searched: true,
    });
    expect(fitTo).toHaveBeenLastCalledWith([HERE, result.current.pins[0].location]);
    await act(() => result.current.showMore());
    expect(titles()).toEqual(['80 m', '90 m', '120 m', '300 m', '500 m']);
    // The searched place plus its five pins.
    expect(fitTo.mock.lastCall![0]).toHaveLength(6);
  });

  // The last column is `searched`, which tells only whether the categories were there: true with
  // no match, false while `data` is undefined.
  it.each<[string, unknown, unknown, boolean]>([
    ['no waste type', DATA, undefined, true],
    ['a type no category holds', DATA, 'papier', true],
    ['no categories yet', undefined, 'verre', false],
  ])('%s: the place is taken, nothing listed', async (_name, data, typeSearch, searched) => {
    const { result, fitTo, titles } = await finder({ data, typeSearch });
    await act(() => result.current.searchFrom(HERE, '1 Rue du Port'));
    expect(titles()).toEqual([]);
    expect(result.current.poi).toEqual(HERE);
    expect(result.current.searched).toBe(searched);
    expect(fitTo).toHaveBeenLastCalledWith([HERE]);
  });

  it('categories that arrive after a search are searched from the same place', async () => {
    const { result, rerender, titles } = await finder({ data: undefined });
    await act(() => result.current.searchFrom(HERE, '1 Rue du Port'));
    expect(titles()).toEqual([]);
    // No new search is asked for: the change of `data` triggers it, from the place kept in `poi`.
    // The next render does the same through `typeSearch`.
    await rerender({ data: DATA });
    expect(titles()).toEqual(['80 m']);
    await rerender({ data: DATA, typeSearch: 'textile' });
    expect(titles()).toEqual(['textile 10 m']);
  });

  it("the device's position: the watch's last one when known, else one reading", async () => {
    const watched = await finder({ userLocation: HERE });
    // The async callback lets `act` wait for the promise: even a position already known is
    // delivered through one.
    await act(async () => watched.result.current.locate());
    expect(position.getCurrent).not.toHaveBeenCalled();
    expect(watched.result.current.poiAddress).toBe(CURRENT_POSITION);
    expect(watched.titles()).toEqual(['80 m']);

    jest.mocked(position.getCurrent).mockResolvedValue({ coords: HERE });
    const read = await finder();
    await act(async () => read.result.current.locate());
    expect(position.getCurrent).toHaveBeenCalledWith(READING);
    expect(READING).toEqual({ highAccuracy: false, timeoutMs: 10000 });
    expect(read.result.current).toMatchObject({ poi: HERE, locating: false });
  });

  it('a failed reading hands over a retry, which reads again', async () => {
    // Rejects once only, so the retry meets the result set further down.
    jest.mocked(position.getCurrent).mockRejectedValueOnce(new Error('refused'));
    const { result, onReadingError } = await finder();
    await act(async () => result.current.locate());
    expect(result.current).toMatchObject({ poi: null, locating: false });
    // The callback is handed `locate` itself, so a retry goes through the whole reading again.
    const retry = onReadingError.mock.calls[0][0] as () => void;
    jest.mocked(position.getCurrent).mockResolvedValue({ coords: HERE as Location });
    await act(async () => retry());
    expect(result.current.poi).toEqual(HERE);
  });
});
