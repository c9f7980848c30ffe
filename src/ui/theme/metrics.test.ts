/*
 * Checks size scaling with window metrics passed in by hand, so the results do not hang on the
 * test machine's window, and then that the exported metrics stay as measured on import.
 */
import { Dimensions } from 'react-native';

import { Layout, responsiveSize } from './metrics';

describe('responsiveSize', () => {
  it.each([
    [18, 'width', { width: 375, height: 667, os: 'android' }, 16],
    [18, 'width', { width: 375, height: 667, os: 'ios' }, 18],
    [16, 'height', { width: 375, height: 667, os: 'android' }, 14],
    [16, 'width', { width: 412, height: 860, os: 'ios' }, 18], // 17.58 → 18
    [20, 'height', { width: 412, height: 860, os: 'android' }, 24], // 25.79 → 26 − 2
    // a desktop window or a tablet: at most half again
    [16, 'width', { width: 1280, height: 800, os: 'web' }, 24],
    [18, 'width', { width: 768, height: 1024, os: 'ios' }, 27],
    [16, 'height', { width: 800, height: 1280, os: 'android' }, 22],
  ] as const)('%d by %s on %o gives %d', (size, basis, metrics, expected) => {
    // At 1280 wide the factor 3.41 is cut to 1.5, so 16 gives 24; Android takes 2 off after the
    // cut, hence 22 in the last row.
    expect(responsiveSize(size, basis, metrics)).toBe(expected);
  });
});

describe('window metrics', () => {
  it('keep the size measured at start when the window changes', () => {
    // Copied before `Dimensions.get` is replaced, to compare with afterwards.
    const before = { ...Layout.window, small: Layout.isSmallDevice };
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 320, height: 480, scale: 2, fontScale: 1 });
    expect(Layout.window).toEqual({ width: before.width, height: before.height });
    expect(Layout.isSmallDevice).toBe(before.small);
  });
});
