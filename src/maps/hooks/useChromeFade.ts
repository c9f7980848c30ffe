/**
 * Full screen: entering, the title bar fades out upwards and the help line
 * after it, then both leave the layout; leaving, both come back and fade in.
 */
import { useCallback, useRef, useState } from 'react';
import { Animated } from 'react-native';

import { fadePair, slideFade } from './fades';

export const CHROME_FADE_MS = 350;
export const HELP_DELAY_MS = 100;

export function useChromeFade() {
  const [fullscreen, setFullscreen] = useState(false);
  const [chromeHidden, setChromeHidden] = useState(false);
  const titleFade = useRef(new Animated.Value(1)).current;
  const helpFade = useRef(new Animated.Value(1)).current;

  const toggle = useCallback(() => {
    const entering = !fullscreen;
    setFullscreen(entering);
    if (entering) {
      fadePair([titleFade, 0], [helpFade, 0], CHROME_FADE_MS, HELP_DELAY_MS).start(
        ({ finished }) => finished && setChromeHidden(true),
      );
    } else {
      setChromeHidden(false);
      fadePair([titleFade, 1], [helpFade, 1], CHROME_FADE_MS, HELP_DELAY_MS).start();
    }
  }, [fullscreen, titleFade, helpFade]);

  return {
    fullscreen,
    /** the title bar and the help line are out of the layout */
    chromeHidden,
    titleStyle: slideFade(titleFade, -40),
    helpStyle: slideFade(helpFade, -30),
    toggle,
  };
}
