/*
 * Runs the two prompts of `useLocationPrompts` against a mocked permission module and checks the
 * dialogs shown, the presses on their buttons and the calls that follow. A test gets a fresh hook
 * from `prompts`, which fixes the platform and records the dialogs in `show`; `last` reads the
 * newest of them and `press` taps one of its buttons. The permission answers must be set before a
 * prompt is called, since the prompt asks for them at once.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { permissions } from '../../platform/permissions';
import type { MapDialogState } from './useMapDialog';
import { useLocationPrompts, WATCH_RATIONALE } from './useLocationPrompts';

jest.mock('../../platform/permissions', () => ({
  permissions: { check: jest.fn(), request: jest.fn(), openSettings: jest.fn() },
}));

type Shown = Omit<MapDialogState, 'onBack'>;

async function prompts(os: 'ios' | 'android') {
  jest.replaceProperty(Platform, 'OS', os);
  const show = jest.fn<void, [Shown]>();
  const close = jest.fn();
  const { result } = await renderHook(() => useLocationPrompts(show, close));
  // Looked up at each call, because "Autoriser" replaces the first dialog by a second one; it
  // throws while nothing has been shown.
  const last = () => show.mock.calls[show.mock.calls.length - 1][0];
  const press = async (label: string) =>
    act(() =>
      last()
        .buttons.find((b) => b.label === label)!
        .onPress(),
    );
  return { ...result.current, show, close, last, press };
}

beforeEach(() => {
  // The mocked permission functions are shared by the whole file, so without this the call checks
  // would also count the calls of earlier tests.
  jest.clearAllMocks();
  jest.mocked(permissions.openSettings).mockResolvedValue();
});
// Puts back the `Platform.OS` that `prompts` replaced.
afterEach(() => jest.restoreAllMocks());

describe('after the watch failed', () => {
  it('on iOS: "Autoriser" opens the settings, then "Rééssayer" starts the watch again', async () => {
    const p = await prompts('ios');
    const restart = jest.fn();
    await act(() => p.afterWatchError(restart));
    expect(p.last()).toMatchObject({
      title: 'Erreur !',
      message: "Votre position n'a pas été récupérée veuillez l’autoriser",
    });
    expect(p.last().buttons.map((b) => b.label)).toEqual(['Autoriser', 'Annuler']);
    await p.press('Autoriser');
    expect(permissions.openSettings).toHaveBeenCalled();
    expect(p.last().message).toBe("Votre position n'a pas été récupérée veuillez rééssayer");
    // Opening the settings only brings up the second dialog; the watch waits for the user's next
    // tap.
    expect(restart).not.toHaveBeenCalled();
    await p.press('Rééssayer');
    expect(p.close).toHaveBeenCalled();
    expect(restart).toHaveBeenCalledTimes(1);
  });

  it('on iOS: "Annuler" closes without a restart', async () => {
    const p = await prompts('ios');
    const restart = jest.fn();
    await act(() => p.afterWatchError(restart));
    await p.press('Annuler');
    expect(p.close).toHaveBeenCalled();
    expect(restart).not.toHaveBeenCalled();
  });

  it.each([
    ['granted', 1],
    ['denied', 0],
  ] as const)(
    'on Android: the system request with its explanation, %s, restarts %i time(s)',
    async (status, restarts) => {
      jest.mocked(permissions.request).mockResolvedValue(status);
      const p = await prompts('android');
      const restart = jest.fn();
      // `afterWatchError` does not hand back its request's promise; the awaited async `act` lets
      // the `then` run before the expectations.
      await act(async () => p.afterWatchError(restart));
      expect(permissions.request).toHaveBeenCalledWith('location', WATCH_RATIONALE);
      expect(WATCH_RATIONALE).toEqual({
        title: 'Erreur !',
        message: "Vous n’avez pas autoriser l'accès à votre localisation",
      });
      expect(restart).toHaveBeenCalledTimes(restarts);
      expect(p.show).not.toHaveBeenCalled();
    },
  );
});

describe("after the finder's reading failed", () => {
  it.each([
    ['denied', true],
    ['granted', false],
  ] as const)(
    'permission %s: asked again %s; the dialog offers to read again',
    async (status, asked) => {
      jest.mocked(permissions.check).mockResolvedValue(status);
      // Refused on purpose: the dialog must appear whatever this request answers.
      jest.mocked(permissions.request).mockResolvedValue('denied');
      const p = await prompts('android');
      const retry = jest.fn();
      await act(() => p.afterReadingError(retry));
      // A check that answers 'denied' leads to one request, and 1 > 0 is true; 'granted' leads to
      // none, and 0 > 0 is false.
      expect(jest.mocked(permissions.request).mock.calls.length > 0).toBe(asked);
      expect(p.last()).toMatchObject({
        title: 'Erreur !',
        message: "Votre position n'a pas été récupérée veuillez autoriser la localisation",
      });
      await p.press('Rééssayer');
      expect(retry).toHaveBeenCalledTimes(1);
    },
  );
});
