/** The district council's panel across the top of the map. */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Animated, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../ui/text';

import type { DistrictCouncil } from '../content/catalogue';
import { openExternalUrl } from '../navigation/openUrl';
import { Colors } from '../ui/theme/colors';

export interface DistrictPanelProps {
  /**
   * The list responsable must be present, even if empty, while other and contact may be missing
   * and their blocks are then left out. Titles of members and labels of lines serve as keys, so
   * each must be unique within its list.
   */
  council: DistrictCouncil;
  /**
   * Owned and animated by the host, from 0 (hidden) to 1 (shown); the panel only reads it. At 0
   * the panel is still mounted, so taking it away is the host's task as well.
   */
  opacity: Animated.Value;
  /**
   * Called by the close button; the panel does not hide itself.
   */
  onClose(): void;
}

/**
 * The heading and the close button stay outside the ScrollView, so the panel can be closed however
 * far a long council is scrolled. The contact addresses go to openExternalUrl just as the council
 * holds them, so they must already carry their scheme.
 */
export default function DistrictPanel({ council, opacity, onClose }: DistrictPanelProps) {
  // One value drives both the fade and the slide, so they cannot drift apart: at 0.5 the panel is
  // half opaque and 15 above its place. Beyond the range the line goes on, so an overshoot to 1.1
  // would put it 3 too low.
  const translateY = opacity.interpolate({ inputRange: [0, 1], outputRange: [-30, 0] });
  return (
    <Animated.View
      style={[styles.panel, { opacity, transform: [{ translateY }] }]}
      testID="district-panel"
      role="region"
      aria-label={`Vos responsables de quartier : ${council.quartierTitle}`}
    >
      <View style={styles.head}>
        <Text style={styles.headText}>
          {'Vos responsables de quartier : '}
          {'\n'}
          <Text style={styles.quartier}>{council.quartierTitle}</Text>
        </Text>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Fermer le panneau du quartier"
          style={styles.close}
        >
          <MaterialCommunityIcons name="close" size={24} color={Colors.grey} />
        </Pressable>
      </View>
      <ScrollView style={styles.body}>
        <View style={styles.members}>
          {council.responsable.map((member) => (
            <View key={member.title} style={styles.member}>
              <Image source={member.image} style={styles.portrait} resizeMode="contain" />
              <Text style={styles.caption}>{member.title}</Text>
            </View>
          ))}
        </View>
        {(council.other ?? []).map((line) => (
          <View key={line.label} style={styles.other}>
            <Text style={styles.otherLabel}>{line.label}</Text>
            {!!line.text && <Text>{line.text}</Text>}
          </View>
        ))}
        {council.contact && (
          <View style={styles.contact}>
            <Text style={styles.contactTitle}>Pour nous contacter:</Text>
            <View style={styles.contactButtons}>
              <Pressable
                onPress={() => void openExternalUrl(council.contact.tel)}
                accessibilityRole="button"
                style={styles.contactButton}
              >
                <Text style={styles.contactText}>N° VERT</Text>
              </Pressable>
              <Pressable
                onPress={() => void openExternalUrl(council.contact.mail)}
                accessibilityRole="button"
                style={styles.contactButton}
              >
                <Text style={styles.contactText}>MAIL</Text>
              </Pressable>
            </View>
          </View>
        )}
      </ScrollView>
    </Animated.View>
  );
}

/**
 * The panel lies over the map and grows with its content up to 70 % of its parent's height; past
 * that the body shrinks and scrolls. The body's flexGrow of 0 undoes the ScrollView's default
 * growth, so a short council leaves no empty space below. A member may be 120 wide around a
 * portrait of 90, and a longer caption wraps.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    maxHeight: '70%',
    backgroundColor: '#fff',
    paddingHorizontal: 12,
    paddingTop: 8,
    paddingBottom: 10,
    boxShadow: '0 2px 6px rgba(0,0,0,0.3)',
  },
  head: { flexDirection: 'row', alignItems: 'flex-start' },
  headText: { flex: 1, fontSize: 15, color: Colors.bleu_royal },
  quartier: { fontWeight: '700' },
  close: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  body: { flexGrow: 0 },
  members: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  member: { alignItems: 'center', margin: 6, maxWidth: 120 },
  portrait: { height: 90, width: 90 },
  caption: { textAlign: 'center', fontSize: 12, marginTop: 4 },
  other: { marginTop: 6 },
  otherLabel: { fontWeight: '700' },
  contact: { marginTop: 10 },
  contactTitle: { fontWeight: '600' },
  contactButtons: { flexDirection: 'row', marginTop: 6 },
  contactButton: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 16,
    marginRight: 10,
    backgroundColor: Colors.ciel_corvale,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  contactText: { color: '#fff', fontWeight: '700' },
});
