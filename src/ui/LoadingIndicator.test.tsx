/*
 * Follows the indicator between its two faces, turning and offering "Réessayer", as its owner
 * redraws it and the user taps it, then checks its animation and text style. What it shows depends
 * on the sequence of drawings as well as on the current props, so most tests draw once and then
 * rerender the same instance. The expected easing is computed here independently, by
 * `easeInOutBack`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import LoadingIndicator from './LoadingIndicator';

/**
 * The fixed key keeps one indicator instance across rerenders, while `style` is a new object each
 * time. The opacity is 1 for the ticks used here; `tick` serves to mark a new drawing.
 */
function Owner({ reload, tick }: { reload?: () => void; tick: number }) {
  return (
    <LoadingIndicator reload={reload} key="indicator" style={{ opacity: tick >= 0 ? 1 : 0 }} />
  );
}

const retryShown = () => screen.queryByText('Réessayer') !== null;

describe('loading/retry indicator', () => {
  it('turns while loading, offers "Réessayer" once redrawn with reload, and turns again on a tap', async () => {
    const reload = jest.fn();
    const view = await render(<Owner tick={0} />);
    expect(retryShown()).toBe(false);

    await view.rerender(<Owner tick={1} reload={reload} />); // loading failed
    expect(retryShown()).toBe(true);

    await fireEvent.press(screen.getByTestId('loading-indicator'));
    expect(reload).toHaveBeenCalledTimes(1);
    // The tap alone brings the turning back, before the owner has drawn again without `reload`.
    expect(retryShown()).toBe(false);

    await view.rerender(<Owner tick={2} />); // loading again: keeps turning
    expect(retryShown()).toBe(false);
    await view.rerender(<Owner tick={3} reload={reload} />); // failed again
    expect(retryShown()).toBe(true);
  });

  it('first shown with reload: keeps turning until redrawn, yet a tap already retries', async () => {
    const reload = jest.fn();
    const view = await render(<Owner tick={0} reload={reload} />);
    // `reload` on the first drawing does not count as a failure; only a later drawing with it
    // shows the text.
    expect(retryShown()).toBe(false);
    await fireEvent.press(screen.getByTestId('loading-indicator'));
    expect(reload).toHaveBeenCalledTimes(1);
    await view.rerender(<Owner tick={1} reload={reload} />);
    expect(retryShown()).toBe(true);
  });

  it('first shown after a failure (`failed`): offers "Réessayer" at once, and turns again on a tap', async () => {
    const reload = jest.fn();
    await render(<LoadingIndicator failed reload={reload} />);
    expect(retryShown()).toBe(true);
    await fireEvent.press(screen.getByTestId('loading-indicator'));
    expect(reload).toHaveBeenCalledTimes(1);
    expect(retryShown()).toBe(false);
  });

  it('first shown with a failure that is then being retried (`failed` false, no reload): turns', async () => {
    const reload = jest.fn();
    const view = await render(<LoadingIndicator failed reload={reload} />);
    expect(retryShown()).toBe(true);
    // `failed` going back to false ends the offer without any tap.
    await view.rerender(<LoadingIndicator failed={false} />);
    expect(retryShown()).toBe(false);
    await view.rerender(<LoadingIndicator failed reload={reload} />);
    expect(retryShown()).toBe(true);
  });

  it('without reload never offers "Réessayer" and ignores taps', async () => {
    const view = await render(<Owner tick={0} />);
    await view.rerender(<Owner tick={1} />);
    await act(async () => {
      await fireEvent.press(screen.getByTestId('loading-indicator'));
    });
    expect(retryShown()).toBe(false);
  });
});

/** CSS's cubic-bezier(0.68, -0.55, 0.265, 1.55), the "ease-in-out-back" curve, solved by bisection. */
function easeInOutBack(x: number): number {
  const [x1, y1, x2, y2] = [0.68, -0.55, 0.265, 1.55];
  // One coordinate of a cubic Bézier curve that runs from 0 to 1, with `a` and `b` as its inner
  // control values. At t = 0.5 the x values give about 0.479 and the y values give 0.5.
  const at = (t: number, a: number, b: number) =>
    3 * (1 - t) * (1 - t) * t * a + 3 * (1 - t) * t * t * b + t * t * t;
  let lo = 0;
  let hi = 1;
  // Halving works because x grows steadily with t. Sixty rounds shrink the interval beyond what a
  // double can tell apart.
  for (let i = 0; i < 60; i += 1) {
    const mid = (lo + hi) / 2;
    if (at(mid, x1, x2) < x) lo = mid;
    else hi = mid;
  }
  return at((lo + hi) / 2, y1, y2);
}

describe('indicator animation and text', () => {
  it('turns every 1500 ms and fades "Réessayer" in over 500 ms, both on the ease-in-out-back curve', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    const view = await render(<Owner tick={0} />);
    await view.rerender(<Owner tick={1} reload={jest.fn()} />);
    // Read before `mockRestore`, which also clears the recorded calls.
    const configs = timing.mock.calls.map(([, config]) => config);
    timing.mockRestore();
    // The turning starts with the first drawing and the fade with the second; a turn restarted by
    // the redraw would add a third entry.
    expect(configs.map((c) => c.duration)).toEqual([1500, 500]);
    for (const { easing } of configs) {
      // The outer samples reach the overshoot, about -0.07 at 0.1 and 1.06 at 0.9, which a plain
      // ease-in-out would miss.
      for (const x of [0.1, 0.25, 0.5, 0.75, 0.9]) {
        // Two digits allow a difference below 0.005, enough for an easing that is itself solved
        // numerically.
        expect(easing!(x)).toBeCloseTo(easeInOutBack(x), 2);
      }
    }
  });

  it('draws "Réessayer" with the app\'s text defaults and its own size and colour', async () => {
    const view = await render(<Owner tick={0} />);
    await view.rerender(<Owner tick={1} reload={jest.fn()} />);
    const text = screen.getByText('Réessayer');
    expect(text.props.allowFontScaling).toBe(false);
    // `flatten` merges nested styles with later ones winning, so this sees the values in effect;
    // other style properties are left open.
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({
      fontFamily: 'Open Sans',
      fontSize: 20,
      color: 'rgb(0, 85, 156)',
      textAlign: 'center',
    });
  });
});
