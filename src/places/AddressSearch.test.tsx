/*
 * Drives the address search through its rendered screen, with the two client calls mocked and the
 * clock faked, so the typing pause ends only when a test moves time on. The tests set the mocked
 * answers, render, type and let the pause run out, then check what is shown or which callbacks
 * ran.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AddressSearch, NO_ADDRESS, SEARCH_DEBOUNCE_MS, SEARCH_FAILED } from './AddressSearch';
import * as client from './client';

// Everything else in the client stays real, which the retry test relies on to build a
// SuggestionsUnreadable error.
jest.mock('./client', () => ({
  ...jest.requireActual('./client'),
  autocomplete: jest.fn(),
  placeDetails: jest.fn(),
}));
const autocomplete = client.autocomplete as jest.Mock;
const placeDetails = client.placeDetails as jest.Mock;

const suggestion = (text: string) => ({ placeId: `id-${text}`, text, main: text, secondary: '' });

beforeEach(() => {
  jest.useFakeTimers();
  // A reset also drops queued one-time answers, so none is left over for the next test.
  autocomplete.mockReset();
  placeDetails.mockReset();
});
afterEach(() => jest.useRealTimers());

async function type(text: string) {
  await fireEvent.changeText(screen.getByLabelText('Rechercher une adresse'), text);
}
/**
 * Moving the clock fires the pending search; the async `act` then lets the mocked promise settle
 * and its state updates reach the screen.
 */
const settle = () => act(async () => void jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS));

describe('the address search', () => {
  it('asks once the typing pauses, with one token for the whole search, and gives the picked place', async () => {
    autocomplete.mockResolvedValue([suggestion('12 Rue du Port, Corvale')]);
    placeDetails.mockResolvedValue({
      address: '12 Rue du Port, 34590 Corvale',
      location: { latitude: 43.4, longitude: 3.7 },
    });
    const onPick = jest.fn();
    await render(<AddressSearch visible onPick={onPick} onCancel={jest.fn()} />);
    await type('1');
    await type('12');
    await type('12 rue');
    // No time has passed between the three texts, and each change cancelled the timer before it,
    // so only "12 rue" is still waiting.
    expect(autocomplete).not.toHaveBeenCalled();
    await settle();
    expect(autocomplete).toHaveBeenCalledTimes(1);
    expect(autocomplete.mock.calls[0][0]).toBe('12 rue');
    await fireEvent.press(await screen.findByLabelText('12 Rue du Port, Corvale'));
    await act(async () => undefined);
    // The second argument is the session token: the pick must send the very one the search sent.
    expect(placeDetails).toHaveBeenCalledWith(
      'id-12 Rue du Port, Corvale',
      autocomplete.mock.calls[0][1],
    );
    expect(onPick).toHaveBeenCalledWith({
      address: '12 Rue du Port, 34590 Corvale',
      location: { latitude: 43.4, longitude: 3.7 },
    });
  });

  it('an answer to an older text never replaces the newer one', async () => {
    // Keeps the first search's resolver, so the test can answer "rue" after "quai" has been
    // answered.
    let answerOld: (v: unknown) => void = () => {};
    autocomplete
      .mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)))
      .mockResolvedValueOnce([suggestion('3 Quai Nord')]);
    await render(<AddressSearch visible onPick={jest.fn()} onCancel={jest.fn()} />);
    await type('rue');
    await settle();
    await type('quai');
    await settle();
    // Opening takes number 1, "rue" 2 and "quai" 3, so this late answer finds 2 against 3 and is
    // dropped.
    await act(async () => answerOld([suggestion('1 Rue Sud')]));
    expect(screen.getByLabelText('3 Quai Nord')).toBeTruthy();
    expect(screen.queryByLabelText('1 Rue Sud')).toBeNull();
  });

  it.each([
    ['a failed search', () => autocomplete.mockRejectedValue(new Error('offline')), SEARCH_FAILED],
    ['no address found', () => autocomplete.mockResolvedValue([]), NO_ADDRESS],
  ])('%s says so in French', async (_name, arrange, message) => {
    // Runs inside the test because `beforeEach` would wipe answers set any sooner.
    arrange();
    await render(<AddressSearch visible onPick={jest.fn()} onCancel={jest.fn()} />);
    await type('rue');
    await settle();
    expect(screen.getByText(message)).toBeTruthy();
  });

  it('"Réessayer" repeats the failed search, then lists what it finds', async () => {
    autocomplete
      .mockRejectedValueOnce(new client.SuggestionsUnreadable())
      .mockResolvedValueOnce([suggestion('3 Quai Nord')]);
    await render(<AddressSearch visible onPick={jest.fn()} onCancel={jest.fn()} />);
    await type('quai');
    await settle();
    // An unreadable answer has to show as a failure, not as a search that found nothing.
    expect(screen.queryByText(NO_ADDRESS)).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    // The retry searches at once, without the typing pause, so flushing promises is enough and the
    // clock stays put.
    await act(async () => undefined);
    expect(autocomplete).toHaveBeenCalledTimes(2);
    expect(autocomplete.mock.calls[1][0]).toBe('quai');
    expect(screen.getByLabelText('3 Quai Nord')).toBeTruthy();
    expect(screen.queryByText(SEARCH_FAILED)).toBeNull();
  });

  it('a failed pick says so and keeps the search open; the back button cancels', async () => {
    autocomplete.mockResolvedValue([suggestion('1 Rue A')]);
    placeDetails.mockRejectedValue(new Error('offline'));
    const onPick = jest.fn();
    const onCancel = jest.fn();
    await render(<AddressSearch visible onPick={onPick} onCancel={onCancel} />);
    await type('rue');
    await settle();
    await fireEvent.press(screen.getByLabelText('1 Rue A'));
    await act(async () => undefined);
    expect(screen.getByText(SEARCH_FAILED)).toBeTruthy();
    expect(onPick).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByLabelText("Fermer la recherche d'adresse"));
    expect(onCancel).toHaveBeenCalled();
  });
});
