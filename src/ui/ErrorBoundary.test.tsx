/*
 * Checks that a drawing fault stays inside its boundary, first for a part among neighbours, then
 * for a whole screen wrapped by `withScreenBoundary`. Both tests draw `Broken`, which throws each
 * time, and silence `console.error` meanwhile.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from './text';

import { CONTENT_FAILURE_MESSAGE, ErrorBoundary, withScreenBoundary } from './ErrorBoundary';

describe('error boundaries', () => {
  function Broken(_props: { navigation?: object }): never {
    throw new Error('boom');
  }

  it('a part that fails shows the message, its neighbours stay, a new key draws again', async () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    const view = await render(
      <>
        <Text>voisin</Text>
        <ErrorBoundary resetKey={1}>
          <Broken />
        </ErrorBoundary>
      </>,
    );
    expect(screen.getByText(CONTENT_FAILURE_MESSAGE)).toBeTruthy();
    expect(screen.getByText('voisin')).toBeTruthy();
    // never silent: the fault reaches the console
    expect(quiet.mock.calls.some((c) => String(c[0]).includes('cannot be drawn'))).toBe(true);
    // Going from 1 to 2 makes `getDerivedStateFromProps` clear the error. New children under the
    // same key would stay hidden behind the message.
    await view.rerender(
      <>
        <Text>voisin</Text>
        <ErrorBoundary resetKey={2}>
          <Text>réparé</Text>
        </ErrorBoundary>
      </>,
    );
    expect(screen.getByText('réparé')).toBeTruthy();
    quiet.mockRestore();
  });

  it('a screen that fails keeps a way back when the stack has one', async () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    const Screen = withScreenBoundary(Broken, 'Event');
    // `canGoBack` must return exactly `true` for the boundary to receive the "Retour" action;
    // without it the message has no button.
    const navigation = { canGoBack: () => true, goBack: jest.fn() };
    await render(<Screen navigation={navigation} />);
    expect(screen.getByText(CONTENT_FAILURE_MESSAGE)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(navigation.goBack).toHaveBeenCalled();
    quiet.mockRestore();
  });
});
