/*
 * Checks what a feature's part does while its import fails: it draws nothing, imports again after
 * each wait of PART_RETRY_MS, and gives up once unmounted. The clock is fake, so the tests move it
 * by hand and count the importer's calls to see each attempt.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from '../../ui/text';

import { PART_RETRY_MS, lazyFeature } from './lazyFeature';

const Dialog = () => <Text>{"Je m'abonne aux notifications"}</Text>;

describe("a feature's part (a dialog over the screens)", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is drawn once its chunk loads, after imports that failed', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const importer = jest
      .fn()
      .mockRejectedValueOnce(new Error('network'))
      .mockRejectedValueOnce(new Error('network'))
      .mockResolvedValue({ Dialog });
    const Part = lazyFeature('forms', importer).part('Dialog') as unknown as () => null;
    await render(<Part />);
    expect(screen.queryByText("Je m'abonne aux notifications")).toBeNull();
    // Each failed attempt sets one timer, 2000 ms after the first and 5000 ms after the second, so
    // advancing by exactly that wait gives one more import.
    await act(() => jest.advanceTimersByTimeAsync(PART_RETRY_MS[0]));
    expect(importer).toHaveBeenCalledTimes(2);
    expect(screen.queryByText("Je m'abonne aux notifications")).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(PART_RETRY_MS[1]));
    expect(importer).toHaveBeenCalledTimes(3);
    await screen.findByText("Je m'abonne aux notifications");
    warn.mockRestore();
  });

  it('tries no more once it is no longer drawn', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const importer = jest.fn().mockRejectedValue(new Error('network'));
    const Part = lazyFeature('forms', importer).part('Dialog') as unknown as () => null;
    const shown = await render(<Part />);
    // Lets the rejection settle while the part is mounted, so that a retry timer is pending for
    // the unmount to clear.
    await act(() => jest.advanceTimersByTimeAsync(0));
    await shown.unmount();
    await act(() => jest.advanceTimersByTimeAsync(PART_RETRY_MS[0] * 10));
    expect(importer).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
