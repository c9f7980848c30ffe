/**
 * The page's header picture over a placeholder that pulses while it loads;
 * once loaded the placeholder fades out and the picture in; if it fails the
 * placeholder settles on its grey.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { motionDuration, reducedMotion } from '../ui/motion';

/**
 * The two ends of the pulse: 0 draws DARK, 1 draws LIGHT. A failed picture ends at 0, hence on
 * DARK.
 */
const DARK = '#cfd8dc';
const LIGHT = '#e3ecf0';

export default function HeaderPicture({ source }: { source: ImageSourcePropType }) {
  // Set by the image's own onLoad and onError; nothing here sets it back to 'loading'.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // The three values live in refs so that a render does not restart them. At first the placeholder
  // is opaque and the picture fully transparent.
  const pulse = useRef(new Animated.Value(0)).current;
  const placeholder = useRef(new Animated.Value(1)).current;
  const picture = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    // no pulse when less motion is asked for: the placeholder stays still
    if (state !== 'loading' || reducedMotion()) return;
    // One turn lasts 900 ms. The first starts with the pulse at 0, so it holds DARK for 400 ms,
    // then rises to LIGHT in 500.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, {
          toValue: 0,
          duration: 400,
          easing: Easing.linear,
          useNativeDriver: false,
        }),
        Animated.timing(pulse, {
          toValue: 1,
          duration: 500,
          easing: Easing.linear,
          useNativeDriver: false,
        }),
      ]),
    );
    loop.start();
    // Runs as soon as the state changes, before the next effects start, so the loop no longer
    // drives `pulse` when the failure animation takes it over.
    return () => loop.stop();
  }, [state, pulse]);

  useEffect(() => {
    if (state === 'loaded') {
      // With full motion and durations left as given, the fades start together at 250 ms: the
      // placeholder is gone at 450 and the picture complete at 550.
      const show = Animated.sequence([
        Animated.delay(reducedMotion() ? 0 : 250),
        Animated.parallel([
          Animated.timing(placeholder, {
            toValue: 0,
            duration: motionDuration(200),
            useNativeDriver: false,
          }),
          Animated.timing(picture, {
            toValue: 1,
            duration: motionDuration(300),
            useNativeDriver: false,
          }),
        ]),
      ]);
      show.start();
      return () => show.stop();
    }
    if (state === 'failed') {
      // Starts from wherever the pulse stood, so the colour glides to DARK instead of jumping. The
      // image is no longer rendered in this state.
      const settle = Animated.timing(pulse, {
        toValue: 0,
        duration: motionDuration(200),
        useNativeDriver: false,
      });
      settle.start();
      return () => settle.stop();
    }
  }, [state, pulse, placeholder, picture]);

  const backgroundColor = pulse.interpolate({ inputRange: [0, 1], outputRange: [DARK, LIGHT] });
  return (
    <View style={StyleSheet.absoluteFill} testID="header-picture">
      <Animated.View
        style={[StyleSheet.absoluteFill, { backgroundColor, opacity: placeholder }]}
        testID="header-placeholder"
      />
      {state !== 'failed' && (
        <Animated.Image
          source={source}
          style={[StyleSheet.absoluteFill, pictureStyles.picture, { opacity: picture }]}
          resizeMode="cover"
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          aria-hidden
        />
      )}
    </View>
  );
}

const pictureStyles = StyleSheet.create({
  picture: { width: '100%', height: '100%' },
});
