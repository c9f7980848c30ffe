/** The two send controls of a webform: the plain filled button and the diamond. */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../ui/text';

import { Colors } from '../ui/theme/colors';

export function PlainSendButton({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable role="button" accessibilityLabel={text} onPress={onPress} style={sendStyles.plain}>
      <Text style={sendStyles.plainText}>{text}</Text>
    </Pressable>
  );
}

/**
 * A square turned 45 degrees on a bar across the width; its content stands
 * upright. `color` is the diamond's and the bar's.
 */
export function DiamondButton({
  color,
  lines,
  accessibilityLabel,
  onPress,
  style,
  arrowSize = 18,
}: {
  color: string;
  lines: { text: string; size: number }[];
  accessibilityLabel: string;
  onPress: () => void;
  /** the down-arrow's size: 18 on an appointment button, 20 on the send button */
  arrowSize?: number;
  style?: object;
}) {
  return (
    <View style={[sendStyles.diamondArea, style]}>
      <View style={[sendStyles.bar, { backgroundColor: color }]} />
      <Pressable
        role="button"
        accessibilityLabel={accessibilityLabel}
        onPress={onPress}
        style={[sendStyles.diamond, { backgroundColor: color }]}
      >
        <View style={sendStyles.upright}>
          {lines.map((line, i) => (
            <Text
              key={line.text}
              numberOfLines={1}
              ellipsizeMode="clip"
              style={[sendStyles.diamondText, { fontSize: line.size }]}
            >
              {/* a space between the lines, so that they read as words of the button's name */}
              {i < lines.length - 1 ? `${line.text} ` : line.text}
            </Text>
          ))}
          <FontAwesome
            name="arrow-down"
            size={arrowSize}
            color="#fff"
            aria-hidden
            testID="diamond-arrow"
          />
        </View>
      </Pressable>
    </View>
  );
}

export function DiamondSendButton({ onPress }: { onPress: () => void }) {
  return (
    <DiamondButton
      color={Colors.ciel_corvale}
      lines={[
        { text: 'Envoyer', size: 16 },
        { text: 'ma demande', size: 15 },
      ]}
      accessibilityLabel="Envoyer ma demande"
      onPress={onPress}
      style={sendStyles.diamondSpace}
      arrowSize={20}
    />
  );
}

const DIAMOND = 80;

const sendStyles = StyleSheet.create({
  plain: {
    marginTop: 10,
    minHeight: 44,
    borderRadius: 20,
    backgroundColor: Colors.bleu_royal,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  plainText: { color: '#fff', fontSize: 15, fontWeight: '600' },
  diamondArea: {
    height: DIAMOND * Math.SQRT2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  diamondSpace: { marginTop: 15, marginBottom: 50 },
  bar: { position: 'absolute', left: -1000, right: -1000, height: 3, top: '50%', marginTop: -1.5 },
  diamond: {
    width: DIAMOND,
    height: DIAMOND,
    transform: [{ rotate: '45deg' }],
    alignItems: 'center',
    justifyContent: 'center',
  },
  // the diamond is wider than its square at mid-height: its upright content may be too
  upright: {
    width: DIAMOND * 1.35,
    height: DIAMOND,
    transform: [{ rotate: '-45deg' }],
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: 8,
  },
  diamondText: { color: '#fff', fontWeight: '300', textAlign: 'center' },
});
