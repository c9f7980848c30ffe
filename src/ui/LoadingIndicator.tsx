/**
 * The loading/retry indicator. It turns while its owner loads; when the owner
 * draws it again with a `reload` operation (loading failed), it stops and
 * offers "Réessayer"; a tap then turns it again and calls `reload`.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  type ImageStyle,
  type StyleProp,
} from 'react-native';
import { Text } from './text';

import { useReducedMotion } from './motion';
import { Colors } from './theme/colors';

const spinner = require('../../assets/app/spinner.png');

/** The "ease-in-out-back" curve: a small pull back before the turn and an overshoot after it. */
const EASE_IN_OUT_BACK = Easing.bezier(0.68, -0.55, 0.265, 1.55);
const TURN_MS = 1500;
const FADE_MS = 500;
const easing = EASE_IN_OUT_BACK;
const useNativeDriver = false;

export interface LoadingIndicatorProps {
  style?: StyleProp<ImageStyle>;
  reload?: () => void;
  /**
   * Drawn for the first time after loading has already failed: "Réessayer" at
   * once. An owner that says `false` (loading again) has the picture turn.
   */
  failed?: boolean;
}

export default function LoadingIndicator(props: LoadingIndicatorProps) {
  const { style, reload } = props;
  const [spin, setSpin] = useState(() => !(props.failed && typeof reload === 'function'));
  const rotation = useRef(new Animated.Value(0)).current;
  const fade = useRef(new Animated.Value(0)).current;
  const firstDrawing = useRef(true);
  // with less motion asked for, the picture stands still and a word says it loads
  const still = useReducedMotion();

  // Each new drawing by the owner (a new props record) stops the spinner when
  // a retry is offered; the indicator's own state changes keep the same props.
  useEffect(() => {
    if (firstDrawing.current) {
      firstDrawing.current = false;
      return;
    }
    if (typeof reload === 'function') setSpin(false);
    else if (props.failed === false) setSpin(true);
  }, [props, reload]);

  useEffect(() => {
    if (!spin) {
      rotation.stopAnimation();
      fade.setValue(0);
      const fadeIn = Animated.timing(fade, {
        toValue: 1,
        duration: still ? 0 : FADE_MS,
        easing,
        useNativeDriver,
      });
      fadeIn.start();
      return () => fadeIn.stop();
    }
    rotation.setValue(0);
    if (still) return;
    const loop = Animated.loop(
      Animated.timing(rotation, { toValue: 1, duration: TURN_MS, easing, useNativeDriver }),
    );
    loop.start();
    return () => loop.stop();
  }, [spin, rotation, fade, still]);

  const rotate = rotation.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });

  const onPress = () => {
    if (typeof reload !== 'function') return;
    setSpin(true);
    reload();
  };

  return (
    <Pressable
      testID="loading-indicator"
      style={localStyles.area}
      onPress={onPress}
      disabled={typeof reload !== 'function'}
      accessibilityRole={spin ? 'progressbar' : 'button'}
      accessibilityLabel={spin ? 'Chargement en cours' : 'Réessayer'}
    >
      <Animated.Image
        source={spinner}
        style={[localStyles.picture, style, { transform: [{ rotate: spin ? rotate : '0deg' }] }]}
      />
      {spin && still && <Text style={localStyles.loading}>Chargement…</Text>}
      {!spin && (
        // A plain Text inside the fading view, so that it keeps the app's text defaults.
        <Animated.View style={[localStyles.retryBox, { opacity: fade }]}>
          <Text style={localStyles.retry}>Réessayer</Text>
        </Animated.View>
      )}
    </Pressable>
  );
}

const localStyles = StyleSheet.create({
  area: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  picture: { width: 70, height: 70, resizeMode: 'contain' },
  // clear of the spinner's ring, which fills its picture to the edge
  retryBox: { marginTop: 8 },
  retry: { fontSize: 20, color: Colors.primary, textAlign: 'center' },
  loading: { fontSize: 16, color: Colors.primary, textAlign: 'center', marginTop: 4 },
});
