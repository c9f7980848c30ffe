/**
 * The citizen home's menu band: the "Proximité" and "Citoyenneté" tabs over a
 * horizontal row of service entries, with the sub-menu of an entry that has
 * children drawn in the same place.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../ui/text';

import { a11y } from '../platform/a11y';
import { Colors } from '../ui/theme/colors';
import { isNarrowWindow } from '../ui/theme/narrow';
import type { MenuEntry } from '../content/catalogue';
import { entryChildren, entryIcon, entryTitle, listedChild } from './menuEntries';
import { motionDuration, reducedMotion } from '../ui/motion';

const useNativeDriver = false;

/**
 * The narrowest entry: its title's longest words ("Ramassage des", "améliorations")
 * stay whole on two lines. A phone's window (360 px and wider) never reaches it;
 * a window made narrow by zoom shows fewer entries and scrolls.
 */
export const MIN_ENTRY_WIDTH = 110;

const TABS_HEIGHT = 44;
const LIST_HEIGHT = 85;
/** The band's whole height: the space the home keeps for it while the menus are on their way. */
export const MENU_BAND_HEIGHT = TABS_HEIGHT + LIST_HEIGHT;

/** A 3.5th of the width, so that three and a half entries show; the whole, a half or a third for 1–3 entries. */
export function entryWidth(count: number, windowWidth: number): number {
  const share = count >= 1 && count <= 3 ? windowWidth / count : windowWidth / 3.5;
  return Math.max(MIN_ENTRY_WIDTH, share);
}

interface RowProps {
  entries: MenuEntry[];
  width: number;
  onEntry: (entry: MenuEntry) => void;
  listRef: React.RefObject<ScrollView | null>;
  testID: string;
}

