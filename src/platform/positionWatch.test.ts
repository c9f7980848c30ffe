/*
 * Checks the limits of a position watch, its time-out, maximum age and accuracy, on both
 * implementations. On devices the mocked library hands its callback to the tests, which report
 * positions of a chosen age against a frozen clock. In the browser the limits are left to the
 * geolocation API, so the test only looks at what is passed to it.
 */
import * as Location from 'expo-location';

import { position } from './position.native';
import { position as webPosition } from './position.web';

jest.mock('expo-location', () => ({
  Accuracy: { Low: 2, High: 4 },
  getCurrentPositionAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
}));

type Report = (p: Location.LocationObject) => void;

const OPTIONS = { highAccuracy: true, timeoutMs: 2000, maximumAgeMs: 1000 };
const NOW = 1_800_000_000_000;
/**
 * The clock is frozen at NOW, so the watch computes exactly the age given here.
 */
const reading = (ageMs: number) =>
  ({
    coords: { latitude: 43.4, longitude: 3.7 },
    timestamp: NOW - ageMs,
  }) as Location.LocationObject;

/**
 * The callback of the latest watch; a new subscription replaces it.
 */
let report: Report;
const remove = jest.fn();

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  remove.mockClear();
  // Answers asynchronously like the library, yet keeps the callback at once, so a test can report
  // even before the subscription arrives.
  jest.mocked(Location.watchPositionAsync).mockImplementation(async (_options, callback) => {
    report = callback as Report;
    return { remove };
  });
});
afterEach(() => jest.useRealTimers());

async function watch(options = OPTIONS) {
  const listener = jest.fn();
  const onError = jest.fn();
  const stop = position.watch(listener, onError, options);
  // One turn is enough for the watch to store its subscription.
  await Promise.resolve();
  return { listener, onError, stop };
}

describe('the position watch on devices', () => {
  // With a maximum age of 1000 ms, an age of exactly 1000 still passes and 5000 does not.
  it.each([
    ['a fresh position', 300, 1],
    ['one exactly 1 s old', 1000, 1],
    ['an older one, kept by the system', 5000, 0],
  ])('%s is reported %i time(s)', async (_name, age, times) => {
    const { listener } = await watch();
    report(reading(age));
    expect(listener).toHaveBeenCalledTimes(times);
  });

  it('reports a time-out (code 3) when no fresh position came within 2 s', async () => {
    const { onError } = await watch();
    // Too old to be reported, so it must not stop the time-out either.
    report(reading(5000));
    // The 2000 ms timer has 1 ms left here, which shows the time-out comes neither early nor late.
    jest.advanceTimersByTime(1999);
    expect(onError).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ code: 3 }));
  });

  it('no time-out once a position came, nor after the watch stopped', async () => {
    const first = await watch();
    // The first accepted position clears the timer, so the 5 s that follow bring no error.
    report(reading(0));
    jest.advanceTimersByTime(5000);
    expect(first.onError).not.toHaveBeenCalled();

    const second = await watch();
    second.stop();
    jest.advanceTimersByTime(5000);
    expect(second.onError).not.toHaveBeenCalled();
    expect(remove).toHaveBeenCalled();
  });

  it('a watch stopped before its subscription came removes it as it comes', async () => {
    const listener = jest.fn();
    const stop = position.watch(listener, jest.fn(), OPTIONS);
    // The mock has been called, but its promise has not yet handed over the subscription.
    stop();
    await Promise.resolve();
    await Promise.resolve();
    expect(remove).toHaveBeenCalled();
    // Even a callback that arrives after the removal is dropped, because the watch is marked as
    // ended.
    report(reading(0));
    expect(listener).not.toHaveBeenCalled();
  });

  it('asks expo-location for the accuracy wanted', async () => {
    await watch({ ...OPTIONS, highAccuracy: false });
    expect(Location.watchPositionAsync).toHaveBeenLastCalledWith(
      expect.objectContaining({ accuracy: Location.Accuracy.Low }),
      expect.any(Function),
    );
  });
});

describe('the position watch in the browser', () => {
  const afterTest: (() => void)[] = [];
  // Restores the navigator even when the test fails, and empties the list for the next one.
  afterEach(() => afterTest.splice(0).forEach((undo) => undo()));

  it('hands the time-out, the maximum age and the accuracy to the geolocation API', () => {
    const watchPosition = jest.fn(() => 7);
    const clearWatch = jest.fn();
    const g = globalThis as { navigator?: object };
    const before = g.navigator;
    // The module looks navigator up at each call, so replacing it after the import works.
    g.navigator = { ...before, geolocation: { watchPosition, clearWatch } };
    afterTest.push(() => (g.navigator = before));
    const onError = jest.fn();
    const stop = webPosition.watch(jest.fn(), onError, OPTIONS);
    expect(watchPosition).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), {
      enableHighAccuracy: true,
      timeout: 2000,
      maximumAge: 1000,
    });
    // its failure keeps the API's code (3: time-out)
    const [, fail] = watchPosition.mock.calls[0] as unknown as [unknown, (e: object) => void];
    fail({ code: 3, message: 'Timeout expired' });
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ code: 3 }));
    // 7 is the id the stub returned; stopping must hand back that same id.
    stop();
    expect(clearWatch).toHaveBeenCalledWith(7);
  });
});
