/**
 * The town's alerts as slides. The first is the welcome slide with the
 * reporting button and the town hall's contact; each other shows its alert's
 * title, first heading and first picture, and opens its address when tapped.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Image, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../ui/text';

import { openExternalUrl } from '../navigation/openUrl';
import { pictures } from '../platform/pictures';
import { Colors } from '../ui/theme/colors';
import { dialledPhone, firstHeading, firstPicture, phoneInPairs, type AlertRecord } from './alerts';

/**
 * Resolved once when the module loads, so each render of the welcome slide hands `Image` the same
 * source.
 */
const reportingButton = pictures.atDeviceScale(require('./assets/boutonsignalement.png'), [1, 2]);

export const OPENING_HOURS = 'Lundi au Vendredi, 8h-12h et 13h30-17h';

/** Each slide: 75% of the width plus 2% on each side, in whole points. */
export function slideMetrics(windowWidth: number) {
  // Box and gap are rounded separately and the slide is summed from them, so the parts fill it
  // exactly. For a width of 390: box 292.5 becomes 293, gap 7.8 becomes 8, and the slide is 293 +
  // 16 = 309.
  const box = Math.round(windowWidth * 0.75);
  const gap = Math.round(windowWidth * 0.02);
  return { box, gap, slide: box + 2 * gap };
}

interface WelcomeProps {
  alert: AlertRecord;
  phone: string;
  onReport: () => void;
}

/**
 * Takes only the title from its record; the welcome text, the button and the contact lines are the
 * same whatever the record holds. An empty title is left out rather than drawn as a blank line.
 */
function WelcomeSlide({ alert, phone, onReport }: WelcomeProps) {
  // The number is prepared twice from the same `phone`: by `dialledPhone` for the `tel:` address
  // and by `phoneInPairs` for the text and its spoken label. `void` discards the result, as
  // nothing here waits for the call to open.
  const call = () => void openExternalUrl(`tel:${dialledPhone(phone)}`);
  return (
    <>
      {alert.title !== '' && <Text style={styles.title}>{alert.title}</Text>}
      <Text style={styles.welcome}>Avec Smart Corvale, restez connectés !</Text>
      <Pressable
        style={styles.reportArea}
        onPress={onReport}
        accessibilityRole="button"
        accessibilityLabel="Faire un signalement"
      >
        <Image source={reportingButton} style={styles.reportPicture} resizeMode="contain" />
      </Pressable>
      <View style={styles.contactLine}>
        <Text style={styles.contactText}>Accueil Mairie :</Text>
        <Pressable
          onPress={call}
          style={styles.phone}
          accessibilityRole="button"
          accessibilityLabel={`Appeler la mairie au ${phoneInPairs(phone)}`}
        >
          <FontAwesome name="phone" size={16} color={Colors.bleu_royal} />
          <Text style={styles.phoneText}>{phoneInPairs(phone)}</Text>
        </Pressable>
      </View>
      <Text style={styles.hours}>{OPENING_HOURS}</Text>
    </>
  );
}

/**
 * Draws the content and handles no tap itself: "Lire la suite" is a plain label, and the
 * carousel's `Pressable` around the slide opens the address. Both depend on `url` not being empty,
 * so keep the two conditions alike.
 */
function AlertSlide({ alert }: { alert: AlertRecord }) {
  // Heading and picture are taken from the body again on each render; undefined means the body
  // gave none, and that part is omitted.
  const heading = firstHeading(alert.body);
  const picture = firstPicture(alert.body);
  return (
    <>
      {alert.title !== '' && <Text style={styles.title}>{alert.title}</Text>}
      {heading !== undefined && <Text style={styles.heading}>{heading}</Text>}
      {picture !== undefined && (
        <Image
          source={{ uri: picture }}
          style={styles.picture}
          resizeMode="contain"
          testID="alert-picture"
        />
      )}
      {alert.url !== '' && (
        <View style={styles.more}>
          <Text style={styles.moreText}>Lire la suite</Text>
          <FontAwesome name="angle-right" size={16} color="#fff" />
        </View>
      )}
    </>
  );
}

export interface AlertsCarouselProps {
  /** the slides, the welcome slide's record first */
  alerts: AlertRecord[];
  /**
   * Width of the scroller itself, from which the slide sizes and the side padding are derived.
   */
  width: number;
  phone: string;
  onReport: () => void;
}

