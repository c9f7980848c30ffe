/** The two header bars drawn by the stack above its screens. */
import Feather from '@expo/vector-icons/Feather';
import { DrawerStatusContext } from '@react-navigation/drawer';
import { useContext } from 'react';
import { Image, Platform, Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '../../ui/theme/colors';
import { isNarrowWindow } from '../../ui/theme/narrow';
import { STATUS_BAR_HEIGHT, hasNotch, isAndroid, isIOS, dimensions } from '../../ui/theme/metrics';
import type { AppNavigation } from '../../navigation/AppNavigation';

const logo = require('../../../assets/app/logo.png');

// The logo stands in the middle of the window, over the bar; in a narrow
// window it would stand over the buttons, and it takes the room between them.
const logoBetweenButtons = isNarrowWindow(dimensions.width);

/** The room each header keeps above its 60-point bar, for the status bar. */
const backTop = hasNotch ? 50 : 20;
const homeTop = isAndroid ? STATUS_BAR_HEIGHT : isIOS ? (hasNotch ? 40 : 20) : 0;

/**
 * The headers' whole heights, told to the stack (`headerStyle.height`): it
 * then lays each screen out under its header from the first drawing, rather
 * than under the library's default height until the header has been measured.
 */
export const HEADER_HEIGHTS = { back: 60 + backTop, home: 60 + homeTop };

/** Three rounded bars that open and close the side drawer. */
export function MenuButton({ onPress }: { onPress: () => void }) {
  const open = useContext(DrawerStatusContext) === 'open';
  return (
    <Pressable
      onPress={onPress}
      style={headerStyles.menuTouch}
      accessibilityRole="button"
      accessibilityLabel="Menu"
      aria-expanded={open}
    >
      <View style={headerStyles.menuBox}>
        <View style={headerStyles.bar} />
        <View style={headerStyles.bar} />
        <View style={headerStyles.bar} />
      </View>
    </Pressable>
  );
}

function Logo({ onPress, top }: { onPress: () => void; top: number }) {
  return (
    <Pressable
      onPress={onPress}
      style={logoBetweenButtons ? headerStyles.logoInRow : [headerStyles.logoTouch, { top }]}
      accessibilityRole="button"
      accessibilityLabel="Corvale Belmare"
    >
      <Image
        source={logo}
        style={logoBetweenButtons ? headerStyles.logoShrunk : headerStyles.logo}
      />
    </Pressable>
  );
}

export function BackHeader({
  navigation,
  showBack,
}: {
  navigation: AppNavigation;
  showBack: boolean;
}) {
  return (
    <View
      style={[headerStyles.bar60, { paddingTop: backTop, height: HEADER_HEIGHTS.back }]}
      role="banner"
      testID="back-header"
    >
      <View style={[headerStyles.left, !showBack && headerStyles.leftPadded]}>
        {showBack && (
          <Pressable
            onPress={() => navigation.pop()}
            style={headerStyles.touch60}
            accessibilityRole="button"
            accessibilityLabel="Retour"
          >
            <Feather name="chevron-left" size={38} color={Colors.bleu_royal} />
          </Pressable>
        )}
        <Pressable
          onPress={() => navigation.navigate('Home')}
          style={headerStyles.touch60}
          accessibilityRole="button"
          accessibilityLabel="Accueil"
        >
          <Feather name="home" size={35} color={Colors.bleu_royal} />
        </Pressable>
      </View>
      <Logo onPress={() => navigation.navigate('Home')} top={backTop} />
      <MenuButton onPress={() => navigation.toggleDrawer()} />
    </View>
  );
}

export function HomeHeader({ navigation }: { navigation: AppNavigation }) {
  const logoTop = Platform.OS === 'web' ? 0 : hasNotch ? 30 : 20;
  return (
    <View
      style={[headerStyles.bar60, { paddingTop: homeTop, height: HEADER_HEIGHTS.home }]}
      role="banner"
      testID="home-header"
    >
      <View style={[headerStyles.left, headerStyles.leftPadded]}>
        <Pressable
          onPress={() => navigation.popToTop()}
          style={headerStyles.touch60}
          accessibilityRole="button"
          accessibilityLabel="Portail"
        >
          <Feather name="grid" size={40} color={Colors.ciel_corvale} />
        </Pressable>
      </View>
      <Logo onPress={() => navigation.navigate('CorvaleCitoyen')} top={logoTop} />
      <MenuButton onPress={() => navigation.toggleDrawer()} />
    </View>
  );
}

const headerStyles = StyleSheet.create({
  bar60: {
    backgroundColor: '#fff',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 0,
    shadowOpacity: 0,
    elevation: 0,
  },
  left: { flexDirection: 'row', alignItems: 'center', zIndex: 2 },
  leftPadded: { paddingLeft: 10 },
  touch60: { height: 60, minWidth: 44, justifyContent: 'center', alignItems: 'center' },
  logoTouch: {
    position: 'absolute',
    left: dimensions.width / 2 - 84.5,
    width: 169,
    height: 60,
    justifyContent: 'center',
  },
  logo: { width: 169, height: 43, resizeMode: 'contain' },
  logoInRow: { flex: 1, height: 60, marginHorizontal: 4, justifyContent: 'center' },
  logoShrunk: { width: '100%', height: 43, resizeMode: 'contain' },
  menuTouch: { height: 60, minWidth: 44, justifyContent: 'center', paddingRight: 10, zIndex: 2 },
  menuBox: { width: 35, height: 20, justifyContent: 'space-between', alignItems: 'flex-end' },
  bar: { width: 25, height: 4, borderRadius: 2, backgroundColor: Colors.bleu_royal },
});
