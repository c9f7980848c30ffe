/**
 * Motion that follows the system's setting: with less motion asked for,
 * fades and slides end at once, loops do not run and scrolls jump.
 */
import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { motion } from '../platform/motion';

/** Whether less motion is asked for now. */
export const reducedMotion = (): boolean => motion.reduced();

/** `ms`, or 0 when less motion is asked for: the duration of a fade or a slide. */
export const motionDuration = (ms: number): number => (motion.reduced() ? 0 : ms);

/** Whether scrolls and jumps may be animated. */
export const animatedScroll = (): boolean => !motion.reduced();

/** The setting, drawn again when it changes. */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(motion.reduced);
  useEffect(() => {
    setReduced(motion.reduced());
    return motion.onChange(setReduced);
  }, []);
  return reduced;
}

/** A spring, or a jump to its end when less motion is asked for. */
export function springOrJump(
  value: Animated.Value,
  config: Animated.SpringAnimationConfig & { toValue: number },
): Animated.CompositeAnimation {
  return motion.reduced()
    ? Animated.timing(value, {
        toValue: config.toValue,
        duration: 0,
        useNativeDriver: config.useNativeDriver,
      })
    : Animated.spring(value, config);
}
