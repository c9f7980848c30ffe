/*
 * Checks that content is held back until the page is idle or it is needed, whichever comes first,
 * and that once drawn it stays so. Fake timers decide when the page becomes idle.
 */
import { act, renderHook } from '@testing-library/react-native';

import { usePlacedWhenIdle } from './usePlacedWhenIdle';

describe('content drawn once idle', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is drawn once the page is idle, and stays drawn', async () => {
    const { result, rerender } = await renderHook(
      ({ needed }: { needed: boolean }) => usePlacedWhenIdle(needed),
      {
        initialProps: { needed: false },
      },
    );
    expect(result.current).toBe(false);
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(result.current).toBe(true);
    // Nothing needs the content here, before or after, so it stays only because being drawn is
    // remembered.
    await rerender({ needed: false });
    expect(result.current).toBe(true);
  });

  it('is drawn at once when needed before the page is idle', async () => {
    const { result, rerender } = await renderHook(
      ({ needed }: { needed: boolean }) => usePlacedWhenIdle(needed),
      {
        initialProps: { needed: false },
      },
    );
    // The clock has not moved, so only the need can have drawn it.
    await rerender({ needed: true });
    expect(result.current).toBe(true);
    await rerender({ needed: false });
    expect(result.current).toBe(true);
  });

  it('is drawn at once when needed from the start', async () => {
    const { result } = await renderHook(() => usePlacedWhenIdle(true));
    expect(result.current).toBe(true);
  });
});
