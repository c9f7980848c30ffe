/**
 * The citizen home's background picture, along the bottom of the screen at
 * the window's width. It fades in the first time it is drawn; drawn again (the
 * home opened later, or the page's first frame handing over to the home) it
 * is there at once, so that it does not blink out and in.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { pictures } from '../platform/pictures';
import { motionDuration } from '../ui/motion';

const background = pictures.atDeviceScale(require('./assets/fond_home.png'), [1, 2]);
const BACKGROUND_RATIO = 1.49615713;
const FADE_MS = 500;

/** An opacity that goes from 0 to 1 once `active` (at 1 from the start when `shown`). */
export function useFadeIn(active: boolean, shown = false) {
  const [opacity] = useState(() => new Animated.Value(shown ? 1 : 0));
  useEffect(() => {
    if (!active) return;
    const anim = Animated.timing(opacity, {
      toValue: 1,
      duration: motionDuration(FADE_MS),
      useNativeDriver: false,
    });
    anim.start();
    return () => anim.stop();
  }, [active, opacity]);
  return opacity;
}

let drawnBefore = false;

export function CitizenBackground({ width }: { width: number }) {
  const opacity = useFadeIn(true, drawnBefore);
  useEffect(() => {
    drawnBefore = true;
  }, []);
  return (
    <Animated.Image
      source={background}
      style={[styles.background, { width, height: width / BACKGROUND_RATIO, opacity }]}
      resizeMode="cover"
    />
  );
}

const styles = StyleSheet.create({
  background: { position: 'absolute', left: 0, bottom: 0 },
});
