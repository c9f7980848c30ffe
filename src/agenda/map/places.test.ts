/*
 * Checks how rows from the server become places on the map, calling the function directly without
 * rendering anything. The cases cover which coordinates count as a place, how titles are cleaned,
 * the order and keys of the result, and input that is no proper list.
 */
import { eventPlaces } from './places';

describe('places of the events map', () => {
  // A null expectation means the row is left out entirely. The value 434.1 is a finite number and
  // fails only on the 90 degree limit.
  it.each<[string, Record<string, unknown>, { latitude: number; longitude: number } | null]>([
    [
      'decimal texts',
      { latitude: '43.4121', longitude: '3.6874' },
      { latitude: 43.4121, longitude: 3.6874 },
    ],
    ['numbers', { latitude: 43.4, longitude: 3.7 }, { latitude: 43.4, longitude: 3.7 }],
    [
      'texts with blanks around',
      { latitude: ' 43.4 ', longitude: '3.7 ' },
      { latitude: 43.4, longitude: 3.7 },
    ],
    ['an empty latitude', { latitude: '', longitude: '3.7' }, null],
    ['no latitude', { longitude: '3.7' }, null],
    ['an empty longitude', { latitude: '43.4', longitude: '' }, null],
    ['a latitude that is not a number', { latitude: 'n/c', longitude: '3.7' }, null],
    ['a latitude beyond the pole', { latitude: '434.1', longitude: '3.7' }, null],
    ['null coordinates', { latitude: null, longitude: null }, null],
  ])('a point with %s', (_name, fields, expected) => {
    const places = eventPlaces([{ id: 7, title: 'Brocante du Port', ...fields }]);
    // The numeric id 7 comes out as the text key '7'.
    expect(places).toEqual(expected ? [{ key: '7', ...expected, title: 'Brocante du Port' }] : []);
  });

  // In the single pass case "&amp;quot;" loses one level of escaping and must stay "&quot;", not
  // become a quotation mark.
  it.each([
    ['quotes and an ampersand', '&quot;Nuit&quot; Blues &amp; Soul', '"Nuit" Blues & Soul'],
    ['an apostrophe in capitals', 'Fête de l&#039;Été', "Fête de l'Été"],
    ['escaped paragraph markup', '&lt;p&gt;Régate des Sables&lt;/p&gt;', 'Régate des Sables'],
    ['paragraph markup', '<p>Tournoi de pétanque</p>', 'Tournoi de pétanque'],
    ['one pass only', '&amp;quot;', '&quot;'],
    ['no title', undefined, ''],
  ])('cleans a title with %s', (_name, title, shown) => {
    expect(eventPlaces([{ id: 1, title, latitude: '43.4', longitude: '3.7' }])[0].title).toBe(
      shown,
    );
  });

  it('keeps the list order, skips the points without a place and keeps repeated ids apart', () => {
    const places = eventPlaces([
      { id: 3, title: 'A', latitude: '43.41', longitude: '3.69' },
      { id: 4, title: 'B', latitude: '', longitude: '' },
      { id: 5, title: 'C', latitude: '43.42', longitude: '3.70' },
      { id: 3, title: 'A bis', latitude: '43.43', longitude: '3.71' },
    ]);
    // A repeated id gets the number of its earlier places as a suffix: the second 3 becomes '3~1',
    // and a third would be '3~2'.
    expect(places.map((p) => [p.key, p.title])).toEqual([
      ['3', 'A'],
      ['5', 'C'],
      ['3~1', 'A bis'],
    ]);
  });

  it.each([
    ['no list', null],
    ['a reply that is not a list', { message: 'erreur' }],
    ['rows that are not records', [null, 'x', 4]],
  ])('draws nothing from %s', (_name, rows) => {
    // The cast lets shapes through that the parameter type forbids but a reply can still have.
    expect(eventPlaces(rows as never)).toEqual([]);
  });
});
