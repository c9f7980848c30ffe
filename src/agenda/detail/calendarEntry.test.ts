/*
 * Checks the way from an event record to a calendar file in two stages. The first group builds
 * entries with `calendarEntryOf` and looks at their instants and whole days; the second passes
 * such entries on to `icsText` and reads the resulting lines. The cases vary one sample concert,
 * and the site address is passed in, so the expected host and link do not depend on the settings.
 */
import { icsFileName, icsText } from '../../platform/calendar.web';
import type { EventRecord } from '../state/types';
import { calendarEntryOf } from './calendarEntry';

const SITE = 'https://www.corvale-belmare.fr';

const concert: EventRecord = {
  id: 4012,
  title: '<p>Concert &amp; feu d&#039;artifice</p>',
  start_date: '2025-07-14T21:30:00',
  end_date: '2025-07-14T23:30:00',
  place: 'Port de Belmare',
  location_address: 'Quai Léon-Blum, 34110 Corvale',
  url_event: '',
};

/** The lines of an iCalendar text, folded lines joined again. */
const lines = (ics: string) => ics.replace(/\r\n[ \t]/g, '').split('\r\n');

describe('calendar entry of an event', () => {
  it.each([
    // the town's wall-clock times, whatever the device's time zone
    ['summer time', '2025-07-14T21:30:00', '2025-07-14T19:30:00.000Z'],
    ['winter time', '2025-12-05 18:00:00', '2025-12-05T17:00:00.000Z'],
  ])('reads the dates in the town time zone (%s)', (_name, start_date, instant) => {
    // In summer the town is two hours ahead of UTC, so 21:30 there is 19:30Z; in December it is
    // one hour, so 18:00 gives 17:00Z.
    const entry = calendarEntryOf({ ...concert, start_date, end_date: '' }, SITE)!;
    expect(entry.start.toISOString()).toBe(instant);
    expect(entry.allDay).toBe(false);
    expect(entry.end.getTime() - entry.start.getTime()).toBe(3600_000); // no end: one hour
  });

  // A text with no time of day reads as 00:00:00, so bare dates and midnight times take the same
  // path. With no end, the last day is the first day.
  it.each([
    ['dates only', '2025-08-01', '2025-08-03', [2025, 8, 3]],
    ['midnight times', '2025-08-01T00:00:00', '2025-08-03T00:00:00', [2025, 8, 3]],
    ['no end', '2025-08-01T00:00:00', '', [2025, 8, 1]],
  ])('makes whole days of %s', (_name, start_date, end_date, lastDay) => {
    const entry = calendarEntryOf({ ...concert, start_date, end_date }, SITE)!;
    expect(entry.allDay).toBe(true);
    expect(entry.firstDay).toEqual([2025, 8, 1]);
    expect(entry.lastDay).toEqual(lastDay);
  });

  // The zeros match the date pattern, but month 0 does not survive the round trip through
  // `Date.UTC`, so the text counts as no date.
  it('has no entry without a start date', () => {
    expect(calendarEntryOf({ id: 1, title: 'x', start_date: '0000-00-00' }, SITE)).toBeNull();
  });
});

describe('.ics file', () => {
  it('holds a dated event in UTC with its title, place and link', () => {
    const ics = lines(icsText(calendarEntryOf(concert, SITE)!));
    expect(ics[0]).toBe('BEGIN:VCALENDAR');
    expect(ics).toEqual(
      expect.arrayContaining([
        'VERSION:2.0',
        'BEGIN:VEVENT',
        'UID:corvale-event-4012@www.corvale-belmare.fr',
        "SUMMARY:Concert & feu d'artifice",
        'DTSTART:20250714T193000Z',
        'DTEND:20250714T213000Z',
        'LOCATION:Port de Belmare\\, Quai Léon-Blum\\, 34110 Corvale',
        `URL:${SITE}/agenda-des-manifestations?evenement=4012`,
        'END:VEVENT',
        'END:VCALENDAR',
      ]),
    );
  });

  // DTEND is exclusive in iCalendar: a last day of 31 August is written as 1 September.
  it('holds a whole-day event as dates, the end being the day after the last', () => {
    const entry = calendarEntryOf(
      { ...concert, start_date: '2025-08-30', end_date: '2025-08-31' },
      SITE,
    )!;
    const ics = lines(icsText(entry));
    expect(ics).toEqual(
      expect.arrayContaining(['DTSTART;VALUE=DATE:20250830', 'DTEND;VALUE=DATE:20250901']),
    );
  });

  it('is named after the event', () => {
    // Accents are dropped, and a run of other characters such as " & " becomes a single hyphen.
    expect(icsFileName("Fête d'été & feu")).toBe('fete-d-ete-feu.ics');
    expect(icsFileName('')).toBe('evenement.ics');
  });
});
