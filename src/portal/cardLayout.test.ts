/*
 * Checks that `isWebAddress` accepts whole addresses in any letter case, with or without scheme,
 * port and path, and refuses route names, empty text and script schemes.
 */
import { isWebAddress } from './cardLayout';

describe('isWebAddress', () => {
  it.each([
    ['https://shopping.corvale-belmare.fr', true],
    ['HTTP://Shopping.Corvale-Belmare.FR/boutiques?ville=corvale#haut', true],
    ['shopping.corvale-belmare.fr:8080/a/b', true],
    ['http://127.0.0.1:8787/node/1', true],
    ['CorvaleCitoyen', false],
    ['CorvaleAgenda', false],
    ['', false],
    ['-corvale.fr', false],
    ['javascript:alert(1)', false],
  ])('%s → %s', (text, expected) => {
    expect(isWebAddress(text)).toBe(expected);
  });
});
