/*
 * Checks the phone side of `a11y` with React Native's calls replaced by spies, so that what it
 * sends and subscribes to can be read from their records.
 */
import { AccessibilityInfo, BackHandler } from 'react-native';

import { a11y } from './a11y.native';

it.each([
  [
    true,
    {
      'aria-hidden': true,
      importantForAccessibility: 'no-hide-descendants',
      accessibilityElementsHidden: true,
    },
  ],
  [false, {}],
])('hidden %s: the props that take a view out of the screen reader', (hidden, props) => {
  expect(a11y.hiddenProps(hidden)).toEqual(props);
});

it('moves the screen reader to a drawn element, and ignores none', () => {
  const send = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
  const element = { focus: jest.fn() };
  a11y.focus(element);
  a11y.focus(null);
  a11y.focus(undefined);
  // Three calls to `focus` leave one event: null and undefined send nothing.
  expect(send.mock.calls).toEqual([[element, 'focus']]);
  expect(a11y.focusedElement()).toBeNull();
});

describe("Android's back button", () => {
  const remove = jest.fn();
  const add = jest.spyOn(BackHandler, 'addEventListener').mockReturnValue({ remove });
  // Clears the recorded calls only: `add` goes on returning `{ remove }`, and `calls[0]` is then
  // the current test's own subscription.
  afterEach(() => jest.clearAllMocks());

  it('closes what is open, and goes no further back', () => {
    const handler = jest.fn();
    a11y.onEscape(handler);
    expect(add).toHaveBeenCalledWith('hardwareBackPress', expect.any(Function));
    const pressed = add.mock.calls[0][1] as () => boolean;
    // True tells React Native that the press is dealt with, so its default of going back does not
    // follow.
    expect(pressed()).toBe(true);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('is let go when the panel closes', () => {
    const stop = a11y.onEscape(jest.fn());
    expect(remove).not.toHaveBeenCalled();
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
