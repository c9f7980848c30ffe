/*
 * Mounts the whole root with fake platform services and checks which dialogs appear from start-up
 * and from incoming notifications. The screens behind the navigator are replaced by empty
 * components, so that what is found on screen comes from the dialogs. Each test builds its own
 * services, hands their props to Root, and then sends notifications through the listeners the root
 * has registered. Storage carries the push token from one mount to the next, which is how a first
 * start is told from a later one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { Push, PushNotification } from '../platform/push';
import Root from './Root';
// loaded with the test file, so that the root's import of the shell does not count against a test's time
import './Shell';

// the first test also loads, in the background, the features the portal's cards lead to
jest.setTimeout(20_000);
import { TOKEN_KEY } from './startup';

jest.mock('../portal/PortalHome', () => () => null);
jest.mock('../citizen/CitizenHome', () => () => null);
jest.mock('../citizen/NotificationsList', () => () => null);
jest.mock('../agenda/AgendaHome', () => () => null);
jest.mock('../citizen/SideMenu', () => () => null);
jest.mock('./SubscriptionDialogSlot', () => () => {
  const { Text } = jest.requireActual('react-native');
  return <Text>dialogue des inscriptions</Text>;
});

/**
 * Builds a fresh set of fakes per call, so listeners from one mounted root don't receive what
 * another test sends. Permission is granted and the token is fixed, which lets start-up reach its
 * token step.
 */
function services() {
  const notify = new Set<(n: PushNotification) => void>();
  const push: Push = {
    hasPermission: async () => true,
    requestPermission: async () => undefined,
    getToken: async () => 'abc-token',
    onMessage: () => () => {},
    onNotificationDisplayed: () => () => {},
    // The listener is kept so that the test can play the sender, and the returned function takes
    // it out again when the root unsubscribes.
    onNotification: (l) => {
      notify.add(l);
      return () => notify.delete(l);
    },
    onNotificationOpened: () => () => {},
    getInitialNotification: async () => null,
    setBadge: async () => undefined,
  };
  const links = {
    getInitialLink: async () => null,
    onLink: () => () => {},
    canOpen: async () => true,
    open: async () => undefined,
  };
  return {
    // Calling the listeners inside act lets the state change they cause be drawn before the test
    // goes on.
    notify: (n: PushNotification) => act(() => notify.forEach((l) => l(n))),
    props: { push, links, log: () => {}, hideSplash: () => {} },
  };
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('root component', () => {
  it('on a first start with permission, places the subscription dialog; on a second, not', async () => {
    const first = services();
    const view = await render(<Root services={first.props} />);
    await screen.findByText('dialogue des inscriptions');
    expect(await AsyncStorage.getItem(TOKEN_KEY)).toBe('abc-token');
    await view.unmount();

    // Storage is not cleared between the two mounts, so this start finds 'abc-token' already saved
    // and gets the same token again from the fake.
    const second = services();
    const log = jest.fn();
    await render(<Root services={{ ...second.props, log }} />);
    // the token step ends with its log line, once the stored token was read
    await waitFor(() => expect(log).toHaveBeenCalledWith('push token', expect.any(String)));
    // Lets pending updates finish first; otherwise the absence checked next could merely mean that
    // the dialog had not been drawn yet.
    await act(async () => {});
    expect(screen.queryByText('dialogue des inscriptions')).toBeNull();
  });

  it.each([
    [
      'with fcm_options: the picture between title and body',
      { fcm_options: { image: 'https://x/y.png' } },
      true,
    ],
    ['without fcm_options: no picture area', { other: 1 }, false],
    ['without data', undefined, false],
  ])('shows a notification %s; Ok and Annuler only close it', async (_label, data, picture) => {
    await AsyncStorage.setItem(TOKEN_KEY, 'kept');
    const s = services();
    await render(<Root services={s.props} />);
    await waitFor(() => expect(screen.queryByTestId('push-dialog')).toBeNull());
    await s.notify({ title: 'Alerte météo', body: 'Vent fort sur Belmare', data });
    expect(await screen.findByText('Alerte météo')).toBeTruthy();
    expect(screen.getByText('Vent fort sur Belmare')).toBeTruthy();
    expect(screen.queryByTestId('push-dialog-picture') !== null).toBe(picture);

    // Sent while the first is still open: the root holds a single alert, so the new title and body
    // take its place instead of queueing, and the missing data becomes an empty object.
    await s.notify({ title: 'Deuxième', body: 'remplace la première' });
    expect(screen.getByText('Deuxième')).toBeTruthy();
    // The row's label picks the button: "with fcm_options…" starts with "with f" and presses Ok,
    // while both "without…" rows press Annuler. The table thus covers the two buttons.
    await fireEvent.press(screen.getByText(_label.startsWith('with f') ? 'Ok' : 'Annuler'));
    await waitFor(() => expect(screen.queryByText('Deuxième')).toBeNull());
  });

  it('the push-message dialog stays open on a tap outside it', async () => {
    await AsyncStorage.setItem(TOKEN_KEY, 'kept');
    const s = services();
    await render(<Root services={s.props} />);
    await s.notify({ title: 'Coupure d’eau', body: 'Quartier du port, de 9 h à 12 h' });
    expect(await screen.findByText('Coupure d’eau')).toBeTruthy();
    // the dimmed background behind the dialog
    await fireEvent.press(screen.getByLabelText('Fermer la fenêtre'));
    // a dialog asked to close stops taking touches at once, while it fades out
    expect(screen.getByTestId('push-dialog-modal')).toHaveProp('pointerEvents', 'auto');
    expect(screen.getByText('Coupure d’eau')).toBeTruthy();
    // whereas its button closes it
    await fireEvent.press(screen.getByText('Ok'));
    // The press is judged by the dialog refusing touches, which happens as soon as it is asked to
    // close, so there is no need to wait for the fade to end.
    expect(screen.getByTestId('push-dialog-modal')).toHaveProp('pointerEvents', 'none');
  });
});
