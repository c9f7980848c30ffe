import { dialledPhone, firstHeading, firstPicture, phoneInPairs } from './alerts';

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
