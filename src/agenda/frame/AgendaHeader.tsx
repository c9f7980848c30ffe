/** The two agenda headers: the main header and the header with back. Each owns its side menu. */
import Feather from '@expo/vector-icons/Feather';
import { useRef, useState, type RefObject } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '../../navigation/AppNavigation';
import { STATUS_BAR_HEIGHT, hasNotch, isIOS } from '../../ui/theme/metrics';
import { Colors } from '../colors';
import { useAgendaDispatch } from '../hooks';
import { setBackToTop, setStartAnimation } from '../state/actions';
import AgendaSideMenu from './AgendaSideMenu';

/**
 * Draws the bar at the top of the agenda screens in two forms, one leading to the portal and one
 * leading back. Each form keeps its own open or closed state for the side menu and draws the menu
 * beside the bar, starting at the bar's height. The shared menu button reports that state to
 * assistive technology and lends its ref to the menu, which uses it to return the focus on
 * closing. Other taps navigate or dispatch to the agenda store.
 */
const coatOfArms = require('../../../assets/app/coat-of-arms.png');
/**
 * Used by `MenuButton` alone: inside the two headers a local ref of the same name hides this
 * picture.
 */
const menuButton = require('../../../assets/app/menu-button.png');

/**
 * Used both as the bar's height and as the top of the side menu, so the panel starts exactly where
 * the bar ends.
 */
export const MAIN_HEADER_HEIGHT = 90;
export const BACK_HEADER_HEIGHT = 80;

/** Room kept above the main header's controls. */
const mainInset = isIOS ? (hasNotch ? 30 : 20) : STATUS_BAR_HEIGHT;

/**
 * Holds no state: the header owns `open` and passes it down for `aria-expanded`. The ref is passed
 * as the ordinary prop `buttonRef` and attached to the pressable itself, the element that must get
 * the focus back.
 */
function MenuButton({
  onPress,
  open,
  buttonRef,
}: {
  onPress: () => void;
  open: boolean;
  buttonRef: RefObject<View | null>;
}) {
  return (
    <Pressable
      ref={buttonRef}
      accessibilityRole="button"
      accessibilityLabel="Menu"
      aria-expanded={open}
      onPress={onPress}
      style={headerStyles.menuButton}
    >
      <Image source={menuButton} style={headerStyles.menuPicture} />
    </Pressable>
  );
}

/**
 * The coat of arms does not scroll anything itself: it sets a flag in the store with
 * `setBackToTop(true)`, to which the list has to respond.
 */
export function MainHeader() {
  const navigation = useAppNavigation();
  const dispatch = useAgendaDispatch();
  const [menuOpen, setMenuOpen] = useState(false);
  const menuButton = useRef<View>(null);
  const height = MAIN_HEADER_HEIGHT;

  return (
    <>
      <View style={[headerStyles.bar, { height, paddingTop: mainInset }]} role="banner">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Portail"
          onPress={() => {
            // Goes back to the first screen of the stack, however deep the agenda was opened, then
            // lowers the drawer so that it is not found raised later.
            navigation.popToTop();
            dispatch(setStartAnimation(false));
          }}
          style={headerStyles.target}
        >
          <Feather name="grid" size={40} color={Colors.ciel_corvale} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Haut de la liste"
          onPress={() => dispatch(setBackToTop(true))}
        >
          <Image source={coatOfArms} style={headerStyles.coatOfArms} />
        </Pressable>
        <MenuButton
          open={menuOpen}
          buttonRef={menuButton}
          onPress={() => {
            // The same button opens and closes the menu. The updater form works from the latest
            // state, so two quick taps cancel out instead of both opening it.
            setMenuOpen((open) => !open);
            dispatch(setStartAnimation(false));
          }}
        />
      </View>
      {menuOpen && (
        <AgendaSideMenu top={height} onClose={() => setMenuOpen(false)} opener={menuButton} />
      )}
    </>
  );
}

/**
 * `showBack` only adds the chevron beside the house; the button calls `goBack` either way. Unlike
 * the main header, this one has no need of the store and dispatches nothing.
 */
export function BackHeader({ showBack }: { showBack?: boolean }) {
  const navigation = useAppNavigation();
  const [menuOpen, setMenuOpen] = useState(false);
  // Handed to the menu as `opener`, so the focus can return to the button when the panel goes.
  const menuButton = useRef<View>(null);
  const height = BACK_HEADER_HEIGHT;

  return (
    <>
      <View style={[headerStyles.bar, { height }]} role="banner">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Retour"
          onPress={() => navigation.goBack()}
          style={[headerStyles.back, headerStyles.target]}
        >
          {showBack === true && (
            <Feather name="chevron-left" size={38} color={Colors.ciel_corvale} />
          )}
          <Feather name="home" size={38} color={Colors.ciel_corvale} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Accueil de l'agenda"
          onPress={() => navigation.navigate('CorvaleAgenda', { showBack: false })}
        >
          <Image source={coatOfArms} style={headerStyles.coatOfArms} />
        </Pressable>
        <MenuButton
          open={menuOpen}
          buttonRef={menuButton}
          onPress={() => setMenuOpen((open) => !open)}
        />
      </View>
      {menuOpen && (
        <AgendaSideMenu top={height} onClose={() => setMenuOpen(false)} opener={menuButton} />
      )}
    </>
  );
}

/**
 * `target` keeps a control at least 44 by 44 even when its icon is smaller, as with the icons of
 * 38 and 40 here.
 */
const headerStyles = StyleSheet.create({
  bar: {
    backgroundColor: '#fff',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    zIndex: 2,
  },
  back: { flexDirection: 'row', alignItems: 'center' },
  target: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  coatOfArms: { width: 170, height: 60, resizeMode: 'contain' },
  menuButton: { height: 60, justifyContent: 'center', paddingHorizontal: 5 },
  menuPicture: { width: 40, height: 40, resizeMode: 'contain' },
});
