/**
 * The portal home (route `HomeChapeau`), the app's first screen: the header
 * with the configuration panel's button, the grid of service cards, the
 * footer with the trash and the way to the notification pages, and the
 * long-press hint of the first start.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../ui/text';
import { useSelector } from 'react-redux';

import { useAppNavigation } from '../navigation/AppNavigation';
import { a11y } from '../platform/a11y';
import { ScreenTitle } from '../ui/ScreenTitle';
import { ScreenColors } from '../ui/theme/colors';
import { styles } from '../ui/theme/styles';
import type { RootState } from '../store/store';
import { permissions, type PermissionKind } from '../platform/permissions';
import { pictures } from '../platform/pictures';
import CardGrid from './CardGrid';
import ConfigPanelSlot, { loadConfigPanel } from './ConfigPanelSlot';
import LongTapHint from './LongTapHint';
import { firstOpening, usePanelOpen } from './panelState';
import { _navigateToScreen, insc } from '../navigation/navigateToScreen';

const coatOfArms = require('../../assets/app/coat-of-arms.png');
const menuButton = require('../../assets/app/menu-button.png');
const poubelle = pictures.atDeviceScale(require('../../assets/portal/poubelle.png'), [1, 2, 3]);

export const PORTAL_PERMISSIONS: PermissionKind[] = [
  'camera',
  'location',
  'writeStorage',
  'readStorage',
];

/**
 * Checks the four permissions, then asks for each one not granted yet, in
 * order, without waiting for the answers: the screens that need one check it
 * again themselves.
 */
export async function askPortalPermissions(): Promise<void> {
  try {
    const statuses = await Promise.all(PORTAL_PERMISSIONS.map((kind) => permissions.check(kind)));
    PORTAL_PERMISSIONS.forEach((kind, i) => {
      if (statuses[i] !== 'granted') {
        permissions
          .request(kind)
          .catch((error) => console.log('[portal] permission request failed', kind, error));
      }
    });
  } catch (error) {
    console.log('[portal] permission check failed', error);
  }
}

const PANEL_FETCH_DELAY_MS = 1000;

function Trash() {
  const showTrash = useSelector((state: RootState) => state.reducer.showTrash);
  return (
    <View style={styles.deleteArea}>
      {showTrash ? (
        <Image
          source={poubelle}
          style={styles.deleteAreaBeen}
          accessibilityRole="image"
          accessibilityLabel="Corbeille"
        />
      ) : null}
    </View>
  );
}

export default function PortalHome() {
  const navigation = useAppNavigation();
  const [panelOpen, setPanelOpen] = usePanelOpen();
  const panelButton = useRef<View>(null);
  // while the hint shows nothing under it answers; the panel covers the grid and the footer
  const hintShown = useSelector((state: RootState) => state.reducer.longTapPopupShow);
  // the stacking level of the header and grid: raised above the footer during a drag
  const [lift] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (firstOpening()) void askPortalPermissions();
  }, []);
  useEffect(() => {
    const later = setTimeout(() => loadConfigPanel().catch(() => {}), PANEL_FETCH_DELAY_MS);
    return () => clearTimeout(later);
  }, []);

  return (
    <View style={styles.homeContainer} testID="portal-home">
      {/* the header and the card area, from the top; the footer lies over the bottom */}
      <Animated.View style={{ zIndex: lift }} testID="portal-body" {...a11y.hiddenProps(hintShown)}>
        <View role="banner">
          <View style={styles.headerTop}>
            <Image
              source={coatOfArms}
              style={styles.headerImage}
              accessibilityLabel="Armoiries de Corvale"
            />
            <Pressable
              ref={panelButton}
              accessibilityRole="button"
              accessibilityLabel="Configurer mes applications"
              aria-expanded={panelOpen}
              onPress={() => setPanelOpen((open) => !open)}
              style={[styles.btnMenu, homeStyles.panelButton]}
            >
              <Image
                source={menuButton}
                style={{ width: '100%', height: '100%' }}
                resizeMode="contain"
              />
            </Pressable>
          </View>
          <View style={styles.headerBottom} {...a11y.hiddenProps(panelOpen)}>
            <ScreenTitle style={styles.headerBottomText}>
              {'Bienvenue dans  Smart Corvale Belmare '}
            </ScreenTitle>
          </View>
        </View>
        <View {...a11y.hiddenProps(panelOpen)}>
          <CardGrid lift={lift} />
        </View>
      </Animated.View>
      <View style={styles.footer} role="contentinfo" {...a11y.hiddenProps(hintShown || panelOpen)}>
        <View style={styles.menuRowFooter}>
          <Trash />
          <Pressable
            accessibilityRole="button"
            onPress={() => _navigateToScreen(insc, navigation)}
            style={homeStyles.footerLink}
          >
            <Text style={[styles.menuTextNotif, homeStyles.footerText]}>Notifications</Text>
          </Pressable>
        </View>
      </View>
      {panelOpen ? (
        <ConfigPanelSlot onClose={() => setPanelOpen(false)} opener={panelButton} />
      ) : null}
      <LongTapHint />
    </View>
  );
}

const homeStyles = StyleSheet.create({
  // the picture stays 40 high; the touch area is 44 by 44
  panelButton: { top: 18, width: 44, height: 44, padding: 2 },
  footerLink: { minHeight: 44, minWidth: 44, justifyContent: 'center' },
  footerText: { color: ScreenColors.footerText },
});
