/**
 * The citizen home (routes CorvaleCitoyen and Home): the menu band, the alerts
 * carousel with its welcome slide, and the bar that opens the services map,
 * over the background picture.
 */
import { useCallback, useEffect, useMemo } from 'react';
import { Animated, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../ui/text';
import { useDispatch, useSelector } from 'react-redux';

import { useAppNavigation } from '../navigation/AppNavigation';
import { ScreenTitle, visuallyHidden } from '../ui/ScreenTitle';
import { Colors } from '../ui/theme/colors';
import { Layout, SCREEN_HEIGHT, hasNotch, isIOS } from '../ui/theme/metrics';
import { settings } from '../config';
import { ALERTS, ICONS, MENUS, type MenuEntry } from '../content/catalogue';
import { alertAction } from '../content/contentClient';
import { useKeptCopySince } from '../content/keptCopies';
import OfflineNotice from '../ui/OfflineNotice';
import { failureText } from '../content/http';
import LoadingIndicator from '../ui/LoadingIndicator';
import type { AppDispatch, RootState } from '../store/store';
import { _navigateToScreen } from '../navigation/navigateToScreen';
import { alertSlides } from './alerts';
import AlertsCarousel from './AlertsCarousel';
import { CitizenBackground, useFadeIn } from './CitizenBackground';
import MenuBand, { MENU_BAND_HEIGHT } from './MenuBand';
import {
  MAP_ENTRY,
  REPORTING_ENTRY,
  hasEntries,
  readEntries,
  withoutNotificationCase,
} from './menuEntries';

/** Where the carousel stands: lower on iPhone X-type screens, centred elsewhere. */
function carouselPlacement() {
  if (!(isIOS && hasNotch)) return { justifyContent: 'center' as const };
  const share = SCREEN_HEIGHT === 812 ? 0.25 : 0.35;
  return { justifyContent: 'flex-start' as const, paddingTop: SCREEN_HEIGHT * share };
}

/** The oldest of the kept copies these replies came from, or null when all were fresh. */
function useOldestKeptCopy([alerts, proximity, citizenship]: [string, string?, string?]) {
  const times = [
    useKeptCopySince(alerts),
    useKeptCopySince(proximity ?? null),
    useKeptCopySince(citizenship ?? null),
  ].filter((t): t is number => t !== null);
  return times.length > 0 ? Math.min(...times) : null;
}

export default function CitizenHome() {
  const dispatch = useDispatch<AppDispatch>();
  const navigation = useAppNavigation();
  const alerts = useSelector((state: RootState) => state.alert.type.ALERTS?.data);
  const proximity = useSelector((state: RootState) => state.menu.type.PRX?.data);
  const citizenship = useSelector((state: RootState) => state.menu.type.CTY?.data);
  const privates = useSelector((state: RootState) => state.privates.type);
  const alertsLoading = useSelector((state: RootState) => state.alert.loading);
  const alertsError = useSelector((state: RootState) => state.alert.error);
  const menusFailed = useSelector((state: RootState) => !!state.menu.error);
  const width = Layout.window.width;
  const keptSince = useOldestKeptCopy([
    ALERTS.type.ALERTS.url,
    MENUS.type.PRX.url,
    MENUS.type.CTY.url,
  ]);

  // a failure is recorded in the alert slice; the home then shows the welcome
  // slide alone, and the indicator under it offers to try again
  const loadAlerts = useCallback(() => {
    dispatch(alertAction.getAlerts('ALERTS')).catch(() => {});
  }, [dispatch]);
  useEffect(loadAlerts, [loadAlerts]);

  const failed = !alertsLoading && !!alertsError;
  // the welcome slide, with the report's entry, never waits for the alerts
  const slides = useMemo(() => alertSlides(failed ? undefined : alerts), [failed, alerts]);
  const carouselOpacity = useFadeIn(true);

  const openEntry = (entry: MenuEntry) =>
    _navigateToScreen(withoutNotificationCase(entry), navigation);

  return (
    <View style={styles.screen} role="main" testID="citizen-home">
      {/* the screen's name for screen readers: the header shows only the logo */}
      <ScreenTitle style={visuallyHidden}>Citoyenneté & Proximité</ScreenTitle>
      <OfflineNotice since={keptSince} />
      <CitizenBackground width={width} />
      {hasEntries(proximity) && hasEntries(citizenship) ? (
        <MenuBand
          proximity={readEntries(proximity)}
          citizenship={readEntries(citizenship)}
          width={width}
          onNavigate={openEntry}
          privates={privates}
        />
      ) : (
        // the band's place is kept while the menus are on their way, so that
        // the slides do not jump down when it drops in
        !menusFailed && <View style={styles.bandSpace} testID="menu-band-space" />
      )}
      {/* a short window (large text, a zoomed page) scrolls the slides rather than laying them over the band */}
      <ScrollView
        style={styles.middle}
        contentContainerStyle={[styles.middleContent, carouselPlacement()]}
        testID="citizen-middle"
      >
        <Animated.View style={{ opacity: carouselOpacity }}>
          <AlertsCarousel
            alerts={slides}
            width={width}
            phone={settings.TOWN_HALL_PHONE}
            onReport={() => _navigateToScreen(REPORTING_ENTRY, navigation)}
          />
        </Animated.View>
        {((alertsLoading && !Array.isArray(alerts)) || failed) && (
          <View style={styles.alertsPending} testID="alerts-pending">
            {failed && (
              <Text style={styles.failure} accessibilityRole="alert">
                {`Les alertes n'ont pas pu être chargées. ${failureText(alertsError)}`}
              </Text>
            )}
            <View style={styles.indicator}>
              <LoadingIndicator reload={failed ? loadAlerts : undefined} failed={failed} />
            </View>
          </View>
        )}
      </ScrollView>
      <Pressable
        style={styles.mapBar}
        onPress={() => _navigateToScreen(MAP_ENTRY, navigation)}
        accessibilityRole="button"
        accessibilityLabel="Carte interactive"
        testID="map-bar"
      >
        <Image source={ICONS.icon_cartographie} style={styles.mapIcon} resizeMode="contain" />
        <Text style={styles.mapText}>Carte interactive</Text>
      </Pressable>
      <View style={styles.strip} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff', overflow: 'hidden' },
  middle: { flex: 1 },
  middleContent: { flexGrow: 1, alignItems: 'center' },
  bandSpace: { height: MENU_BAND_HEIGHT },
  alertsPending: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  indicator: { height: 100, alignSelf: 'stretch' },
  failure: {
    textAlign: 'center',
    fontSize: 16,
    color: Colors.bleu_royal,
    backgroundColor: 'rgba(255, 255, 255, 0.85)',
    padding: 8,
  },
  mapBar: {
    height: 45,
    width: '100%',
    backgroundColor: Colors.ciel_corvale,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // drawn in its own colours: the picture is a full disc, which a white tint made blank
  mapIcon: { width: 26, height: 26, marginRight: 10 },
  mapText: { color: '#fff', fontSize: 16, fontWeight: '600' },
  strip: { height: 10, backgroundColor: Colors.ciel_corvale },
});
