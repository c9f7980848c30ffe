/**
 * @jest-environment jsdom
 */
import { PixelRatio } from 'react-native';

import { closestScale, pictures } from './pictures.web';

/**
 * The address needs the /assets/ prefix and the 32-digit hash before .png, or the picture would be
 * returned untouched.
 */
const CARD = {
  uri: '/assets/assets/portal/imageAgenda.9eef58cadbb05952daff71b544427164.png',
  width: 300,
  height: 200,
};

describe('pictures in the browser', () => {
  // Each row gives the pixel ratio, the scales shipped and the scale expected: 2.625 lies 0.375
  // from 3 but 0.625 from 2, so 3 wins, while 3.5 settles for 2 when no 3× exists.
  it.each([
    [1, [1, 2, 3], 1],
    [1.75, [1, 2, 3], 2],
    [2.625, [1, 2, 3], 3],
    [3.5, [1, 2], 2],
    [2, [1], 1],
  ])('a pixel ratio of %s takes the %s-resolution closest: %s×', (ratio, scales, expected) => {
    expect(closestScale(ratio, scales)).toBe(expected);
  });

  it('names the resolution of the screen, keeping the 1× size', () => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(2.75);
    expect(pictures.atDeviceScale(CARD, [1, 2, 3])).toEqual({
      ...CARD,
      uri: '/assets/assets/portal/imageAgenda.9eef58cadbb05952daff71b544427164@3x.png',
    });
    expect(pictures.atDeviceScale(CARD, [1, 2])).toEqual({
      ...CARD,
      uri: CARD.uri.replace('.png', '@2x.png'),
    });
  });

  it.each([
    ['a picture of the content server', { uri: 'https://contenu.corvale.fr/sites/a.png' }],
    ['a data address', { uri: 'data:image/png;base64,AAAA' }],
    ['a number', 12],
    ['a list', [CARD]],
  ])('leaves %s alone', (_what, source) => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(3);
    // toBe asks for the very same object, not an equal copy.
    expect(pictures.atDeviceScale(source as never, [1, 2, 3])).toBe(source);
  });
});
