/** The wizard's step indicator: numbered circles joined by lines, each with its label. */
import { Fragment } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../ui/text';

import { visuallyHidden } from '../ui/ScreenTitle';
import { Colors, ScreenColors } from '../ui/theme/colors';

/**
 * Holds no state of its own: the parent owns the current step and decides what a tap does.
 */
export interface StepIndicatorProps {
  /**
   * Each label is also the React key of its step, so the labels must differ from one another.
   */
  labels: string[];
  /**
   * Zero-based, while the drawn numbers and the test ids start at one: 1 highlights the circle
   * "2".
   */
  current: number;
  /**
   * Called with the zero-based index for a tap on any step, the current one and later ones
   * included.
   */
  onPress: (index: number) => void;
}

export default function StepIndicator({ labels, current, onPress }: StepIndicatorProps) {
  return (
    <View style={indicatorStyles.row} role="tablist" aria-label="Étapes du signalement">
      {labels.map((label, i) => {
        // With current 1, step 0 is done (filled, white number), step 1 is here (outlined, larger)
        // and step 2 is neither. The line before a step is coloured up to and including the
        // current one.
        const done = i < current;
        const here = i === current;
        const size = here ? 30 : 25;
        return (
          <Fragment key={label}>
            {i > 0 && (
              <View
                style={[
                  indicatorStyles.line,
                  { backgroundColor: i <= current ? Colors.primary : Colors.ciel_corvale },
                ]}
              />
            )}
            <Pressable
              role="tab"
              aria-selected={here}
              onPress={() => onPress(i)}
              style={indicatorStyles.step}
              testID={`step-${i + 1}`}
            >
              <View
                style={[
                  indicatorStyles.circle,
                  { width: size, height: size, borderRadius: size / 2 },
                  done
                    ? { backgroundColor: Colors.primary, borderColor: Colors.primary }
                    : { borderColor: here ? Colors.primary : Colors.ciel_corvale },
                ]}
              >
                {/* the label names the step; the number is its picture */}
                <Text
                  aria-hidden
                  style={[
                    indicatorStyles.number,
                    { color: done ? '#fff' : here ? Colors.primary : Colors.ciel_corvale },
                  ]}
                >
                  {i + 1}
                </Text>
              </View>
              <Text style={[indicatorStyles.label, here ? { color: Colors.primary } : null]}>
                {label}
              </Text>
              {done && <Text style={visuallyHidden}>, terminée</Text>}
            </Pressable>
          </Fragment>
        );
      })}
    </View>
  );
}

/**
 * The line's top margin of 14 plus half its height puts its middle at 15, the centre of the
 * 30-wide current circle, because the row aligns its children at the top. Change the margin
 * together with that size.
 */
const indicatorStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'center',
    marginVertical: 10,
    paddingHorizontal: 10,
  },
  step: { alignItems: 'center', minWidth: 60, minHeight: 44 },
  circle: {
    borderWidth: 3,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { fontSize: 13, fontWeight: '600' },
  label: { fontSize: 13, color: ScreenColors.stepLabel, marginTop: 4 },
  line: { height: 2, flex: 1, marginTop: 14 },
});
