/**
 * The side drawer's content: the content server's menus as collapsible
 * groups, two fixed entries, the credit line and the app's version. Its start
 * is also what fetches the "Proximité" and "Citoyenneté" menus for the app.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../ui/text';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { useAppNavigation, useStackRoutes } from '../navigation/AppNavigation';
import { openExternalUrl } from '../navigation/openUrl';
import { Colors, ScreenColors } from '../ui/theme/colors';
import { Layout, STATUS_BAR_HEIGHT } from '../ui/theme/metrics';
import { settings } from '../config';
import type { MenuEntry, MenuTable } from '../content/catalogue';
import { menuAction } from '../content/contentClient';
import { failureText } from '../content/http';
import LoadingIndicator from '../ui/LoadingIndicator';
import type { AppDispatch, RootState } from '../store/store';
import { _navigateToScreen } from '../navigation/navigateToScreen';
import {
  SIDE_MENU_FIXED_ENTRIES,
  entryChildren,
  entryIcon,
  entryTitle,
  readEntries,
  listedChild,
} from './menuEntries';

const emblem = require('../../assets/app/spinner.png');

/**
 * A group as copied from the store when the menus arrived; later changes to the menu slice do not
 * reach it.
 */
interface Section {
  title: string;
  entries: MenuEntry[];
}

/**
 * A missing table or a title that is not a string gives an empty title, so the drawer can still be
 * drawn. The entries go through readEntries for the same table.
 */
function sectionOf(table: MenuTable | undefined): Section {
  return {
    title: typeof table?.title === 'string' ? table.title : '',
    entries: readEntries(table?.data),
  };
}

/**
 * One tappable line, used for plain entries, for children and for the fixed entries; only the
 * indent tells the levels apart.
 */
