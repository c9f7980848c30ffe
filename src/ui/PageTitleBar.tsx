/**
 * The title bar of the content, notifications, map, reporting and request
 * screens: a coloured bar as wide as the window with the title at its right,
 * and an optional picture under it.
 */
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { ScreenTitle } from './ScreenTitle';
import { Colors } from './theme/colors';
import { Layout, hasNotch } from './theme/metrics';

export interface PageTitleBarProps {
  title: string;
  /** the lighter blue bar */
  light?: boolean;
  image?: ImageSourcePropType;
  /** the bar is as wide as the window (it is without it too) */
  hideFlag?: boolean;
}

export default function PageTitleBar({ title, light = false, image }: PageTitleBarProps) {
  const width = Layout.window.width;
  return (
    <View style={styles.container}>
      <View
        style={[
          styles.bar,
          { width, backgroundColor: light ? Colors.ciel_corvale : Colors.primary },
          hasNotch ? styles.barNotch : null,
        ]}
      >
        {/* the screen's title: it takes the focus when the screen is shown */}
        <ScreenTitle style={styles.title} numberOfLines={2}>
          {title}
        </ScreenTitle>
      </View>
      {image !== undefined && (
        <Image source={image} style={[styles.picture, { width }]} resizeMode="cover" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { backgroundColor: '#fff', alignItems: 'flex-end', zIndex: 1 },
  // at least its height: the system's larger text makes it grow rather than cut the title
  bar: { minHeight: 60, paddingTop: 20, paddingHorizontal: 10, justifyContent: 'center' },
  barNotch: { minHeight: 100, paddingTop: 40 },
  // The title takes the focus when its screen is shown: the browser's focus
  // ring is drawn at the edge of its box, here clear of the letters,
  // without moving them (the margins give the room back).
  title: {
    color: '#fff',
    fontSize: 17,
    fontWeight: 'normal',
    textAlign: 'right',
    lineHeight: 20,
    paddingVertical: 6,
    paddingHorizontal: 8,
    marginVertical: -6,
    marginHorizontal: -8,
  },
  picture: { height: 100 },
});
