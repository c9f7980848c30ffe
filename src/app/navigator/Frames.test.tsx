/*
 * Checks when ScreenFrame gives the accessibility focus to a screen's title, using fake navigation
 * objects and a spy on AccessibilityInfo. The tests send focus and blur by hand, wait out the
 * frame's timer where the focus depends on it, and compare the texts focused so far, in order.
 * Frames keeps in module state whether a first screen was shown, so that state carries over from
 * one test to the next unless reset.
 */
import { act, render } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { ScreenTitle } from '../../ui/ScreenTitle';
import { ScreenFrame, resetScreenFocusForTests } from './Frames';

type Listener = () => void;

/** The focus and blur events of one screen, sent by the test. */
function screenEvents() {
  const listeners: Record<'focus' | 'blur', Listener[]> = { focus: [], blur: [] };
  return {
    addListener: (type: 'focus' | 'blur', listener: Listener) => {
      listeners[type].push(listener);
      // Unsubscribing does nothing here, so a frame's listeners stay registered for the whole
      // test.
      return () => undefined;
    },
    emit: (type: 'focus' | 'blur') => listeners[type].forEach((l) => l()),
  };
}

const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation();
/**
 * 80 ms outlasts the 50 ms timer ScreenFrame sets before it focuses a title.
 */
const settle = () => act(() => new Promise((done) => setTimeout(done, 80)));
// the text of each element that was given the focus
const focusedTexts = () =>
  focus.mock.calls.map(
    ([target]) => (target as { props?: { children?: unknown } }).props?.children,
  );

beforeEach(() => focus.mockClear());

describe('the frame of each screen', () => {
  it('gives the focus to the title of a screen shown after another, not to the first one', async () => {
    const portal = screenEvents();
    const citizen = screenEvents();
    const view = await render(
      <ScreenFrame navigation={portal}>
        <ScreenTitle>Portail de Corvale</ScreenTitle>
      </ScreenFrame>,
    );
    await settle();
    expect(focusedTexts()).toEqual([]);

    // A frame acts on a focus event only after a blur, so the return to the portal further down
    // depends on this one.
    portal.emit('blur');
    await view.rerender(
      <>
        <ScreenFrame navigation={portal}>
          <ScreenTitle>Portail de Corvale</ScreenTitle>
        </ScreenFrame>
        <ScreenFrame navigation={citizen}>
          <ScreenTitle>Citoyenneté & Proximité</ScreenTitle>
        </ScreenFrame>
      </>,
    );
    await settle();
    expect(focusedTexts()).toEqual(['Citoyenneté & Proximité']);
    expect(focus.mock.calls[0][1]).toBe('focus');

    // back on the portal, its title takes the focus again
    portal.emit('focus');
    await settle();
    expect(focusedTexts()).toEqual(['Citoyenneté & Proximité', 'Portail de Corvale']);
  });

  it('gives the focus to a title drawn late, once its screen has loaded, unless the screen was left', async () => {
    const loaded = screenEvents();
    const left = screenEvents();
    // Makes the empty frame below count as the first screen whatever ran before, so the two frames
    // after it are due the focus.
    resetScreenFocusForTests();
    await render(<ScreenFrame navigation={screenEvents()}>{null}</ScreenFrame>); // the first screen
    // both shown after the first screen, their titles not drawn yet
    const view = await render(
      <>
        <ScreenFrame navigation={loaded}>{null}</ScreenFrame>
        <ScreenFrame navigation={left}>{null}</ScreenFrame>
      </>,
    );
    // When their timers fire, both frames find no title and note the focus as due.
    await settle();
    expect(focusedTexts()).toEqual([]);

    // Blur cancels the focus due to this frame, so its late title gets none.
    left.emit('blur');
    await view.rerender(
      <>
        <ScreenFrame navigation={loaded}>
          <ScreenTitle>Agenda</ScreenTitle>
        </ScreenFrame>
        <ScreenFrame navigation={left}>
          <ScreenTitle>Mes notifications</ScreenTitle>
        </ScreenFrame>
      </>,
    );
    // No wait is needed: the due focus is given as the title registers, without the timer.
    expect(focusedTexts()).toEqual(['Agenda']);
  });
});
