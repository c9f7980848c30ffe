/** The agenda's side menu "Mon type d'événement", shared by both agenda headers. */
import Feather from '@expo/vector-icons/Feather';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../../ui/text';

import { useAppNavigation, type AppNavigation } from '../../navigation/AppNavigation';
import { Heading } from '../../ui/ScreenTitle';
import { styles } from '../../ui/theme/styles';
import { usePanelFocus } from '../../ui/usePanelFocus';
import { ICONS } from '../../content/catalogue';
import { _navigateToScreen, insc } from '../../navigation/navigateToScreen';
import { useAgendaDispatch } from '../hooks';
import { getCategory, getCategoryDatas, setStartAnimation } from '../state/actions';
import type { Dispatch, UnknownAction } from 'redux';

/**
 * Shows the panel of event categories and turns a tap on one into store actions and a navigation.
 * The entries are plain data in `AGENDA_MENU`; each has a `run` function that receives the
 * dispatch, the navigation and the closing function from the mounted menu, since hooks cannot be
 * called at module level. The list screen is told what it shows through `evtCategory`, while the
 * matching request goes through the store, so the two have to agree. The links to notifications
 * and registrations stand below the entries and do not use this context.
 */
interface MenuContext {
  dispatch: Dispatch<UnknownAction>;
  navigation: AppNavigation;
  close: () => void;
}

/**
 * `label` is both the text shown and the React key of the row, so no two entries may share it.
 */
interface Entry {
  label: string;
  run: (c: MenuContext) => void;
}

/** An entry that shows the events of one category as the list's filter result. */
const categoryEntry = (label: string, category: string = label): Entry => ({
  label,
  // The category travels in the action, and the route only says "filter". "Salons, Art & Culture",
  // for instance, requests "Salon, Art et Culture" and still opens the list with `evtCategory:
  // 'filter'`. The empty `subCategory` asks for no narrower choice.
  run: ({ dispatch, navigation, close }) => {
    dispatch(getCategoryDatas({ category, subCategory: '' }));
    close();
    navigation.navigate('CorvaleAgenda', { evtCategory: 'filter', showBack: false });
  },
});

/**
 * The order here is the order on screen. A plain category needs only `categoryEntry`; the entries
 * written out have their own request or their own screen.
 */
export const AGENDA_MENU: Entry[] = [
  {
    label: 'Tous les événements',
    // `close` is the menu's own function, so it lowers the drawer as well as removing the panel.
    run: ({ dispatch, navigation, close }) => {
      close();
      dispatch(getCategory('all'));
      navigation.navigate('CorvaleAgenda', { evtCategory: 'all', showBack: false });
    },
  },
  {
    label: 'À la une',
    // The one entry that opens the highlights screen instead of the list; its request carries that
    // screen's route name.
    run: ({ dispatch, navigation, close }) => {
      navigation.navigate('EventHighlight', { showBack: true });
      dispatch(getCategory('EventHighlight'));
      close();
    },
  },
  categoryEntry('Musique'),
  categoryEntry('Manifestations sportives et jeux'),
  // the events server names this category differently from the entry
  categoryEntry('Salons, Art & Culture', 'Salon, Art et Culture'),
  categoryEntry('Associations et Traditions'),
  categoryEntry('Local'),
  {
    label: 'Grands événements',
    // The text in the request and in `evtCategory` is the same and must stay so, accents included:
    // a change to one alone would make the list and its request disagree.
    run: ({ dispatch, navigation, close }) => {
      close();
      dispatch(getCategory('Grands événements'));
      navigation.navigate('CorvaleAgenda', { evtCategory: 'Grands événements', showBack: false });
    },
  },
  categoryEntry('Public'),
  {
    label: 'Gratuit',
    run: ({ dispatch, navigation, close }) => {
      navigation.navigate('CorvaleAgenda', { evtCategory: 'Gratuit', showBack: false });
      dispatch(getCategory('Gratuit'));
      close();
    },
  },
  {
    label: 'Mes favoris',
    // Sends no request for events, since the favourites are kept on the device; that is why
    // `dispatch` is not taken from the context.
    run: ({ navigation, close }) => {
      close();
      navigation.navigate('EventFavorite', { evtCategory: 'all', showBack: false });
    },
  },
];

