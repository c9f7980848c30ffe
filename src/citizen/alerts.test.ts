/*
 * Checks the alert readers on short bodies, against plain regular expressions on generated texts,
 * and on inputs long enough to show how the running time grows. The scanners are called directly
 * where they are compared or timed, and through firstHeading and firstPicture where the length
 * limit matters. The last block follows a raw reply through alertSlides to the records drawn.
 */
import { alerts } from '../../server/seed/alerts';
import { LINEAR_LIMIT, growthRatio, repeatTo } from '../../jest/growth';
import { notificationDate } from './notifications';
import {
  MAX_ALERT_SLIDES,
  MAX_SCANNED_BODY,
  alertSlides,
  dialledPhone,
  firstHeading,
  firstPicture,
  phoneInPairs,
  readAlert,
  scanHeading,
  scanPicture,
} from './alerts';

describe('alert slides read from the alert body', () => {
  it.each([
    [
      '<p><img src="https://corvale.fr/files/travaux.png"></p>',
      'https://corvale.fr/files/travaux.png',
    ],
    [
      '<img src="http://127.0.0.1:8787/sites/default/files/alerte.jpg">',
      'http://127.0.0.1:8787/sites/default/files/alerte.jpg',
    ],
    [
      '<img src="https://corvale.fr/a.png"><img src="https://corvale.fr/b.jpg">',
      'https://corvale.fr/a.png',
    ],
    ['<img src="/relative/only.png">', undefined],
    ['<img src="https://corvale.fr/upper.PNG">', undefined],
  ])('the first picture of %s', (body, expected) => {
    // With two pictures only a.png comes back: a quote is not an address character, so the run
    // ends before the second address. ".PNG" finds nothing because extensions are compared in
    // lower case.
    expect(firstPicture(body)).toBe(expected);
  });

  it.each([
    ['<h2>Travaux rue du Port</h2><h3>autre</h3>', 'Travaux rue du Port'],
    ['<h3 class="x">Marché</h3>', 'Marché'],
    ['<h4>trop bas</h4>', undefined],
  ])('the first heading of %s', (body, expected) => {
    expect(firstHeading(body)).toBe(expected);
  });

  it('writes the town hall number in pairs and dials it without spaces', () => {
    expect(phoneInPairs('0467512000')).toBe('04 67 51 20 00');
    expect(dialledPhone('04 67 51 20 00')).toBe('0467512000');
  });
});

describe('the slide patterns, in one pass', () => {
  // The dot matches no line end, so heading text broken over two lines is not found; the lazy
  // group stops at the first closing tag, whatever its level.
  const HEADING = /<h[1-3](?:[^>]+)?>(.*?)<\/h[1-3]>/;
  const PICTURE = /(http(s?):)([/|.|\w|\s|:|-])*\.(?:jpg|gif|png)/;

  it('find what the patterns find, on the seeded alerts and on random bodies', () => {
    const bodies = alerts('http://127.0.0.1:8787').map((a) => a.body);
    // small random texts over the characters that matter to both patterns
    const pieces = [
      '<h1',
      '<h2 ',
      '<h4',
      '</h2>',
      '</h3>',
      '>',
      '\n',
      'x',
      ' ',
      'http',
      's',
      ':',
      '//a',
      '.jpg',
      '.png',
      '.gi',
      'f',
      '.PNG',
      '"',
      '-',
      '|',
      '<p>',
      'é',
      '\u2028',
    ];
    // A fixed seed gives the same 4,000 bodies on each run. It never becomes 0 or the modulus, so
    // the quotient stays strictly between 0 and 1 and the index into pieces stays in range.
    let seed = 7;
    const random = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
    for (let n = 0; n < 4000; n++) {
      let body = '';
      const length = 1 + Math.floor(random() * 14);
      for (let i = 0; i < length; i++) body += pieces[Math.floor(random() * pieces.length)];
      bodies.push(body);
    }
    for (const body of bodies) {
      // The body stands in both arrays so that a failed comparison prints the text behind it.
      expect([body, scanHeading(body)]).toEqual([body, HEADING.exec(body)?.[1]]);
      expect([body, scanPicture(body)]).toEqual([body, PICTURE.exec(body)?.[0]]);
    }
  });

  // In the last input the space is an address character and ".jp " is no extension, so the whole
  // text is one run without a match: scanPicture has to skip to its end instead of reading it
  // again from each "http".
  it.each([
    ['heading', scanHeading, repeatTo('<h1>')],
    ['heading, unclosed lines', scanHeading, repeatTo('<h2 a>b\n')],
    ['heading, closed on the next line', scanHeading, repeatTo('<h2>b\n</h2>')],
    ['picture', scanPicture, repeatTo('http:')],
    ['picture, without extension', scanPicture, repeatTo('https://a.jp ')],
  ])('the %s scan grows linearly up to 1 MB', (_label, scan, makeInput) => {
    expect(growthRatio(scan, makeInput)).toBeLessThan(LINEAR_LIMIT);
  });

  it.each([
    ['a notification date', (t: string) => notificationDate(t), repeatTo('2026 - ')],
    ['an alert record', (t: string) => readAlert({ title: t, body: t, url: t }), repeatTo('x')],
  ])('%s is read in linear time up to 1 MB', (_label, run, makeInput) => {
    expect(growthRatio(run, makeInput)).toBeLessThan(LINEAR_LIMIT);
  });

  it('read only the head of a huge body', () => {
    // The heading starts at index 100,000, the first character that the slice leaves out.
    const huge = 'x'.repeat(MAX_SCANNED_BODY) + '<h2>loin</h2> http://a/b.png';
    expect(firstHeading(huge)).toBeUndefined();
    expect(firstPicture(huge)).toBeUndefined();
    expect(firstHeading('<h2>près</h2>' + huge)).toBe('près');
  });
});

describe('the slides of an alerts reply', () => {
  const many = Array.from({ length: 20_000 }, (_, i) => ({
    title: `Alerte ${i}`,
    body: '',
    url: '',
  }));
  it.each<[string, unknown, string[]]>([
    ['no reply yet', undefined, ['']],
    ['a reply that is not a list', { title: 'x' }, ['']],
    ['an empty list', [], ['']],
    ['two alerts', [{ title: 'Bienvenue' }, { title: 'Travaux' }], ['Bienvenue', 'Travaux']],
  ])('%s', (_name, data, titles) => {
    // Without a usable reply the single title is empty, as it comes from readAlert({}).
    expect(alertSlides(data).map((a) => a.title)).toEqual(titles);
  });

  it('draws the first few of a huge list, and reads only those', () => {
    const slides = alertSlides(many);
    expect(slides).toHaveLength(MAX_ALERT_SLIDES);
    expect(slides[MAX_ALERT_SLIDES - 1].title).toBe(`Alerte ${MAX_ALERT_SLIDES - 1}`);
  });
});
