/*
 * Runs the hooks behind the event detail against mocked device services, so that a test decides
 * what the position, share sheet, calendar or link opener answers. The position and message hooks
 * are rendered alone and judged by the value they return over time. The action hook needs a
 * navigation context, and is judged by what it hands to the services and by the sentences it
 * passes to `tell`. The last group calls the pure address builders directly, without rendering.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Platform } from 'react-native';

import { AppNavigationContext } from '../../navigation/AppNavigation';
import { calendar } from '../../platform/calendar';
import { links } from '../../platform/links';
import { position } from '../../platform/position';
import { share } from '../../platform/share';
import type { EventRecord } from '../state/types';
import { fakeNavigation } from '../testing';
import {
  brochureUrls,
  calendarOutcomeText,
  itineraryUrl,
  useEventActions,
} from './useEventActions';
import { useHerePosition } from './useHerePosition';
import { MESSAGE_MS, useTransientMessage } from './useTransientMessage';

// Jest hoists these mocks above the imports, so the hooks receive the mocked modules when they are
// loaded.
jest.mock('../../platform/position', () => ({
  position: { getCurrent: jest.fn(), watch: jest.fn() },
}));
jest.mock('../../platform/share', () => ({ share: { share: jest.fn() } }));
jest.mock('../../platform/calendar', () => ({ calendar: { add: jest.fn() } }));
// By default a link can be opened and opening succeeds; a test overrides this only for the call it
// is about.
jest.mock('../../platform/links', () => ({
  links: { canOpen: jest.fn(async () => true), open: jest.fn(async () => undefined) },
}));

/**
 * The coordinates are texts, as a record may hold them. They are read as numbers before use, so
 * '43.40' and '3.70' appear as 43.4 and 3.7 in the map addresses.
 */
const fete: EventRecord = {
  id: 'f-1',
  title: 'F&ecirc;te &amp; feu',
  image: 'http://127.0.0.1:8788/fete.png',
  start_date: '2026-07-14 20:00:00',
  end_date: '2026-07-15 00:00:00',
  latitude: '43.40',
  longitude: '3.70',
};

// Clears the recorded calls but keeps the implementations: the defaults of `links` survive, and so
// does an answer set by an earlier test. A test that depends on a particular answer must set it
// itself.
beforeEach(() => jest.clearAllMocks());

/** A promise and the means to settle it later. */
function deferred<T>() {
  // The `!` is sound because a promise runs its executor at once, so both functions are assigned
  // before `deferred` returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('the position read when the detail opens', () => {
  it.each<[string, unknown, unknown]>([
    [
      'a reading',
      { coords: { latitude: 43.4, longitude: 3.7 } },
      { coords: { latitude: 43.4, longitude: 3.7 } },
    ],
    ['a reading without numbers', { coords: { latitude: 'x', longitude: 3.7 } }, null],
    ['no reading', null, null],
  ])('keeps %s', async (_what, reading, kept) => {
    (position.getCurrent as jest.Mock).mockResolvedValue(reading);
    const { result } = await renderHook(() => useHerePosition());
    // An empty async `act` lets the already resolved reading arrive and its state update be
    // applied before the result is examined.
    await act(async () => {});
    expect(result.current).toEqual(kept);
    // The re-render caused by the reading must not start another reading.
    expect(position.getCurrent).toHaveBeenCalledTimes(1);
  });

  it('gives nothing when the reading fails, and ignores one that arrives after the screen has gone', async () => {
    const failing = deferred<unknown>();
    (position.getCurrent as jest.Mock).mockReturnValue(failing.promise);
    const first = await renderHook(() => useHerePosition());
    await act(async () => failing.reject(new Error('no fix')));
    expect(first.result.current).toBeNull();

    const late = deferred<unknown>();
    (position.getCurrent as jest.Mock).mockReturnValue(late.promise);
    // The spy keeps the console quiet and records whether the late reading causes an error to be
    // logged.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const second = await renderHook(() => useHerePosition());
    // The order matters: the screen goes first and the reading arrives afterwards, with no
    // component left to receive it.
    await second.unmount();
    await act(async () => late.resolve({ coords: { latitude: 1, longitude: 2 } }));
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });
});

