/*
 * Drives `usePositionWatch` with a fake position source in place of the device. The mocked
 * `position.watch` records the watches it starts in `watches`, with their callbacks, their options
 * and whether they were stopped; a test then delivers positions or failures by calling those
 * callbacks. The list is emptied before each test, and its last entry is the newest watch.
 */
import { act, renderHook } from '@testing-library/react-native';

import { position, type PositionRecord } from '../../platform/position';
import { MAX_WATCH_RESTARTS, usePositionWatch, WATCH_OPTIONS } from './usePositionWatch';

jest.mock('../../platform/position', () => ({
  position: { watch: jest.fn(), getCurrent: jest.fn() },
}));

type Listener = (p: PositionRecord) => void;
type OnError = (e: Error) => void;

/** each watch started: its listeners and whether it was stopped */
let watches: { listener: Listener; onError: OnError; stopped: boolean; options: unknown }[];

beforeEach(() => {
  watches = [];
  jest.mocked(position.watch).mockImplementation((listener, onError, options) => {
    const w = { listener, onError: onError!, stopped: false, options };
    watches.push(w);
    // Stopping only sets a flag, so a test can tell a stopped watch from a running one.
    return () => void (w.stopped = true);
  });
});

const at = (latitude: number, longitude: number): PositionRecord => ({
  coords: { latitude, longitude },
});

async function watch() {
  const onFirstPosition = jest.fn();
  const onLost = jest.fn();
  const hook = await renderHook(() => usePositionWatch({ onFirstPosition, onLost }));
  return { ...hook, onFirstPosition, onLost };
}

describe('the position watch', () => {
  it('asks for a first position within 2 s and none older than 1 s, at high accuracy', async () => {
    await watch();
    expect(watches).toHaveLength(1);
    expect(watches[0].options).toEqual({ highAccuracy: true, timeoutMs: 2000, maximumAgeMs: 1000 });
    expect(WATCH_OPTIONS).toEqual(watches[0].options);
  });

  it('announces the first position once and follows every later one; unreadable ones are left out', async () => {
    const { result, onFirstPosition } = await watch();
    expect(result.current).toBeNull();
    // The NaN latitude is dropped before it can count as the first position, so 43.4 is the one
    // announced below.
    await act(() => watches[0].listener(at(NaN, 3.7)));
    expect(result.current).toBeNull();
    await act(() => watches[0].listener(at(43.4, 3.7)));
    await act(() => watches[0].listener(at(43.5, 3.8)));
    expect(result.current).toEqual({ latitude: 43.5, longitude: 3.8 });
    expect(onFirstPosition.mock.calls).toEqual([[{ latitude: 43.4, longitude: 3.7 }]]);
  });

  it('a failure before any position stops the watch and hands over its restart, a few times at most', async () => {
    const { onLost } = await watch();
    // With a limit of 3, `i` runs from 0 to 3: four failures, whose first three restarts each
    // start a watch while the fourth is refused. That makes 1 + 3 = 4 watches.
    for (let i = 0; i <= MAX_WATCH_RESTARTS; i += 1) {
      await act(() => watches[watches.length - 1].onError(new Error('refused')));
      expect(watches[watches.length - 1].stopped).toBe(true);
      // The hook hands over a restart at each failure, so the one from failure `i` is the argument
      // of call `i`.
      const restart = onLost.mock.calls[i][0] as () => void;
      await act(() => restart());
      // a second call of the same restart starts nothing more
      await act(() => restart());
    }
    expect(watches).toHaveLength(1 + MAX_WATCH_RESTARTS);
    // The fourth watch was stopped by its failure and nothing replaced it.
    expect(watches.filter((w) => !w.stopped)).toHaveLength(0);
  });

  it('ignores failures after a first position', async () => {
    const { onLost, result } = await watch();
    await act(() => watches[0].listener(at(43.4, 3.7)));
    // A position is known by now, so the hook returns before it stops the watch, and later
    // positions can still arrive after a time-out.
    await act(() => watches[0].onError(new Error('time-out')));
    expect(onLost).not.toHaveBeenCalled();
    expect(watches[0].stopped).toBe(false);
    expect(result.current).toEqual({ latitude: 43.4, longitude: 3.7 });
  });

  it('stops when the screen closes, and a restart offered earlier then starts nothing', async () => {
    const { onLost, unmount } = await watch();
    await act(() => watches[0].onError(new Error('refused')));
    await unmount();
    // This restart was handed over before the unmount and is still callable; the hook's `closed`
    // flag makes it return without a new watch.
    (onLost.mock.calls[0][0] as () => void)();
    expect(watches).toHaveLength(1);
    expect(watches[0].stopped).toBe(true);
  });
});