function Row({
  entry,
  activeKey,
  indent,
  onPress,
}: {
  entry: MenuEntry;
  activeKey?: string;
  indent: number;
  onPress: () => void;
}) {
  // The test for undefined matters: with no current route, an entry without a key would otherwise
  // match, undefined being equal to undefined, and be marked as the open page.
  const active = activeKey !== undefined && entry.key === activeKey;
  return (
    <Pressable
      style={[styles.row, { paddingLeft: indent }]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={entryTitle(entry)}
      // the web reads aria-current, the devices the selected state
      aria-current={active ? 'page' : undefined}
      accessibilityState={{ selected: active }}
    >
      {active && <View style={styles.activeMark} testID="side-menu-active-mark" />}
      <Image source={entryIcon(entry)} style={styles.rowIcon} resizeMode="contain" />
      <Text style={[styles.rowText, active && styles.rowTextActive]}>{entryTitle(entry)}</Text>
    </Pressable>
  );
}

/**
 * One glyph for both states: the open one is the same arrow turned by 180 degrees.
 */
function Chevron({ open }: { open: boolean }) {
  return (
    <FontAwesome
      name="angle-down"
      size={30}
      color={Colors.bleu_royal}
      style={open ? styles.chevronOpen : undefined}
    />
  );
}

/**
 * Mounting starts the load; until both menus are in, the drawer shows the indicator, or the
 * failure with a retry. When they arrive, the sections are copied into local state and the groups
 * appear. The emblem, the accessibility link, the credit line and the version do not depend on any
 * of this.
 */
export default function SideMenu(props: DrawerContentComponentProps) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const navigation = useAppNavigation();
  // Read live, unlike the sections, because these flags decide at each draw which children are
  // listed.
  const privates = useSelector((state: RootState) => state.privates.type);
  const stack = useStackRoutes();
  // Gives only the wording of the failure. Whether it is shown depends on the local `failed`,
  // which follows this component's own attempts.
  const menuError = useSelector((state: RootState) => state.menu.error);
  // Goes from false to true once and is not set back, so after a successful load neither the retry
  // nor the opening of the drawer fetches the menus again.
  const [isReady, setReady] = useState(false);
  const [failed, setFailed] = useState(false);
  const [sections, setSections] = useState<Section[] | undefined>(undefined);
  // Holds the index of the open group, or nothing: one at most, despite the array.
  const [activeSections, setActiveSections] = useState<number[]>([]);
  // Holds a position inside a group, without saying which group. With [1], the entry at index 1 is
  // open in whichever group is shown, provided it has children.
  const [activeChildSections, setActiveChildSections] = useState<number[]>([]);
  // A ref and not a state, because the guard in load has to see the new value at once, before any
  // redraw.
  const loading = useRef(false);
  // a new indicator for each attempt, so that it turns while the menus load
  const [attempt, setAttempt] = useState(0);
  // Turned false on unmount, so that a load which finishes later no longer sets state.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // "Proximité", then "Citoyenneté"; the sections are taken once, when both
  // have arrived. A failure is recorded in the menu slice and offers a retry.
  const load = useCallback(() => {
    // A second call during a load does nothing, so a double tap on the retry cannot start two
    // sequences at once.
    if (loading.current) return;
    loading.current = true;
    setFailed(false);
    setAttempt((n) => n + 1);
    (async () => {
      // The requests run in sequence: if this one rejects, the second is not sent and control goes
      // to the catch below.
      await dispatch(menuAction.getMenu('PRX'));
      await dispatch(menuAction.getMenu('CTY'));
      // Read from the store after both awaits, because a value selected during render would date
      // from before the answers. Not selecting the menus in the component also keeps later changes
      // from altering the groups.
      const { type } = store.getState().menu;
      if (!mounted.current) return;
      // The order here is the order on screen and gives the groups their indexes 0, 1 and 2. The
      // third table is not fetched here: it is whatever the store holds at this moment.
      setSections([sectionOf(type.PRX), sectionOf(type.CTY), sectionOf(type.NTF)]);
      setReady(true);
    })()
      .catch(() => {
        if (mounted.current) setFailed(true);
      })
      .finally(() => {
        // Released after success and failure alike; if it stayed true after a failure, each later
        // retry would return at the guard.
        loading.current = false;
      });
  }, [dispatch, store]);

  // Keeps the first load to one per component, even if load were to get a new identity and run the
  // effect again.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    load();
  }, [load]);

  // after a failure, opening the drawer is a reason to try again
  const drawerOpen =
    props.state?.history?.some(
      (h) => h.type === 'drawer' && (h as { status?: string }).status !== 'closed',
    ) ?? false;
  // Starts from the present state, so a drawer that is already open at mount is not taken for an
  // opening; the first load covers that case.
  const wasOpen = useRef(drawerOpen);
  useEffect(() => {
    // Only the change from closed to open counts, and it has to be worked out before the ref is
    // updated. The effect also runs again when `failed` changes: if the retry fails with the
    // drawer still open, wasOpen is true by then, `opening` is false and nothing is sent. Without
    // this, a failing server would be asked again and again.
    const opening = drawerOpen && !wasOpen.current;
    wasOpen.current = drawerOpen;
    if (opening && failed && !isReady) load();
  }, [drawerOpen, failed, isReady, load]);

  // An empty stack or an index outside it gives undefined, and then no row is marked.
  const activeKey = stack.routes[stack.index]?.key;
  // Shared by the rows of the groups and the fixed entries. Closing the drawer is optional, so the
  // menu also works with props that have no navigation.
  const open = (entry: MenuEntry) => {
    _navigateToScreen(entry, navigation);
    props.navigation?.closeDrawer?.();
  };

  // With group 0 open, a tap on group 1 turns [0] into [1], which closes the first; a second tap
  // on group 1 gives [].
  const toggleSection = (i: number) => setActiveSections(activeSections.includes(i) ? [] : [i]);
  const toggleChild = (i: number) =>
    setActiveChildSections(activeChildSections.includes(i) ? [] : [i]);

  const openStatement = () => {
    navigation.navigate('Accessibilite', { showBack: true }, 'accessibilite');
    props.navigation?.closeDrawer?.();
  };

  const goHome = () => {
    navigation.navigate('CorvaleCitoyen');
    props.navigation?.closeDrawer?.();
  };

  // Children are filtered at each draw and not when the sections are taken, so a flag that changes
  // shows or hides its entry at once.
  const visibleChild = (entry: MenuEntry) => listedChild(entry, privates);

  return (
    <View style={styles.drawer} testID="side-menu">
      <Pressable
        style={[styles.top, { marginTop: STATUS_BAR_HEIGHT }]}
        onPress={goHome}
        accessibilityRole="button"
        accessibilityLabel="Accueil citoyen"
      >
        <Image source={emblem} style={styles.emblem} resizeMode="contain" />
      </Pressable>
      <ScrollView style={styles.list}>
        {!isReady && (
          <View testID="side-menu-pending">
            {failed && (
              <Text style={styles.failure} accessibilityRole="alert">
                {failureText(menuError)}
              </Text>
            )}
            <View style={styles.indicator}>
              <LoadingIndicator key={attempt} reload={failed ? load : undefined} failed={failed} />
            </View>
          </View>
        )}
        {isReady &&
          sections?.map((section, i) => {
            const sectionOpen = activeSections.includes(i);
            return (
              <View key={`section-${i}`}>
                <Pressable
                  style={styles.groupHeader}
                  onPress={() => toggleSection(i)}
                  accessibilityRole="button"
                  accessibilityLabel={section.title}
                  aria-expanded={sectionOpen}
                >
                  <Text style={styles.groupTitle}>{section.title}</Text>
                  <Chevron open={sectionOpen} />
                </Pressable>
                {sectionOpen &&
                  section.entries.map((entry, j) => {
                    // An entry without children is a row that opens its screen. One with children
                    // becomes a header that only unfolds them: a tap on it does not navigate, even
                    // if the entry has an address of its own.
                    const children = entryChildren(entry);
                    if (!children) {
                      return (
                        <Row
                          key={`entry-${j}`}
                          entry={entry}
                          activeKey={activeKey}
                          indent={20}
                          onPress={() => open(entry)}
                        />
                      );
                    }
                    // j counts from 0 in each group, which is why an open position carries over
                    // from one group to the next.
                    const childOpen = activeChildSections.includes(j);
                    return (
                      <View key={`entry-${j}`}>
                        <Pressable
                          style={[styles.row, styles.subHeader]}
                          onPress={() => toggleChild(j)}
                          accessibilityRole="button"
                          accessibilityLabel={entryTitle(entry)}
                          aria-expanded={childOpen}
                        >
                          <Image
                            source={entryIcon(entry)}
                            style={styles.rowIcon}
                            resizeMode="contain"
                          />
                          <Text style={[styles.rowText, styles.grow]}>{entryTitle(entry)}</Text>
                          <Chevron open={childOpen} />
                        </Pressable>
                        {childOpen &&
                          children
                            .filter(visibleChild)
                            .map((child, k) => (
                              <Row
                                key={`child-${k}`}
                                entry={child}
                                activeKey={activeKey}
                                indent={40}
                                onPress={() => open(child)}
                              />
                            ))}
                      </View>
                    );
                  })}
              </View>
            );
          })}
        {isReady && (
          <View style={styles.fixed}>
            {SIDE_MENU_FIXED_ENTRIES.map((entry) => (
              <Row
                key={entry.key}
                entry={entry}
                activeKey={activeKey}
                indent={15}
                onPress={() => open(entry)}
              />
            ))}
          </View>
        )}
      </ScrollView>
      <View style={styles.bottom}>
        {/* always there, menus loaded or not */}
        <Pressable
          role="link"
          accessibilityLabel="Accessibilité"
          onPress={openStatement}
          style={styles.statement}
          testID="side-menu-accessibility"
        >
          <Text style={styles.statementText}>Accessibilité</Text>
        </Pressable>
        <View style={styles.creditLine}>
          <Text
            style={styles.credit}
            onPress={() => void openExternalUrl(settings.AGENCY_SITE_URL)}
            accessibilityRole="link"
          >
            Crédit by Talvent{' '}
          </Text>
          <Text style={styles.credit}> / </Text>
          <Text
            style={styles.credit}
            onPress={() => void openExternalUrl(settings.PARTNER_SITE_URL)}
            accessibilityRole="link"
          >
            Lunadex
          </Text>
        </View>
        <Text style={styles.version}>Numéro de version: {settings.APP_VERSION}</Text>
      </View>
    </View>
  );
}

