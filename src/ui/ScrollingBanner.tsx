/**
 * The "Attention" banner: a light blue box whose text scrolls from right to
 * left in a loop at constant speed, each pass following the last without a
 * gap. A button stops and restarts it; with less motion asked for by the
 * system it does not move at all, and its text is written out on its lines.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from './text';

import { useReducedMotion } from './motion';
import { Colors } from './theme/colors';

const alertPicture = require('../../assets/icons/alarm-bell.png');

/** Points per second. */
const SPEED = 40;
/**
 * The text rests at its start this long before it moves, after a pause as well as the first time.
 */
const START_DELAY_MS = 500;

/**
 * Draws the text twice in a row on one track. The measured width of the first copy is how far a
 * pass goes: at `-width` the second copy stands where the first began, so the jump back to 0 does
 * not show.
 */
export default function ScrollingBanner({ text }: { text: string }) {
  // Stays 0 until the first copy is laid out, and nothing moves before that. The measure includes
  // the copy's left padding, which is the space between two passes.
  const [width, setWidth] = useState(0);
  const offset = useRef(new Animated.Value(0)).current;
  const still = useReducedMotion();
  const [paused, setPaused] = useState(false);

  // Runs again when the width, the motion setting or the pause changes, so a text of another
  // length gets a loop with its own distance and duration.
  useEffect(() => {
    if (width <= 0 || still || paused) return;
    // each start, and each start again after a pause, runs from the first pass
    offset.setValue(0);
    // The duration grows with the width to keep the speed the same: a copy 400 points wide takes
    // 400 / 40 = 10 s, or 10000 ms. The easing is linear because a curve would slow the text at
    // each seam.
    const loop = Animated.loop(
      Animated.timing(offset, {
        toValue: -width,
        duration: (width / SPEED) * 1000,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    const timer = setTimeout(() => loop.start(), START_DELAY_MS);
    // Both are needed: a pause within the delay finds only the timer to cancel, a later one finds
    // the loop running.
    return () => {
      clearTimeout(timer);
      loop.stop();
    };
  }, [width, offset, still, paused]);

  // The title's label carries the whole text for screen readers; the drawn text is hidden from
  // them, so the two copies are not read out as well.
  return (
    <View style={bannerStyles.box} testID="scrolling-banner">
      <View style={bannerStyles.wedge} />
      <Image source={alertPicture} style={bannerStyles.picture} aria-hidden />
      <Text
        style={bannerStyles.title}
        accessible
        role={still ? undefined : 'marquee'}
        accessibilityLabel={`Attention : ${text}`}
      >
        Attention
      </Text>
      {!still && (
        <Pressable
          role="button"
          accessibilityLabel={paused ? 'Reprendre le défilement' : 'Mettre en pause le défilement'}
          aria-pressed={paused}
          onPress={() => setPaused((p) => !p)}
          style={bannerStyles.pause}
          testID="banner-pause"
        >
          <MaterialCommunityIcons name={paused ? 'play' : 'pause'} size={24} color="#fff" />
        </Pressable>
      )}
      {still ? (
        <Text style={[bannerStyles.text, bannerStyles.still]} aria-hidden testID="banner-text">
          {text}
        </Text>
      ) : (
        <View style={bannerStyles.line} aria-hidden>
          <Animated.View style={[bannerStyles.track, { transform: [{ translateX: offset }] }]}>
            <Text
              style={bannerStyles.text}
              numberOfLines={1}
              onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
            >
              {text}
            </Text>
            <Text style={bannerStyles.text} numberOfLines={1}>
              {text}
            </Text>
          </Animated.View>
        </View>
      )}
    </View>
  );
}

/**
 * In `text`, `flexShrink: 0` keeps each copy at its full width, which the measure relies on;
 * `still` comes after it in the style list and lets the text shrink and wrap.
 */
const bannerStyles = StyleSheet.create({
  box: { backgroundColor: Colors.ciel_corvale, marginTop: 20, overflow: 'hidden' },
  wedge: {
    position: 'absolute',
    width: 70,
    height: 150,
    left: -25,
    top: -70,
    backgroundColor: '#fff',
    transform: [{ rotate: '40deg' }],
  },
  picture: { position: 'absolute', top: 2, left: 2, width: 38, height: 38, resizeMode: 'contain' },
  title: {
    color: '#fff',
    textTransform: 'uppercase',
    fontWeight: '600',
    fontSize: 23,
    textAlign: 'center',
    lineHeight: 50,
  },
  line: { height: 35, overflow: 'hidden' },
  track: { flexDirection: 'row', position: 'absolute', left: 0, top: 0 },
  text: { color: '#fff', fontSize: 16, fontWeight: '500', paddingLeft: 30, flexShrink: 0 },
  still: { paddingHorizontal: 15, paddingBottom: 10, flexShrink: 1 },
  pause: {
    position: 'absolute',
    top: 3,
    right: 3,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
