/**
 * What the three maps share: the title bar and the help line (which full
 * screen fades away), the map with the indicator of its data, the buttons at
 * its bottom left (search, centre, full screen), and the screen's dialog.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode, Ref } from 'react';
import { Animated, Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import {
  MapView,
  type MapHandle,
  type MapMarker,
  type MapPolygon,
  type MapRegion,
} from '../platform/map';
import LoadingIndicator from '../ui/LoadingIndicator';
import PageTitleBar from '../ui/PageTitleBar';
import { Colors } from '../ui/theme/colors';
import { useChromeFade } from './hooks/useChromeFade';
import type { MapDialogState } from './hooks/useMapDialog';
import { floatingColor, HelpLine, RoundButton } from './MapChrome';
import MapDialog from './MapDialog';
import { MAP_STYLE } from './mapStyle';
import type { Location } from './types';

const centreMoi = require('../../assets/maps/centre_moi.png');

export interface MapFrameProps {
  mapType: string;
  mapRef: Ref<MapHandle>;
  region: MapRegion;
  markers: readonly MapMarker[];
  polygons?: readonly MapPolygon[];
  userLocation: Location | null;
  onRegionChange?(region: MapRegion, zoom: number): void;
  /** the map's data is there: the full-screen button */
  dataReady: boolean;
  /** the data's fetch: waiting (a spinner over the map) or failed ("Réessayer") */
  fetch?: { waiting: boolean; failed: boolean; reload(): void };
  /** the address search's button */
  onSearch?: () => void;
  userCenter: boolean;
  onCentre(): void;
  /** drawn over the map (the district panel) */
  overlay?: ReactNode;
  /** the finder's map area: its slide, whether the list covers it, its view */
  mapArea?: { style: StyleProp<ViewStyle>; hidden: boolean; ref: Ref<View> };
  /** drawn over the map area, after it (the finder's list, the category filter) */
  children?: ReactNode;
  dialog: MapDialogState | null;
  /** modal layers: the address search, the route dialog, the picture viewer */
  layers?: ReactNode;
}

export default function MapFrame(props: MapFrameProps) {
  const { mapType, fetch, mapArea, userLocation, userCenter, dialog } = props;
  const chrome = useChromeFade();
  const title = mapType === 'districts' ? 'Cartographie des quartiers' : 'Carte interactive';
  const hidden = mapArea?.hidden ?? false;

  return (
    <View style={styles.screen} role="main" testID="services-map">
      {!chrome.chromeHidden && (
        <Animated.View style={chrome.titleStyle}>
          <PageTitleBar title={title} light hideFlag />
        </Animated.View>
      )}
      <View style={styles.body}>
        {!chrome.chromeHidden && (
          <Animated.View style={[styles.help, chrome.helpStyle]}>
            <HelpLine mapType={mapType} />
          </Animated.View>
        )}
        <Animated.View
          ref={mapArea?.ref}
          style={[styles.mapArea, mapArea?.style]}
          aria-hidden={hidden}
          accessibilityElementsHidden={hidden}
          importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
        >
          <MapView
            ref={props.mapRef}
            style={styles.map}
            testID="map-view"
            initialRegion={props.region}
            customStyle={MAP_STYLE}
            markers={props.markers}
            polygons={props.polygons}
            userLocation={userLocation}
            onRegionChangeComplete={props.onRegionChange}
            // drawn first without `reload`: drawn again with it, it offers "Réessayer"
            placeholder={(reload) => <LoadingIndicator reload={reload} />}
          />
          {fetch && (fetch.waiting || fetch.failed) && (
            <View style={styles.retry} pointerEvents="box-none" testID="map-retry">
              <View style={styles.retryBox}>
                <LoadingIndicator reload={fetch.failed ? fetch.reload : undefined} />
              </View>
            </View>
          )}
          {props.overlay}
          <View style={styles.leftButtons} pointerEvents="box-none">
            {props.onSearch && (
              <RoundButton
                label="Rechercher une adresse"
                color={Colors.ciel_corvale}
                onPress={props.onSearch}
                testID="map-search"
              >
                <MaterialCommunityIcons name="magnify" size={26} color="#fff" />
              </RoundButton>
            )}
            {userLocation && (
              <RoundButton
                label={userCenter ? 'Voir tous les points' : 'Centrer sur ma position'}
                pressed={userCenter}
                color={floatingColor(userCenter)}
                onPress={props.onCentre}
                testID="map-centre"
              >
                <Image source={centreMoi} style={styles.centrePicture} />
              </RoundButton>
            )}
            {props.dataReady && (
              <RoundButton
                label={chrome.fullscreen ? 'Quitter le plein écran' : 'Plein écran'}
                pressed={chrome.fullscreen}
                color={floatingColor(chrome.fullscreen)}
                onPress={chrome.toggle}
                testID="map-fullscreen"
              >
                <MaterialCommunityIcons
                  name={chrome.fullscreen ? 'fullscreen-exit' : 'fullscreen'}
                  size={26}
                  color="#fff"
                />
              </RoundButton>
            )}
          </View>
        </Animated.View>
        {props.children}
      </View>
      {dialog && (
        <MapDialog
          visible
          title={dialog.title}
          titleColor={dialog.titleColor}
          message={dialog.message}
          buttons={dialog.buttons}
          onBack={dialog.onBack}
          testID="map-dialog"
        />
      )}
      {props.layers}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  body: { flex: 1 },
  help: { paddingHorizontal: 12, paddingVertical: 8, backgroundColor: '#fff' },
  mapArea: { flex: 1 },
  map: { flex: 1 },
  retry: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  retryBox: {
    width: 160,
    height: 150,
    borderRadius: 8,
    backgroundColor: 'rgba(255,255,255,0.9)',
  },
  leftButtons: { position: 'absolute', left: 16, bottom: 16 },
  centrePicture: { width: 28, height: 28 },
});