/**
 * The indents go together: 20 for plain rows and for headers with children, 40 for the children.
 * The mark is positioned absolutely so that an active row keeps its icon and title in line with
 * the others. Rows and headers have a minimum height of 44 to stay easy to tap. The emblem's block
 * takes a fifth of the window, 160 for a height of 800.
 */
const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: '#fff' },
  top: {
    height: Layout.window.height / 5,
    backgroundColor: Colors.light_grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emblem: { width: 90, height: 90 },
  list: { flex: 1 },
  failure: {
    textAlign: 'center',
    fontSize: 15,
    color: Colors.bleu_royal,
    marginTop: 16,
    marginHorizontal: 15,
  },
  indicator: { height: 130 },
  groupHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Colors.lightBackground,
    paddingHorizontal: 15,
    paddingVertical: 6,
    minHeight: 44,
    marginTop: 2,
  },
  groupTitle: { fontSize: 16, fontWeight: '500', color: Colors.bleu_royal },
  chevronOpen: { transform: [{ rotate: '180deg' }] },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    paddingRight: 15,
    minHeight: 44,
  },
  subHeader: { paddingLeft: 20 },
  grow: { flex: 1 },
  rowIcon: { width: 15, height: 15, marginRight: 10 },
  rowText: { fontSize: 15, color: Colors.bleu_royal },
  // The open screen's entry: orange on white cannot be read (2:1), so the
  // orange marks the row and the title turns bold.
  rowTextActive: { color: ScreenColors.activeRowText, fontWeight: 'bold' },
  activeMark: {
    position: 'absolute',
    left: 0,
    top: 6,
    bottom: 6,
    width: 5,
    backgroundColor: ScreenColors.activeRowMark,
  },
  fixed: { backgroundColor: Colors.lightBackground, marginTop: 10 },
  bottom: { padding: 12, alignItems: 'center' },
  statement: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 8 },
  statementText: { fontSize: 14, color: Colors.bleu_royal, textDecorationLine: 'underline' },
  creditLine: { flexDirection: 'row' },
  credit: { fontSize: 12, color: Colors.grey, paddingVertical: 14 },
  version: { fontSize: 12, color: Colors.grey, marginTop: 4 },
});