/**
 * Lays the slides side by side in a horizontal scroller that stops at multiples of the slide's
 * width. The side padding is half of what one slide leaves free, so the first and last slides can
 * also rest in the middle: with a width of 390 and a slide of 309 it is 40.5. An empty `alerts`
 * draws no slide at all, the welcome slide included.
 */
export default function AlertsCarousel({ alerts, width, phone, onReport }: AlertsCarouselProps) {
  const { box, gap, slide } = slideMetrics(width);
  const records = alerts;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      snapToInterval={slide}
      decelerationRate="fast"
      disableIntervalMomentum
      contentContainerStyle={{ paddingHorizontal: Math.max(0, (width - slide) / 2) }}
      style={[{ width }, Platform.OS === 'web' && styles.snap]}
      testID="alerts-carousel"
    >
      {records.map((alert, i) => {
        // The position alone makes a slide the welcome slide, so the caller has to keep that
        // record first; an alert put there would lose its heading, picture and link.
        const content =
          i === 0 ? (
            <WelcomeSlide alert={alert} phone={phone} onReport={onReport} />
          ) : (
            <AlertSlide alert={alert} />
          );
        // The first slide never opens an address, even if its record has one.
        const opens = i > 0 && alert.url !== '';
        // The outer view is a full slide wide with the gap as padding, which leaves exactly the
        // box inside. The welcome box is a plain view because it holds buttons of its own; the
        // others are pressable as a whole, and without an address they are disabled and carry no
        // link role.
        return (
          <View
            key={i}
            style={[
              { width: slide, paddingHorizontal: gap },
              Platform.OS === 'web' && styles.snapSlide,
            ]}
          >
            {i === 0 ? (
              <View style={[styles.box, { width: box }]}>{content}</View>
            ) : (
              <Pressable
                style={[styles.box, { width: box }]}
                onPress={opens ? () => void openExternalUrl(alert.url) : undefined}
                disabled={!opens}
                accessibilityRole={opens ? 'link' : undefined}
                testID={`alert-slide-${i}`}
              >
                {content}
              </Pressable>
            )}
          </View>
        );
      })}
    </ScrollView>
  );
}

/**
 * The box has a fixed height and hides what overflows, so a long title or heading is cut rather
 * than making one slide taller. The picture and the reporting button take the height left over
 * through `flex: 1`. The "Lire la suite" label is positioned absolutely in the corner, so it takes
 * no room from the picture and may lie over it. The two snap styles are cast to `object` because
 * they are CSS properties for the browser.
 */
const styles = StyleSheet.create({
  // the browser snaps the slides with CSS scroll snapping (snapToInterval is the devices')
  snap: { scrollSnapType: 'x mandatory' } as object,
  snapSlide: { scrollSnapAlign: 'center' } as object,
  box: {
    backgroundColor: '#fff',
    padding: 15,
    minHeight: 300,
    maxHeight: 330,
    height: 315,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  title: {
    fontWeight: 'bold',
    fontSize: 16,
    color: Colors.bleu_royal,
    textAlign: 'center',
    marginBottom: 6,
  },
  welcome: { fontSize: 14, color: Colors.grey, textAlign: 'center' },
  reportArea: { flex: 1, alignSelf: 'stretch', marginVertical: 8 },
  reportPicture: { flex: 1, width: '100%', height: '100%' },
  contactLine: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    justifyContent: 'center',
  },
  contactText: { fontSize: 14, color: Colors.bleu_royal, marginRight: 6 },
  phone: { flexDirection: 'row', alignItems: 'center', minHeight: 44, minWidth: 44 },
  phoneText: { fontSize: 14, color: Colors.bleu_royal, fontWeight: 'bold', marginLeft: 4 },
  hours: { fontSize: 12, color: Colors.grey, marginTop: 4, textAlign: 'center' },
  heading: { fontSize: 14, color: Colors.grey, textAlign: 'center', marginBottom: 6 },
  picture: { flex: 1, alignSelf: 'stretch', minHeight: 100 },
  more: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.ciel_corvale,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  moreText: { color: '#fff', marginRight: 6, fontSize: 14 },
});