function EntryRow({ entries, width, onEntry, listRef, testID }: RowProps) {
  const itemWidth = entryWidth(entries.length, width);
  return (
    <ScrollView
      ref={listRef}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      testID={testID}
    >
      {entries.map((entry, i) => (
        <Pressable
          key={typeof entry.key === 'string' ? entry.key : `entry-${i}`}
          style={[styles.entry, { width: itemWidth }]}
          onPress={() => onEntry(entry)}
          accessibilityRole="button"
          accessibilityLabel={entryTitle(entry)}
        >
          <Image source={entryIcon(entry)} style={styles.entryIcon} resizeMode="contain" />
          <Text style={styles.entryTitle} numberOfLines={2}>
            {entryTitle(entry)}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

export interface MenuBandProps {
  proximity: MenuEntry[];
  citizenship: MenuEntry[];
  width: number;
  /** an entry without children was tapped */
  onNavigate: (entry: MenuEntry) => void;
  /** the private-services flags: a sub-menu lists the entries they reserve only once set */
  privates: Record<string, unknown>;
}

export default function MenuBand({
  proximity,
  citizenship,
  width,
  onNavigate,
  privates,
}: MenuBandProps) {
  const [selected, setSelected] = useState(true);
  const [childMenu, setChildMenu] = useState<MenuEntry[] | undefined>(undefined);
  const [showChild, setShowChild] = useState(false);
  const mainList = useRef<ScrollView>(null);
  const childList = useRef<ScrollView>(null);

  // arrival: drop and bounce; the tabs after 250 ms, the list after 350 ms
  const drop = useState(() => new Animated.Value(0))[0];
  const tabsIn = useState(() => new Animated.Value(0))[0];
  const listIn = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    const arrive = (value: Animated.Value, delay: number) =>
      Animated.timing(value, {
        toValue: 1,
        duration: motionDuration(500),
        delay: reducedMotion() ? 0 : delay,
        easing: Easing.bounce,
        useNativeDriver,
      });
    const all = Animated.parallel([arrive(drop, 0), arrive(tabsIn, 250), arrive(listIn, 350)]);
    all.start();
    return () => all.stop();
  }, [drop, tabsIn, listIn]);

  // 0: main list shown; 1: sub-menu shown
  const swap = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    const anim = Animated.timing(swap, {
      toValue: showChild ? 1 : 0,
      duration: motionDuration(500),
      easing: Easing.out(Easing.quad),
      useNativeDriver,
    });
    // a closed sub-menu stays drawn while it fades out, then goes
    anim.start(({ finished }) => {
      if (finished && !showChild) setChildMenu(undefined);
    });
    return () => anim.stop();
  }, [showChild, swap]);

  const onTab = (proximityTab: boolean) => {
    mainList.current?.scrollTo({ x: 0, animated: false });
    childList.current?.scrollTo({ x: 0, animated: false });
    setSelected(proximityTab);
    setShowChild(false);
  };

  const onEntry = (entry: MenuEntry) => {
    const children = entryChildren(entry);
    if (children) {
      setChildMenu(children);
      setShowChild(true);
    } else {
      onNavigate(entry);
    }
  };

  const entries = selected ? proximity : citizenship;
  const dropStyle = {
    transform: [{ translateY: drop.interpolate({ inputRange: [0, 1], outputRange: [-60, 0] }) }],
  };
  const mainStyle = {
    opacity: Animated.multiply(
      listIn,
      swap.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
    ),
    transform: [{ translateY: swap.interpolate({ inputRange: [0, 1], outputRange: [0, -30] }) }],
  };
  const childStyle = {
    opacity: swap,
    transform: [{ translateY: swap.interpolate({ inputRange: [0, 1], outputRange: [30, 0] }) }],
  };

  return (
    <Animated.View style={[styles.band, dropStyle]} testID="menu-band">
      <Animated.View style={[styles.tabs, { opacity: tabsIn }]} role="tablist">
        <Pressable
          style={[styles.tab, styles.tabProximity, isNarrowWindow(width) && styles.clearOfSlant]}
          onPress={() => onTab(true)}
          role="tab"
          aria-selected={selected}
          accessibilityLabel="Proximité"
        >
          <Text style={[styles.tabText, selected && styles.tabTextActive]}>Proximité</Text>
          <View style={styles.slant} />
        </Pressable>
        <Pressable
          style={[styles.tab, styles.tabCitizenship]}
          onPress={() => onTab(false)}
          role="tab"
          aria-selected={!selected}
          accessibilityLabel="Citoyenneté"
        >
          <Text style={[styles.tabText, !selected && styles.tabTextActive]}>Citoyenneté</Text>
        </Pressable>
      </Animated.View>
      <View style={styles.lists}>
        <Animated.View
          style={[StyleSheet.absoluteFill, mainStyle]}
          pointerEvents={showChild ? 'none' : 'auto'}
          {...a11y.hiddenProps(showChild)}
        >
          <EntryRow
            entries={entries}
            width={width}
            onEntry={onEntry}
            listRef={mainList}
            testID="menu-main"
          />
        </Animated.View>
        {childMenu && (
          <Animated.View
            style={[StyleSheet.absoluteFill, childStyle]}
            pointerEvents={showChild ? 'auto' : 'none'}
            {...a11y.hiddenProps(!showChild)}
          >
            <EntryRow
              entries={childMenu.filter((entry) => listedChild(entry, privates))}
              width={width}
              onEntry={onEntry}
              listRef={childList}
              testID="menu-child"
            />
          </Animated.View>
        )}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  band: { width: '100%' },
  tabs: { flexDirection: 'row', height: TABS_HEIGHT },
  tab: { justifyContent: 'center', alignItems: 'center', overflow: 'hidden' },
  tabProximity: { flex: 0.85, backgroundColor: Colors.bleu_royal },
  // in a narrow window the text would run under the slant into the next tab
  clearOfSlant: { paddingRight: 12 },
  tabCitizenship: { flex: 1, backgroundColor: Colors.ciel_corvale },
  tabText: { color: '#fff', fontSize: 16 },
  tabTextActive: { fontWeight: 'bold' },
  slant: {
    position: 'absolute',
    right: -12,
    top: -10,
    width: 24,
    height: 64,
    backgroundColor: Colors.ciel_corvale,
    transform: [{ rotate: '15deg' }],
  },
  lists: { height: LIST_HEIGHT, backgroundColor: 'rgba(255, 255, 255, 0.8)' },
  row: { height: LIST_HEIGHT },
  entry: {
    height: LIST_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  entryIcon: { height: 33, width: 33 },
  entryTitle: { marginTop: 4, fontSize: 12, color: Colors.bleu_royal, textAlign: 'center' },
});
