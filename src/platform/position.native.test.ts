/*
 * Checks the device position against a mocked expo-location: single readings first, then the
 * watch. The mock functions stand for the library, so each test decides when and how it answers,
 * often through a promise it settles itself. The time-out cases run on a fake clock, and the watch
 * cases play both orders of stopping and subscribing, since the subscription arrives
 * asynchronously.
 */
import * as Location from 'expo-location';
import { waitFor } from '@testing-library/react-native';

import type { Position } from './position';
import { position as native } from './position.native';

/**
 * Typed through the interface, so that the tests may leave out the arguments it declares optional.
 */
const position: Position = native;

jest.mock('expo-location', () => ({
  Accuracy: { Low: 2, High: 4 },
  getCurrentPositionAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
}));
const getCurrentPositionAsync = Location.getCurrentPositionAsync as jest.Mock;
const watchPositionAsync = Location.watchPositionAsync as jest.Mock;

const HERE = { coords: { latitude: 43.4, longitude: 3.7, accuracy: 12 }, timestamp: 1 };

/** A promise the test settles. */
function deferred<T>() {
  // The promise's executor runs synchronously, so both functions are assigned before they are
  // returned.
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

afterEach(() => {
  // Clears the recorded calls but keeps the mocked answers, so each test sets its own.
  jest.clearAllMocks();
  jest.useRealTimers();
});

describe('a single reading', () => {
  // Only an explicit false lowers the accuracy; a missing option counts as true.
  it.each([
    [{}, 4],
    [{ highAccuracy: true }, 4],
    [{ highAccuracy: false }, 2],
  ])('options %j ask for accuracy %s', async (options, accuracy) => {
    getCurrentPositionAsync.mockResolvedValue(HERE);
    await expect(position.getCurrent(options)).resolves.toBe(HERE);
    expect(getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy });
  });

  it('passes on the library failure, without a time-out', async () => {
    const refused = Object.assign(new Error('refusé'), { code: 'E_LOCATION_UNAUTHORIZED' });
    getCurrentPositionAsync.mockRejectedValue(refused);
    // With no time-out the library's own promise is returned, so the error keeps its identity and
    // its code.
    await expect(position.getCurrent()).rejects.toBe(refused);
  });

  describe('with a time-out', () => {
    beforeEach(() => jest.useFakeTimers());

    // Each row gives the answer, the milliseconds that pass and the outcome; 999 is one short of
    // the 1000 ms bound.
    it.each<[string, (d: ReturnType<typeof deferred>) => void, number, unknown]>([
      ['a reading in time', (d) => d.resolve(HERE), 999, { resolves: HERE }],
      [
        'a failure in time',
        (d) => d.reject(new Error('pas de signal')),
        999,
        { rejects: 'pas de signal' },
      ],
      ['nothing in time', () => {}, 1000, { rejects: 'position: time-out', code: 3 }],
      // the reading that comes after the time-out changes nothing
      ['a reading too late', () => {}, 1000, { rejects: 'position: time-out', code: 3 }],
    ])('%s', async (name, answer, elapse, expected) => {
      const reading = deferred<unknown>();
      getCurrentPositionAsync.mockReturnValue(reading.promise);
      // Both outcomes become plain values before the clock moves, so a rejection already has its
      // handler when the timer fires.
      const outcome = position.getCurrent({ timeoutMs: 1000 }).then(
        (value) => ({ resolves: value }),
        (error: Error & { code?: number }) =>
          error.code === undefined
            ? { rejects: error.message }
            : { rejects: error.message, code: error.code },
      );
      answer(reading);
      await jest.advanceTimersByTimeAsync(elapse);
      // The time-out has already rejected the promise by now, and a promise settles once.
      if (name === 'a reading too late') reading.resolve(HERE);
      await expect(outcome).resolves.toEqual(expected);
      // no timer left behind once settled
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});

describe('the watch', () => {
  it('asks for precise readings every 10 m and hands each to the listener', async () => {
    const listener = jest.fn();
    const remove = jest.fn();
    watchPositionAsync.mockResolvedValue({ remove });
    const stop = position.watch(listener);
    // Lets the watch store its subscription; without this turn stop() would have nothing to remove
    // yet.
    await Promise.resolve();
    expect(watchPositionAsync).toHaveBeenCalledWith(
      { accuracy: 4, distanceInterval: 10 },
      expect.any(Function),
    );
    // Calls the callback given to the library, as a new position would.
    watchPositionAsync.mock.calls[0][1](HERE);
    expect(listener).toHaveBeenCalledWith(HERE);
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  // Stopped first, the watch removes the subscription when it arrives; stopped later, stop()
  // removes it. Either way it happens once.
  it.each([
    ['before the library subscribes', true],
    ['after it subscribed', false],
  ])('stopped %s, ends the subscription', async (_, stopFirst) => {
    const subscribed = deferred<{ remove: jest.Mock }>();
    const subscription = { remove: jest.fn() };
    watchPositionAsync.mockReturnValue(subscribed.promise);
    const stop = position.watch(jest.fn());
    if (stopFirst) stop();
    subscribed.resolve(subscription);
    await subscribed.promise;
    await Promise.resolve();
    if (!stopFirst) {
      expect(subscription.remove).not.toHaveBeenCalled();
      stop();
    }
    expect(subscription.remove).toHaveBeenCalledTimes(1);
  });

  it('reports a watch the library refuses, and can still be stopped', async () => {
    const onError = jest.fn();
    const refused = new Error('refusé');
    watchPositionAsync.mockRejectedValue(refused);
    const stop = position.watch(jest.fn(), onError);
    await waitFor(() => expect(onError).toHaveBeenCalledWith(refused));
    // No subscription was ever stored, so stop() has nothing to remove.
    expect(() => stop()).not.toThrow();
  });
});