describe('the short message', () => {
  // Fake timers would otherwise stay on for the tests that follow and stall whatever waits on a
  // real one.
  afterEach(() => jest.useRealTimers());

  it('shows the latest message for its full time, then nothing', async () => {
    jest.useFakeTimers();
    const { result } = await renderHook(() => useTransientMessage());
    await act(async () => result.current.tell('un'));
    // The second message comes 1000 ms before the first would end. A leftover first timer would
    // therefore fire during the next advance and clear 'deux' too early.
    await act(async () => jest.advanceTimersByTime(MESSAGE_MS - 1000));
    await act(async () => result.current.tell('deux'));
    // the first message's time does not cut the second one short
    await act(async () => jest.advanceTimersByTime(MESSAGE_MS - 1));
    expect(result.current.message).toBe('deux');
    // This completes the second message's own `MESSAGE_MS`, which pins the end to the exact
    // millisecond.
    await act(async () => jest.advanceTimersByTime(1));
    expect(result.current.message).toBeNull();
  });
});

describe('the action bar', () => {
  // Renders the hook for one event inside a fake navigation. The actions are taken from the first
  // render, which is enough as the event does not change afterwards.
  async function actionsOf(event: EventRecord) {
    const tell = jest.fn();
    const navigation = fakeNavigation();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <AppNavigationContext.Provider value={navigation}>{children}</AppNavigationContext.Provider>
    );
    const { result } = await renderHook(() => useEventActions(event, tell), { wrapper });
    return { actions: result.current, tell, navigation };
  }

  // A place needs both coordinates to be finite numbers. Brochures count as present unless the
  // field is undefined or null, so an empty list still gives true.
  it.each<[string, Partial<EventRecord>, boolean, boolean]>([
    ['a place and brochures', { brochures: [] }, true, true],
    ['no place', { latitude: '', longitude: undefined }, false, false],
    ['a latitude alone', { longitude: '' }, false, false],
  ])('knows what an event with %s offers', async (_what, patch, placed, hasBrochures) => {
    const { actions } = await actionsOf({ ...fete, ...patch });
    expect({ placed: actions.placed, hasBrochures: actions.hasBrochures }).toEqual({
      placed,
      hasBrochures,
    });
  });

  it('shares one link, with the cleaned title as subject and the share text', async () => {
    (share.share as jest.Mock).mockResolvedValue('shared');
    const { actions, tell } = await actionsOf(fete);
    await act(() => actions.shareEvent());
    // The title cleaning turns `&amp;` into `&` but leaves `&ecirc;` as it is, and the expected
    // texts record exactly that.
    expect(share.share).toHaveBeenCalledWith({
      title: 'F&ecirc;te & feu',
      text: 'F&ecirc;te & feu, mar. 14 juil. 2026, https://www.corvale-belmare.fr',
      url: 'https://www.corvale-belmare.fr/agenda-des-manifestations?evenement=f-1',
      image: 'http://127.0.0.1:8788/fete.png',
    });
    // Sharing through the sheet needs no word from the app; only a copied link or a failure is
    // told.
    expect(tell).not.toHaveBeenCalled();
  });

  it.each<[string, unknown]>([
    ['no picture', undefined],
    ['an empty picture', ''],
    ['a picture on the device', 'file:///var/mobile/fete.png'],
    ['a script for a picture', 'javascript:alert(1)'],
  ])('shares the link without a preview picture for %s', async (_what, image) => {
    (share.share as jest.Mock).mockResolvedValue('shared');
    const { actions } = await actionsOf({ ...fete, image: image as string | undefined });
    await act(() => actions.shareEvent());
    const [content] = (share.share as jest.Mock).mock.calls[0];
    expect(content).toMatchObject({ title: 'F&ecirc;te & feu' });
    // The key must be absent altogether, not present with the value undefined, which is why the
    // action spreads it in conditionally.
    expect(content).not.toHaveProperty('image');
  });

  // Each answer is a function because the table is built before the tests run: setting the mock
  // there directly would leave the last row's answer in force for both.
  it.each<[string, () => void, string]>([
    [
      'copied',
      () => (share.share as jest.Mock).mockResolvedValue('copied'),
      "Lien de l'événement copié dans le presse-papiers.",
    ],
    [
      'failed',
      () => (share.share as jest.Mock).mockRejectedValue(new Error('no sheet')),
      "Le partage de l'événement n'a pas pu se faire.",
    ],
  ])('says when the link was %s', async (_what, answer, text) => {
    answer();
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { actions, tell } = await actionsOf(fete);
    await act(() => actions.shareEvent());
    expect(tell).toHaveBeenCalledWith(text);
  });

  it('hands the maps application the place only when the phone can open it', async () => {
    // Only the first question is answered with no; the second call falls back to the default yes,
    // so the same action then opens the address.
    (links.canOpen as jest.Mock).mockResolvedValueOnce(false);
    const { actions } = await actionsOf(fete);
    await act(() => actions.openItinerary());
    expect(links.open).not.toHaveBeenCalled();
    await act(() => actions.openItinerary());
    expect(links.open).toHaveBeenCalledWith(
      Platform.OS === 'android'
        ? 'geo:0,0?q=43.4,3.7(Custom Label)'
        : 'maps:0,0?q=Custom Label@43.4,3.7',
    );
  });

  it('opens the first web brochure, and nothing for brochures without one', async () => {
    const { actions } = await actionsOf({ ...fete, brochures: [{ url: 'javascript:x' }] });
    await act(() => actions.openBrochure());
    // The script address is filtered out before the link opener is even asked whether it can open
    // it.
    expect(links.canOpen).not.toHaveBeenCalled();
    const second = await actionsOf({ ...fete, brochures: ['https://x.fr/a.pdf'] });
    await act(() => second.actions.openBrochure());
    expect(links.open).toHaveBeenCalledWith('https://x.fr/a.pdf');
  });

  it('says an event without a date cannot go to the calendar, and what the calendar answered', async () => {
    const undated = await actionsOf({ ...fete, start_date: '', end_date: '' });
    await act(() => undated.actions.addToCalendar());
    // Without an entry the action returns early, so the calendar is never reached.
    expect(calendar.add).not.toHaveBeenCalled();
    expect(undated.tell).toHaveBeenCalledWith(
      "Cet événement n'a pas de date : il ne peut pas être ajouté à votre agenda.",
    );
    (calendar.add as jest.Mock).mockResolvedValue('downloaded');
    const dated = await actionsOf(fete);
    await act(() => dated.actions.addToCalendar());
    // Compares with the wording function itself, since this test is about passing the answer on;
    // the sentences are spelled out in the next table.
    expect(dated.tell).toHaveBeenCalledWith(calendarOutcomeText('downloaded'));
  });

  // 'unavailable' has no case of its own: it takes the default branch, as would an outcome the
  // function does not know.
  it.each([
    ['added', 'Événement ajouté à votre agenda.'],
    [
      'downloaded',
      "Le fichier de l'événement est téléchargé : ouvrez-le pour l'ajouter à votre agenda.",
    ],
    [
      'denied',
      "L'accès à votre agenda a été refusé : autorisez-le dans les réglages pour y ajouter l'événement.",
    ],
    ['unavailable', 'Aucun agenda de cet appareil ne peut recevoir cet événement.'],
  ])('words the calendar answer %s', (outcome, text) => {
    expect(calendarOutcomeText(outcome)).toBe(text);
  });
});

describe('addresses handed outside the app', () => {
  // The system is passed as an argument, so the three forms are checked whatever platform the
  // tests run on.
  it.each([
    ['android', 'geo:0,0?q=43.4,3.7(Custom Label)'],
    ['ios', 'maps:0,0?q=Custom Label@43.4,3.7'],
    ['web', 'https://www.google.com/maps/search/?api=1&query=43.4,3.7'],
  ])('itinerary on %s', (os, url) => {
    expect(itineraryUrl(43.4, 3.7, os)).toBe(url);
  });

  // Entries may be plain texts or objects with a `url`. Those without a web address, null
  // included, are skipped, and the rest keep their order.
  it('opens only web brochures', () => {
    expect(
      brochureUrls([
        { url: 'https://x.fr/p.pdf' },
        { url: 'javascript:alert(1)' },
        'http://y.fr/q.pdf',
        { title: 'sans adresse' },
        null,
      ]),
    ).toEqual(['https://x.fr/p.pdf', 'http://y.fr/q.pdf']);
  });
});
