/*
 * Runs the same tests for the two ways a message goes out: on iOS through
 * `announceForAccessibility`, on Android as the text of `LiveRegion`. `spoken` tells each test
 * which of them to look at. The last message and its count live in the module and outlast a test,
 * so the tests compare with the text read beforehand instead of expecting an empty region.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import OfflineNotice, { offlineNoticeText } from './OfflineNotice';
import { LiveRegion, announce } from './Announcer';

describe.each([
  ['ios', true],
  ['android', false],
] as const)('announcements on %s', (os, spoken) => {
  let say: jest.SpyInstance;
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', os);
    say = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    say.mockClear();
  });
  afterEach(() => jest.restoreAllMocks());

  const region = () => screen.getByTestId('live-region');

  it(spoken ? 'are said by the screen reader' : 'are shown in the polite live region', async () => {
    await render(<LiveRegion />);
    const before = region().props.children;
    await act(() => announce('il y a 3 résultats'));
    if (spoken) {
      expect(say).toHaveBeenCalledWith('il y a 3 résultats');
      expect(region().props.children).toBe(before);
    } else {
      expect(say).not.toHaveBeenCalled();
      expect(region().props.accessibilityLiveRegion).toBe('polite');
      // Every second message shown in the region ends in a no-break space, which `trim` removes.
      expect(region().props.children.trim()).toBe('il y a 3 résultats');
    }
  });

  it('say the same message twice when it comes twice', async () => {
    await render(<LiveRegion />);
    await act(() => announce('il y a 3 résultats'));
    const first = region().props.children;
    // In the region, one of two successive messages carries the extra space, so the text changes
    // even though the words are equal.
    await act(() => announce('il y a 3 résultats'));
    if (spoken) expect(say).toHaveBeenCalledTimes(2);
    else expect(region().props.children).not.toBe(first);
  });

  it('read the offline notice when it comes, not again on each drawing', async () => {
    // Months count from 0, so 2 is March. The date is built in local time, which keeps the
    // expected text the same in each time zone.
    const since = new Date(2026, 2, 12, 14, 5).getTime();
    const { rerender } = await render(
      <>
        <LiveRegion />
        <OfflineNotice since={null} />
      </>,
    );
    expect(say).not.toHaveBeenCalled();
    const shown = (n: number | null) => (
      <>
        <LiveRegion />
        <OfflineNotice since={n} />
      </>
    );
    await rerender(shown(since));
    // Draws again with the same `since`; a repeated announcement would add a second entry to
    // `say.mock.calls`.
    await rerender(shown(since));
    const text = offlineNoticeText(since);
    expect(text).toBe('Hors connexion — contenu du 12/03 à 14:05');
    if (spoken) expect(say.mock.calls).toEqual([[text]]);
    else expect(region().props.children.trim()).toBe(text);
  });

  it('leave out an empty message', async () => {
    await render(<LiveRegion />);
    const before = region().props.children;
    // Blank after trimming, so `announce` returns before it speaks or counts.
    await act(() => announce('  '));
    expect(say).not.toHaveBeenCalled();
    expect(region().props.children).toBe(before);
  });
});
