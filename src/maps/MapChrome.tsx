/** The maps' help line under the title bar, and their round floating buttons. */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';
import { Text } from '../ui/text';

import { settings } from '../config';
import { ICONS } from '../content/catalogue';
import { openExternalUrl } from '../navigation/openUrl';
import { Colors } from '../ui/theme/colors';

/** The floating buttons' colour: `bleu_royal` while their state is on. */
export const floatingColor = (on: boolean) => (on ? Colors.bleu_royal : Colors.ciel_corvale);

/**
 * The children are bare icons or pictures, so `label` is the one name a screen reader gets for the
 * button. The caller picks `color`, usually through `floatingColor`, and must keep it in step with
 * `pressed`.
 */
export function RoundButton(props: {
  label: string;
  color: string;
  /**
   * Left undefined for a plain action such as the address search. A boolean, even false, makes the
   * button a toggle for assistive technology.
   */
  pressed?: boolean;
  onPress(): void;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      aria-pressed={props.pressed}
      style={[styles.round, { backgroundColor: props.color }]}
      testID={props.testID}
    >
      {props.children}
    </Pressable>
  );
}

/**
 * Picks the text by `mapType`. A value matching neither test below gets the filter hint, just as
 * `ServicesScreen` falls back to the services map.
 */
export function HelpLine({ mapType }: { mapType: string }) {
  if (mapType === 'districts') {
    // Read once, so that the address shown and the one behind the link cannot differ.
    const mail = settings.PROXIMITY_SERVICE_EMAIL;
    return (
      <Text style={styles.helpText}>
        {
          "Pour tout renseignement complémentaire, contactez notre service à l'adresse mail suivante:"
        }{' '}
        <Text
          style={styles.mail}
          accessibilityRole="link"
          onPress={() => void openExternalUrl(`mailto:${mail}`)}
        >
          {mail}
        </Text>
      </Text>
    );
  }
  // The icon sits inside the `Text`, so it flows and wraps with the sentence.
  if (mapType === 'point_apport') {
    return (
      <Text style={styles.helpText}>
        {'Cliquez sur '}
        <MaterialCommunityIcons
          name="format-list-bulleted-square"
          size={15}
          color={Colors.bleu_royal}
        />
        {' pour afficher la liste'}
        {'\n'}
        {'des 4 points de collecte les plus proches'}
      </Text>
    );
  }
  return (
    <Text style={styles.helpText}>
      {'Cliquez sur '}
      <Image source={ICONS.placeholders} style={styles.helpPicture} />
      {' pour filtrer'}
      {'\n'}
      {'les types de points à afficher'}
    </Text>
  );
}

/**
 * In `round`, the radius is half of the 52-point side, which makes a circle; change the three
 * numbers together.
 */
const styles = StyleSheet.create({
  helpText: { fontSize: 13, textAlign: 'center', color: '#333' },
  helpPicture: { width: 14, height: 14, tintColor: Colors.ciel_corvale },
  mail: { color: Colors.ciel_corvale, textDecorationLine: 'underline' },
  round: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 10,
    boxShadow: '0 2px 4px rgba(0,0,0,0.3)',
  },
});
