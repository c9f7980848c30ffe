/*
 * Checks the card and share texts from two sides: the cost of the text functions on very long
 * input, and the exact French day lines for a start and an end. The same day rules are then
 * checked through the one-line form and the shared text, so the three outputs cannot drift apart
 * unnoticed.
 */
import { LINEAR_LIMIT, growthRatio, repeatTo } from '../../jest/growth';
import { eventDateLine, shareText } from './share';
import { capitalizeWords, cardDateLines, cardTitle, chipText } from './text';

describe('the patterns run on events server texts', () => {
  // Each seed repeats what its function looks for, including near misses such as `&quot` without
  // its semicolon, so a pattern that rescans its input would show up as a growth ratio over the
  // limit.
  it.each([
    ['a title with entities', (t: string) => cardTitle(t), repeatTo('&amp;&quot&#039;&')],
    ['a chip', (t: string) => capitalizeWords(t), repeatTo(' a\t')],
    ['a category list', (t: string) => chipText(t, ['Théâtre']), repeatTo('a , ')],
    ['a date', (t: string) => cardDateLines(t, t), repeatTo('2025')],
  ])('%s grows linearly up to 1 MB', (_label, run, makeInput) => {
    expect(growthRatio(run, makeInput)).toBeLessThan(LINEAR_LIMIT);
  });
});

describe('the days an event covers', () => {
  // An end at midnight counts as the day before only when a time is written: `2026-12-28 00:00:00`
  // closes on the 27th, while a bare `2026-12-26` keeps the 26th as its last day.
  it.each<[string, unknown, unknown, string[]]>([
    ['one day, given twice', '2026-12-25', '2026-12-25', ['ven. 25 déc. 2026']],
    [
      'one day, from morning to evening',
      '2026-12-25 08:00:00',
      '2026-12-25 18:00:00',
      ['ven. 25 déc. 2026'],
    ],
    [
      'an evening ending at midnight',
      '2026-12-25 20:00:00',
      '2026-12-26 00:00:00',
      ['ven. 25 déc. 2026'],
    ],
    [
      'an evening ending at midnight, ISO form',
      '2026-12-25T20:00',
      '2026-12-26T00:00:00',
      ['ven. 25 déc. 2026'],
    ],
    [
      'a night past midnight',
      '2026-12-25 20:00:00',
      '2026-12-26 02:00:00',
      ['du ven. 25 déc. 2026', 'au sam. 26 déc. 2026'],
    ],
    [
      'two days given as days',
      '2026-12-25',
      '2026-12-26',
      ['du ven. 25 déc. 2026', 'au sam. 26 déc. 2026'],
    ],
    [
      'three days ending at midnight',
      '2026-12-25 10:00:00',
      '2026-12-28 00:00:00',
      ['du ven. 25 déc. 2026', 'au dim. 27 déc. 2026'],
    ],
    ['an end before the start', '2026-12-25', '2026-12-20', ['ven. 25 déc. 2026']],
    ['no end', '2026-12-25', '', ['ven. 25 déc. 2026']],
    ['no start', '', '2026-12-25', []],
  ])('%s', (_what, start, end, lines) => {
    expect(cardDateLines(start, end)).toEqual(lines);
  });

  it.each<[string, unknown, unknown, string]>([
    ['one day', '2026-12-25 20:00:00', '2026-12-26 00:00:00', 'ven. 25 déc. 2026'],
    ['several days', '2026-12-25', '2026-12-27', 'du ven. 25 déc. 2026 au dim. 27 déc. 2026'],
  ])('the one-line form says %s once', (_what, start, end, line) => {
    expect(eventDateLine(start, end)).toBe(line);
    // The date line must appear once, between title and link, even when start and end fall on
    // different dates.
    expect(shareText({ title: 'Fête', start_date: start, end_date: end }, 'https://x.fr')).toBe(
      `Fête, ${line}, https://x.fr`,
    );
  });
});
