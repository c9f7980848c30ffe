/*
 * Drives the indicator through a small owner component that redraws it with changed props, and
 * reads back whether the retry label is on screen. The tests move between loading and failed by
 * passing or omitting reload on a redraw, and retry by pressing the indicator itself. The order of
 * redraws matters, because the label follows a redraw with reload and not the first drawing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import LoadingIndicator from './LoadingIndicator';

/**
 * The fixed key keeps one indicator instance across redraws, so what it remembers after a tap
 * survives into the next one.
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
    expect(retryShown()).toBe(false);

    await view.rerender(<Owner tick={2} />); // loading again: keeps turning
    expect(retryShown()).toBe(false);
    await view.rerender(<Owner tick={3} reload={reload} />); // failed again
    expect(retryShown()).toBe(true);
  });

  it('first shown with reload: keeps turning until redrawn, yet a tap already retries', async () => {
    const reload = jest.fn();
    const view = await render(<Owner tick={0} reload={reload} />);
    expect(retryShown()).toBe(false);
    await fireEvent.press(screen.getByTestId('loading-indicator'));
    expect(reload).toHaveBeenCalledTimes(1);
    // The same function is passed again after the tap, so the label here depends on the redraw and
    // not on a new reload.
    await view.rerender(<Owner tick={1} reload={reload} />);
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
