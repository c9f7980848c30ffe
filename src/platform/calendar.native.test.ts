/*
 * Runs the device side of `calendar.add` against a mocked expo-calendar and checks the outcome it
 * tells and the event it hands over. Before each test the mocks are set to a granted permission
 * and calendars that can be written, and a test overrides just the answer it is about. One run
 * covers one platform: `Platform.OS` decides the expected calendar and which of the two platform
 * suites is skipped.
 */
import * as ExpoCalendar from 'expo-calendar/legacy';
import { Platform } from 'react-native';

import type { CalendarEntry } from './calendar';
import { calendar } from './calendar.native';

jest.mock('expo-calendar/legacy', () => ({
  EntityTypes: { EVENT: 'event' },
  requestCalendarPermissionsAsync: jest.fn(),
  getDefaultCalendarAsync: jest.fn(),
  getCalendarsAsync: jest.fn(),
  createEventAsync: jest.fn(async () => 'new-event'),
}));
const mocked = jest.mocked(ExpoCalendar);
const android = Platform.OS === 'android';

const TIMED: CalendarEntry = {
  uid: 'corvale-event-4012@www.example.fr',
  title: 'Fête de la mer',
  allDay: false,
  firstDay: [2025, 7, 14],
  lastDay: [2025, 7, 14],
  start: new Date('2025-07-14T19:00:00+02:00'),
  end: new Date('2025-07-14T23:30:00+02:00'),
  timeZone: 'Europe/Paris',
  location: 'Port de Belmare',
  url: 'https://www.example.fr/agenda-des-manifestations?evenement=4012',
  notes: 'Feu d’artifice',
};
/**
 * `start` and `end` are still those of the timed entry, so using them for whole days would fail
 * the platform tests.
 */
const ALL_DAY: CalendarEntry = { ...TIMED, allDay: true, lastDay: [2025, 7, 16] };

beforeEach(() => {
  mocked.requestCalendarPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
  mocked.getDefaultCalendarAsync.mockResolvedValue({ id: 'ios-default' } as never);
  // The order matters: the first primary calendar is 'birthdays' and the first writable one
  // 'work'; only both conditions together lead to 'mine'.
  mocked.getCalendarsAsync.mockResolvedValue([
    { id: 'birthdays', allowsModifications: false, isPrimary: true },
    { id: 'work', allowsModifications: true, isPrimary: false },
    { id: 'mine', allowsModifications: true, isPrimary: true },
  ] as never);
});
// Clearing drops the recorded calls but keeps implementations, so `createEventAsync` still
// resolves; answers changed by a test are set again in `beforeEach`.
afterEach(() => jest.clearAllMocks());

it.each(['denied', 'undetermined'])('a permission %s writes nothing', async (status) => {
  mocked.requestCalendarPermissionsAsync.mockResolvedValue({ status } as never);
  await expect(calendar.add(TIMED)).resolves.toBe('denied');
  expect(mocked.createEventAsync).not.toHaveBeenCalled();
});

it('writes an entry with times as given, in its time zone', async () => {
  await expect(calendar.add(TIMED)).resolves.toBe('added');
  // The entry's `uid` is not among the fields handed over.
  expect(mocked.createEventAsync).toHaveBeenCalledWith(android ? 'mine' : 'ios-default', {
    title: 'Fête de la mer',
    allDay: false,
    startDate: TIMED.start,
    endDate: TIMED.end,
    timeZone: 'Europe/Paris',
    location: 'Port de Belmare',
    url: TIMED.url,
    notes: 'Feu d’artifice',
  });
});

// The calendar chosen, and how whole days are written, differ on each phone.
(android ? describe : describe.skip)('on Android', () => {
  it.each<[string, object[], string | undefined]>([
    ['the primary one of those that can be written', [], 'mine'],
    [
      'the first that can be written, without a primary one',
      [
        { id: 'read-only', allowsModifications: false, isPrimary: true },
        { id: 'work', allowsModifications: true, isPrimary: false },
      ],
      'work',
    ],
    ['none when none can be written', [{ id: 'holidays', allowsModifications: false }], undefined],
    ['none when there is no calendar', [], undefined],
  ])('writes into %s', async (name, calendars, id) => {
    // The first row keeps the list from `beforeEach` and its empty array goes unused, unlike that
    // of the last row, which is a phone without calendars.
    if (name !== 'the primary one of those that can be written') {
      mocked.getCalendarsAsync.mockResolvedValue(calendars as never);
    }
    await expect(calendar.add(TIMED)).resolves.toBe(id ? 'added' : 'unavailable');
    expect(mocked.getCalendarsAsync).toHaveBeenCalledWith('event');
    if (id) expect(mocked.createEventAsync).toHaveBeenCalledWith(id, expect.anything());
    else expect(mocked.createEventAsync).not.toHaveBeenCalled();
  });

  it('keeps whole days in UTC, up to the start of the day after the last', async () => {
    await calendar.add(ALL_DAY);
    // Months count from 0 in `Date.UTC`, so 6 is July. The last day is the 16th, hence an end at
    // 0:00 UTC on the 17th.
    expect(mocked.createEventAsync.mock.calls[0][1]).toMatchObject({
      allDay: true,
      startDate: new Date(Date.UTC(2025, 6, 14)),
      endDate: new Date(Date.UTC(2025, 6, 17)),
      timeZone: 'UTC',
    });
  });
});

(android ? describe.skip : describe)('on iOS', () => {
  it('writes into the default calendar, or tells there is none', async () => {
    await calendar.add(TIMED);
    expect(mocked.createEventAsync).toHaveBeenCalledWith('ios-default', expect.anything());
    // Holds for the second `add` only; the first has already gone into 'ios-default'.
    mocked.getDefaultCalendarAsync.mockResolvedValue(null as never);
    await expect(calendar.add(TIMED)).resolves.toBe('unavailable');
    expect(mocked.getCalendarsAsync).not.toHaveBeenCalled();
  });

  it("keeps whole days in the device's days, up to the start of the day after the last", async () => {
    await calendar.add(ALL_DAY);
    // Midnight here is that of the device's own zone, while the entry's zone is passed on
    // unchanged.
    expect(mocked.createEventAsync.mock.calls[0][1]).toMatchObject({
      allDay: true,
      startDate: new Date(2025, 6, 14),
      endDate: new Date(2025, 6, 17),
      timeZone: 'Europe/Paris',
    });
  });
});
