/*
 * Checks how the banner, the loading indicator and `motionDuration` follow the system's wish for
 * less motion, then how the devices' own module reads that wish. The first group replaces
 * `../platform/motion` with a setting the tests switch by hand, and counts calls to
 * `Animated.loop` to tell whether something moves. Timers are faked, so the banner's start delay
 * passes only when a test advances it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated } from 'react-native';

import LoadingIndicator from './LoadingIndicator';
import ScrollingBanner from './ScrollingBanner';
import { motionDuration } from './motion';

// the system's setting, as a test sets it
jest.mock('../platform/motion', () => {
  // Made inside the factory because Jest lifts `jest.mock` above the imports, where the file's own
  // variables are not ready yet.
  const listeners = new Set<(reduced: boolean) => void>();
  let reduced = false;
  return {
    motion: {
      reduced: () => reduced,
      onChange(listener: (reduced: boolean) => void) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      // The value changes before the listeners are called, so one that asks `reduced()` again gets
      // the new answer.
      set(value: boolean) {
        reduced = value;
        listeners.forEach((l) => l(value));
      },
    },
  };
});
const system = jest.requireMock('../platform/motion').motion as { set(v: boolean): void };

const TEXT = 'Travaux rue du Port jusqu’au 12 mars';

// The mocked setting is shared by the whole file, so each test starts from full motion.
beforeEach(() => {
  jest.useFakeTimers();
  system.set(false);
});
// Puts back the real `Animated.loop`, which several tests spy on, so that calls are counted from
// none.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('less motion asked for by the system', () => {
  it.each([
    [false, 300],
    [true, 0],
  ])('reduced %s: a slide of 300 ms lasts %d ms', (reduced, ms) => {
    system.set(reduced);
    expect(motionDuration(300)).toBe(ms);
  });

  it('the banner does not scroll and shows its text on its lines, with nothing to pause', async () => {
    system.set(true);
    const loop = jest.spyOn(Animated, 'loop');
    await render(<ScrollingBanner text={TEXT} />);
    await act(() => jest.advanceTimersByTime(1000));
    expect(loop).not.toHaveBeenCalled();
    expect(screen.getByTestId('banner-text', { includeHiddenElements: true }).props.children).toBe(
      TEXT,
    );
    expect(screen.queryByTestId('banner-pause')).toBeNull();
    expect(screen.getByLabelText(`Attention : ${TEXT}`)).toBeTruthy();
  });

  it('the banner that scrolls can be paused and started again', async () => {
    const started: jest.Mock[] = [];
    const stopped: jest.Mock[] = [];
    // Each loop gets its own `start` and `stop`, kept in order: index 0 is the loop before the
    // pause, index 1 the one after it.
    jest.spyOn(Animated, 'loop').mockImplementation(() => {
      const start = jest.fn();
      const stop = jest.fn();
      started.push(start);
      stopped.push(stop);
      return { start, stop, reset: jest.fn() };
    });
    await render(<ScrollingBanner text={TEXT} />);
    // the text's width is known once it is laid out
    await fireEvent(screen.getAllByText(TEXT, { includeHiddenElements: true })[0], 'layout', {
      nativeEvent: { layout: { width: 400, height: 20, x: 0, y: 0 } },
    });
    // Exactly the banner's start delay: the loop is made when the width arrives but started only
    // now.
    await act(() => jest.advanceTimersByTime(500));
    expect(started.map((s) => s.mock.calls.length)).toEqual([1]);

    const pause = screen.getByRole('button', { name: 'Mettre en pause le défilement' });
    await fireEvent.press(pause);
    expect(stopped[0]).toHaveBeenCalled();
    const resume = screen.getByRole('button', { name: 'Reprendre le défilement' });
    expect(resume.props['aria-pressed']).toBe(true);
    await act(() => jest.advanceTimersByTime(2000));
    // Two seconds are four times the delay, so a timer left running by the pause would have had
    // time to fire.
    expect(started).toHaveLength(1);

    await fireEvent.press(resume);
    await act(() => jest.advanceTimersByTime(500));
    // Resuming makes a new loop rather than starting the stopped one again.
    expect(started).toHaveLength(2);
    expect(started[1]).toHaveBeenCalled();
  });

  it('the setting turned on while the banner scrolls stops it', async () => {
    const stop = jest.fn();
    jest
      .spyOn(Animated, 'loop')
      .mockImplementation(() => ({ start: jest.fn(), stop, reset: jest.fn() }));
    await render(<ScrollingBanner text={TEXT} />);
    await fireEvent(screen.getAllByText(TEXT, { includeHiddenElements: true })[0], 'layout', {
      nativeEvent: { layout: { width: 400, height: 20, x: 0, y: 0 } },
    });
    await act(() => jest.advanceTimersByTime(500));
    // The change reaches the drawn banner through its listener; the effect's cleanup then stops
    // the loop, and the text is drawn on its lines instead.
    await act(() => system.set(true));
    expect(stop).toHaveBeenCalled();
    expect(screen.getByTestId('banner-text', { includeHiddenElements: true })).toBeTruthy();
  });

  // The count is of loops made, not of turns: one endless loop with full motion, none with less,
  // where a word takes its place.
  it.each([
    [false, 1, null],
    [true, 0, 'Chargement…'],
  ])('reduced %s: the loading indicator turns %d times', async (reduced, loops, word) => {
    system.set(reduced);
    const loop = jest.spyOn(Animated, 'loop');
    await render(<LoadingIndicator />);
    expect(loop).toHaveBeenCalledTimes(loops);
    if (word) expect(screen.getByText(word)).toBeTruthy();
    else expect(screen.queryByText('Chargement…')).toBeNull();
    // The label for screen readers is the same whether the picture turns or not.
    expect(screen.getByLabelText('Chargement en cours')).toBeTruthy();
  });
});

describe('the devices’ setting', () => {
  it('is asked once, then followed', async () => {
    let changed: ((reduced: boolean) => void) | undefined;
    // The spies are set before the module is loaded below, so that whatever it asks of
    // `AccessibilityInfo` reaches them.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
      _event: string,
      listener: (reduced: boolean) => void,
    ) => {
      changed = listener;
      return { remove: jest.fn() };
    }) as never);
    const { motion } = jest.requireActual(
      '../platform/motion.native',
    ) as typeof import('../platform/motion.native');
    // The system answers with a promise; until it settles, the module says motion is not reduced.
    expect(motion.reduced()).toBe(false);
    // An empty async `act` gives that promise time to settle.
    await act(async () => {});
    expect(motion.reduced()).toBe(true);
    const heard: boolean[] = [];
    const stop = motion.onChange((r) => heard.push(r));
    // The setting goes from true to false, then the same value comes again: the listener hears one
    // change, not two.
    changed?.(false);
    changed?.(false);
    stop();
    // After `stop` the listener hears nothing more, yet the module itself still follows the
    // system, so `reduced()` is true again.
    changed?.(true);
    expect(heard).toEqual([false]);
    expect(motion.reduced()).toBe(true);
  });
});
