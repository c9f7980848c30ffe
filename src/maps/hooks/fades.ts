/** The maps' fades: two values moved together, the second one a little later. */
import { Animated } from 'react-native';
import { motionDuration, reducedMotion } from '../../ui/motion';

const useNativeDriver = false;

export const fade = (value: Animated.Value, toValue: number, duration: number, delay = 0) =>
  // at once when the system asks for less motion
  Animated.timing(value, {
    toValue,
    duration: motionDuration(duration),
    delay: reducedMotion() ? 0 : delay,
    useNativeDriver,
  });

/** `first` and `then` reach their values over `ms`, `then` starting `delayMs` later. */
export const fadePair = (
  first: [Animated.Value, number],
  then: [Animated.Value, number],
  ms: number,
  delayMs: number,
) => Animated.parallel([fade(first[0], first[1], ms), fade(then[0], then[1], ms, delayMs)]);

/** A style that fades `value` in while sliding it from `from` points down to its place. */
export const slideFade = (value: Animated.Value, from: number) => ({
  opacity: value,
  transform: [{ translateY: value.interpolate({ inputRange: [0, 1], outputRange: [from, 0] }) }],
});
