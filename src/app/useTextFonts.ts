/**
 * The text font, loaded before the first screen is drawn. When its files
 * cannot be loaded (the browser's cut-down files missing from a site, a
 * network that drops them) the fallback files are tried; whatever happens,
 * the app is drawn, in the system's font at worst.
 */
import { FontDisplay, loadAsync, useFonts } from 'expo-font';
import { useEffect, useState } from 'react';

import { FALLBACK_FONT_FILES, FONT_FILES } from './fonts';

type Files = typeof FONT_FILES;

// In a browser, text is drawn in the fallback face until the font is there
// (the page preloads both files).
export const fontsOf = (files: Files) => ({
  'Open Sans': { uri: files.regular, display: FontDisplay.SWAP },
  'Open Sans Bold': { uri: files.bold, display: FontDisplay.SWAP },
});

export const FONTS = fontsOf(FONT_FILES);

/** Whether the text font is settled: loaded, or given up after the fallback was tried. */
export function useTextFonts(
  log: (...parts: unknown[]) => void,
  fallback: Files | null = FALLBACK_FONT_FILES,
): boolean {
  const [loaded, error] = useFonts(FONTS);
  const [fallbackSettled, setFallbackSettled] = useState(false);
  useEffect(() => {
    if (!error) return;
    log('text font not loaded', error.message);
    if (!fallback) {
      setFallbackSettled(true);
      return;
    }
    let live = true;
    loadAsync(fontsOf(fallback)).then(
      () => live && setFallbackSettled(true),
      (again: Error) => {
        log('fallback text font not loaded', again?.message);
        if (live) setFallbackSettled(true);
      },
    );
    return () => {
      live = false;
    };
  }, [error, fallback, log]);
  return loaded || fallbackSettled;
}
