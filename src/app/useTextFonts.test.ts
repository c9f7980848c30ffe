/*
 * Drives the font hook through its outcomes by replacing the two `expo-font` functions it calls.
 * `useFonts` decides whether the first files loaded, and `loadAsync` decides what becomes of the
 * fallback. The hook must end at true in each case, since the app is not drawn before that.
 */
import { renderHook, waitFor } from '@testing-library/react-native';
import * as ExpoFont from 'expo-font';

import { useTextFonts } from './useTextFonts';

// The real module is spread first because `fontsOf` reads `FontDisplay` from it as soon as the
// hook's module loads.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  useFonts: jest.fn(),
  loadAsync: jest.fn(),
}));

const useFonts = ExpoFont.useFonts as jest.Mock;
const loadAsync = ExpoFont.loadAsync as jest.Mock;
const FALLBACK = { regular: 'OpenSans-Regular.ttf', bold: 'OpenSans-Bold.ttf' };

describe('the text font', () => {
  beforeEach(() => {
    useFonts.mockReset();
    loadAsync.mockReset();
  });

  it('is settled once loaded, without the fallback', async () => {
    useFonts.mockReturnValue([true, null]);
    const { result } = await renderHook(() => useTextFonts(jest.fn(), FALLBACK));
    expect(result.current).toBe(true);
    expect(loadAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['loads', () => Promise.resolve()],
    ['cannot load either', () => Promise.reject(new Error('offline'))],
  ])(
    'falls back on the full files when the cut-down ones fail, and is drawn when it %s',
    async (_c, outcome) => {
      useFonts.mockReturnValue([false, new Error('404')]);
      loadAsync.mockImplementation(outcome);
      // Created outside the render callback because `log` is a dependency of the effect: a new
      // mock on each render would start the fallback load again.
      const log = jest.fn();
      const { result } = await renderHook(() => useTextFonts(log, FALLBACK));
      await waitFor(() => expect(result.current).toBe(true));
      // `objectContaining` compares the file only and leaves the `display` setting open.
      expect(loadAsync).toHaveBeenCalledWith({
        'Open Sans': expect.objectContaining({ uri: FALLBACK.regular }),
        'Open Sans Bold': expect.objectContaining({ uri: FALLBACK.bold }),
      });
      expect(log).toHaveBeenCalledWith('text font not loaded', '404');
    },
  );

  it('without fallback files, is drawn in the system font when the font fails', async () => {
    useFonts.mockReturnValue([false, new Error('404')]);
    // Null has to be passed explicitly, since leaving the argument out would select the default
    // fallback files.
    const { result } = await renderHook(() => useTextFonts(jest.fn(), null));
    await waitFor(() => expect(result.current).toBe(true));
    expect(loadAsync).not.toHaveBeenCalled();
  });
});