export interface AgendaSideMenuProps {
  /** Top of the panel: the height of the header above it. */
  top: number;
  /**
   * Must make the parent stop drawing the menu: the panel has no open state of its own.
   */
  onClose: () => void;
  /** the button that opened the menu: the focus returns to it */
  opener?: { current: unknown };
}

/**
 * Serves as the dialog's accessible name and as its visible heading, so the two cannot drift
 * apart.
 */
const MENU_TITLE = "Mon type d'événement";

/**
 * Mounted only while open. The header passes its height as `top`, which places the panel directly
 * under the bar.
 */
export default function AgendaSideMenu({ top, onClose, opener }: AgendaSideMenuProps) {
  const dispatch = useAgendaDispatch();
  const navigation = useAppNavigation();
  // The hook gets the closing function and the opener, and returns the ref for the "Fermer"
  // button, which has to be attached to a control inside the panel.
  const closeButton = usePanelFocus<View>(onClose, opener);
  // Used by the entries, which leave for another view and so also lower the drawer. The "Fermer"
  // button calls `onClose` directly and leaves the drawer as it was.
  const close = () => {
    onClose();
    dispatch(setStartAnimation(false));
  };
  const context: MenuContext = { dispatch, navigation, close };

  return (
    <View
      style={[styles.sideMenu, { top }]}
      testID="agenda-side-menu"
      role="dialog"
      aria-label={MENU_TITLE}
    >
      <View style={styles.containerTopMenu}>
        <Pressable
          ref={closeButton}
          accessibilityRole="button"
          accessibilityLabel="Fermer"
          onPress={onClose}
          style={menuStyles.target}
        >
          <Feather name="chevron-left" size={38} style={styles.menuCloseBtn} />
        </Pressable>
        <Heading level={2} style={styles.menuTitle}>
          {MENU_TITLE}
        </Heading>
      </View>
      <ScrollView style={styles.scrollViewMenu} contentContainerStyle={menuStyles.list}>
        {AGENDA_MENU.map((entry) => (
          <Pressable
            key={entry.label}
            accessibilityRole="button"
            style={[styles.menuRow, menuStyles.row]}
            onPress={() => entry.run(context)}
          >
            <Text style={styles.menuText}>{entry.label}</Text>
          </Pressable>
        ))}
        <Pressable
          accessibilityRole="link"
          style={menuStyles.settings}
          onPress={() => _navigateToScreen(insc, navigation)}
        >
          <Text style={styles.menuText}>Paramètres notifications</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          style={styles.fullWidthButton}
          onPress={() => navigation.navigate('Notifs', { showBack: true })}
        >
          <Image source={ICONS['alarm-bell']} style={styles.menuImgNotif} />
          <Text style={styles.menuTextNotif}>{'  Mes notifications'}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          style={styles.fullWidthButton}
          onPress={() => _navigateToScreen(insc, navigation)}
        >
          <Image source={ICONS['alarm-bell']} style={styles.menuImgNotif} />
          <Text style={styles.menuTextNotif}>{'  Mes inscriptions'}</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * `row` comes after the shared `menuRow` in the style array, so its undefined height cancels any
 * fixed one there and a long label can grow beyond the 44 minimum.
 */
const menuStyles = StyleSheet.create({
  list: { paddingHorizontal: 10, paddingBottom: 10 },
  settings: { marginTop: 20, marginBottom: 10, minHeight: 44, justifyContent: 'center' },
  // every control of the menu is at least 44 by 44
  row: { height: undefined, minHeight: 44 },
  target: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
