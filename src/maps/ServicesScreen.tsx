/**
 * The services map (route `Services`): the town's services, the second
 * services list, the districts with their councils, and the collection-point
 * finder, chosen by the route parameter `mapType`.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Image, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../ui/text';
import { useDispatch, useSelector } from 'react-redux';

import { settings } from '../config';
import { ICONS, type DistrictRecord } from '../content/catalogue';
import { getContentBaseUrl, mapAction } from '../content/contentClient';
import { useRouteParams } from '../navigation/routeParams';
import { openExternalUrl } from '../navigation/openUrl';
import { SearchCancelled, useAddressSearch } from '../places/AddressSearch';
import type { PickedPlace } from '../places/client';
import {
  MapView,
  type MapHandle,
  type MapMarker,
  type MapPolygon,
  type MapRegion,
} from '../platform/map';
import { permissions } from '../platform/permissions';
import { PictureViewer } from '../platform/pictureViewer';
import { position } from '../platform/position';
import type { AppDispatch, RootState } from '../store/store';
import LoadingIndicator from '../ui/LoadingIndicator';
import PageTitleBar from '../ui/PageTitleBar';
import { Colors } from '../ui/theme/colors';
import { Layout } from '../ui/theme/metrics';
import CategoryFilter from './CategoryFilter';
import { buildPinIndex } from './clusters';
import DistrictPanel from './DistrictPanel';
import { PANEL_CLOSED, panelStep, type PanelEvent, type PanelState } from './districtPanel';
import FinderList from './FinderList';
import MapDialog, { type DialogButton } from './MapDialog';
import { MAP_STYLE } from './mapStyle';
import {
  CLUSTER_SIZE,
  ClusterView,
  PIN_SIZE,
  PinCallout,
  PinView,
  POI_SIZE,
  PoiView,
} from './markers';
import { buildPins, collectionCandidates, nearest, selectedLocations, showTitle } from './pins';
import { useRouteLauncher } from './useRouteLauncher';
import { warningToShow } from './warnings';
import { categoriesOf, type Location, type Pin } from './types';

const centreMoi = require('../../assets/maps/centre_moi.png');

export interface ServicesParams {
  mapType?: unknown;
  nodeID?: unknown;
  showBack?: unknown;
  typeSearch?: unknown;
  nameSelectif?: unknown;
  p_image?: unknown;
}

interface DialogState {
  title: string;
  titleColor?: string;
  message: string;
  buttons: DialogButton[];
  onBack(): void;
}

const USER_SPAN = 0.025;
const FOCUS_SPAN = 0.01;
const FIT_MARGIN = 50;
const CLUSTER_MARGIN = 25;
const CHROME_FADE_MS = 350;
const HELP_DELAY_MS = 100;
const MODE_MS = 250;
const MODE_DELAY_MS = 100;
const PANEL_FADE_MS = 250;
/** watch restarts after a permission answer, so that a lasting failure does not loop */
const MAX_WATCH_RESTARTS = 3;
const useNativeDriver = false;

const around = (p: Location, span: number): MapRegion => ({
  latitude: p.latitude,
  longitude: p.longitude,
  latitudeDelta: span,
  longitudeDelta: span,
});

const fade = (value: Animated.Value, toValue: number, duration: number, delay = 0) =>
  Animated.timing(value, { toValue, duration, delay, useNativeDriver });

export default function ServicesScreen() {
  const params = useRouteParams<ServicesParams>();
  const mapType = typeof params.mapType === 'string' ? params.mapType : 'service';
  const isDistricts = mapType === 'districts';
  const isFinder = mapType === 'point_apport';
  const isServices = !isDistricts && !isFinder;
  const typeSearch = params.typeSearch;
  const nameSelectif = typeof params.nameSelectif === 'string' ? params.nameSelectif : undefined;
  const pImage = typeof params.p_image === 'string' && params.p_image ? params.p_image : undefined;

  const dispatch = useDispatch<AppDispatch>();
  const entry = useSelector((s: RootState) => s.map.type[mapType]);
  const sliceLoading = useSelector((s: RootState) => s.map.loading);
  const sliceError = useSelector((s: RootState) => s.map.error);
  const rawData = entry?.data;
  const baseUrl = getContentBaseUrl();

  const districts = useMemo<DistrictRecord[]>(() => {
    if (!isDistricts || typeof rawData !== 'function') return [];
    try {
      return (rawData as () => DistrictRecord[])();
    } catch {
      return [];
    }
  }, [isDistricts, rawData]);
  const dataReady = isDistricts ? districts.length > 0 : Array.isArray(rawData);
  const failed = !isDistricts && !dataReady && !sliceLoading && !!sliceError;
  const waiting = !isDistricts && !dataReady && !failed;
  const categories = useMemo(() => categoriesOf(rawData), [rawData]);

  const region = useMemo<MapRegion>(() => around(settings.MAP_INITIAL_REGION, 0.1), []);
  const map = useRef<MapHandle>(null);

  // ------------------------------------------------------------- view state
  const [userLocation, setUserLocation] = useState<Location | null>(null);
  const [userCenter, setUserCenter] = useState(isServices);
  const [poi, setPoi] = useState<Location | null>(null);
  const [poiAddress, setPoiAddress] = useState('');
  const [finderPins, setFinderPins] = useState<Pin[]>([]);
  const [activePins, setActivePins] = useState<Pin[]>([]);
  const [fullscreen, setFullscreen] = useState(false);
  const [chromeHidden, setChromeHidden] = useState(false);
  const [FABOpen, setFABOpen] = useState(false);
  const [fabGroup, setFabGroup] = useState(true);
  const [arrayAlert, setArrayAlert] = useState<number[]>([]);
  const [dialog, setDialog] = useState<DialogState | null>(null);
  const [panel, setPanel] = useState<PanelState>(PANEL_CLOSED);
  const [switchmaplist, setSwitchmaplist] = useState(false);
  const [lightboxOpen, setLightboxOpen] = useState(false);
  const [locating, setLocating] = useState(false);
  const [view, setView] = useState<{ region: MapRegion; zoom: number } | null>(null);

  // what callbacks registered once need to read
  const latest = useRef({ userLocation, userCenter, poi, rawData, finderPins, panel });
  latest.current = { userLocation, userCenter, poi, rawData, finderPins, panel };

  const search = useAddressSearch();
  const routes = useRouteLauncher();

  // ------------------------------------------------------------- fitting
  const fitTo = useCallback(
    (points: Location[]) => {
      if (points.length > 0) {
        map.current?.fitToCoordinates(points, { edgePadding: FIT_MARGIN, animated: true });
      } else {
        map.current?.animateToRegion(region, 1000);
      }
    },
    [region],
  );

  const fitToPoints = useCallback(() => {
    const { poi: searched, rawData: data, finderPins: nearestPins } = latest.current;
    const points: Location[] = searched ? [searched] : [];
    if (isFinder) points.push(...nearestPins.map((p) => p.location));
    else if (isServices) points.push(...selectedLocations(data));
    fitTo(points);
  }, [fitTo, isFinder, isServices]);

  // ------------------------------------------------------------- opening
  const load = useCallback(() => {
    dispatch(mapAction.getMap(mapType)).catch(() => {
      // recorded in the map slice; the retry indicator shows it
    });
  }, [dispatch, mapType]);

  useEffect(() => {
    load();
  }, [load]);

  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation) return;
    const offFocus = navigation.addListener('focus', () => setFabGroup(true));
    const offBlur = navigation.addListener('blur', () => setFabGroup(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);

  // ------------------------------------------------------------- position watch
  const stopWatch = useRef<(() => void) | undefined>(undefined);
  const positionKnown = useRef(false);
  const restarts = useRef(0);
  const closed = useRef(false);

  const startWatch = useCallback(() => {
    stopWatch.current?.();
    const onPosition = (p: { coords: { latitude: number; longitude: number } }) => {
      const here = { latitude: p.coords.latitude, longitude: p.coords.longitude };
      if (!Number.isFinite(here.latitude) || !Number.isFinite(here.longitude)) return;
      if (!positionKnown.current) {
        positionKnown.current = true;
        if (!isDistricts) map.current?.animateToRegion(around(here, USER_SPAN));
      }
      setUserLocation(here);
    };
    const onError = () => {
      if (positionKnown.current || closed.current) return;
      stopWatch.current?.();
      stopWatch.current = undefined;
      askForPosition();
    };
    stopWatch.current = position.watch(onPosition, onError);
    // askForPosition is declared below and only reads refs
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isDistricts]);

  const restartWatch = () => {
    if (closed.current || restarts.current >= MAX_WATCH_RESTARTS) return;
    restarts.current += 1;
    startWatch();
  };

  function askForPosition() {
    if (Platform.OS === 'ios') {
      const close = () => setDialog(null);
      setDialog({
        title: 'Erreur !',
        message: "Votre position n'a pas été récupérée veuillez l’autoriser",
        onBack: close,
        buttons: [
          {
            label: 'Autoriser',
            onPress: () => {
              void permissions.openSettings();
              setDialog({
                title: 'Erreur !',
                message: "Votre position n'a pas été récupérée veuillez rééssayer",
                onBack: close,
                buttons: [
                  {
                    label: 'Rééssayer',
                    onPress: () => {
                      close();
                      restartWatch();
                    },
                  },
                  { label: 'Annuler', onPress: close },
                ],
              });
            },
          },
          { label: 'Annuler', onPress: close },
        ],
      });
      return;
    }
    permissions
      .request('location', {
        title: 'Erreur !',
        message: "Vous n’avez pas autoriser l'accès à votre localisation",
      })
      .then(
        (status) => status === 'granted' && restartWatch(),
        () => undefined,
      );
  }

  useEffect(() => {
    closed.current = false;
    startWatch();
    return () => {
      closed.current = true;
      stopWatch.current?.();
      stopWatch.current = undefined;
    };
  }, [startWatch]);

  // ------------------------------------------------------------- pins
  const pins = useMemo(() => (isServices ? buildPins(rawData) : []), [isServices, rawData]);
  const pinIndex = useMemo(() => buildPinIndex(pins), [pins]);

  useEffect(() => {
    if (!isServices || !Array.isArray(rawData)) return;
    const { userCenter: centred, userLocation: here } = latest.current;
    if (centred) {
      if (here) map.current?.animateToRegion(around(here, USER_SPAN));
    } else {
      fitToPoints();
    }
  }, [isServices, rawData, fitToPoints]);

  const clusterItems = useMemo(() => {
    if (!isServices) return [];
    if (!view) return pins.map((pin) => ({ kind: 'pin' as const, pin }));
    return pinIndex.query(view.region, view.zoom);
  }, [isServices, view, pins, pinIndex]);

  // ------------------------------------------------------------- district panel
  const panelOpacity = useRef(new Animated.Value(0)).current;
  const panelBusy = useRef(false);

  const onPanelEvent = useCallback(
    (event: PanelEvent) => {
      const step = panelStep(latest.current.panel, event);
      if (step.state === latest.current.panel) return;
      const apply = () => {
        latest.current.panel = step.state;
        setPanel(step.state);
        if (step.fadeIn) {
          panelOpacity.setValue(0);
          fade(panelOpacity, 1, PANEL_FADE_MS).start();
        }
      };
      if (step.fadeOut) {
        panelBusy.current = true;
        fade(panelOpacity, 0, PANEL_FADE_MS).start(() => {
          panelBusy.current = false;
          apply();
        });
      } else {
        panelOpacity.stopAnimation();
        if (!step.state.isShown) panelOpacity.setValue(0);
        apply();
      }
    },
    [panelOpacity],
  );

  const onRegionChange = useCallback(
    (next: MapRegion, zoom: number) => {
      setView({ region: next, zoom });
      if (latest.current.panel.isShown && !panelBusy.current)
        onPanelEvent({ type: 'regionChange' });
    },
    [onPanelEvent],
  );

  // ------------------------------------------------------------- full screen
  const titleFade = useRef(new Animated.Value(1)).current;
  const helpFade = useRef(new Animated.Value(1)).current;

  const toggleFullscreen = () => {
    const entering = !fullscreen;
    setFullscreen(entering);
    if (entering) {
      Animated.parallel([
        fade(titleFade, 0, CHROME_FADE_MS),
        fade(helpFade, 0, CHROME_FADE_MS, HELP_DELAY_MS),
      ]).start(({ finished }) => finished && setChromeHidden(true));
    } else {
      setChromeHidden(false);
      Animated.parallel([
        fade(titleFade, 1, CHROME_FADE_MS),
        fade(helpFade, 1, CHROME_FADE_MS, HELP_DELAY_MS),
      ]).start();
    }
  };

  // ------------------------------------------------------------- finder mode
  const windowHeight = Layout.window.height;
  const listShown = useRef(new Animated.Value(1)).current;
  const mapShown = useRef(new Animated.Value(isFinder ? 0 : 1)).current;

  const setMode = (toMap: boolean) => {
    setSwitchmaplist(toMap);
    if (toMap) {
      Animated.parallel([
        fade(listShown, 0, MODE_MS),
        fade(mapShown, 1, MODE_MS, MODE_DELAY_MS),
      ]).start();
    } else {
      Animated.parallel([
        fade(mapShown, 0, MODE_MS),
        fade(listShown, 1, MODE_MS, MODE_DELAY_MS),
      ]).start();
    }
  };

  const runNearest = (place: Location) => {
    const candidates = collectionCandidates(latest.current.rawData, typeSearch);
    const found = nearest(candidates, place);
    fitTo(found.length > 0 ? [place, found[0].location] : [place]);
    setFinderPins(found);
    setActivePins(found.slice(0, 1));
  };

  const onPlace = (place: PickedPlace) => {
    setPoi(place.location);
    setPoiAddress(place.address);
    if (isFinder) {
      latest.current.poi = place.location;
      runNearest(place.location);
    } else {
      map.current?.animateToRegion(around(place.location, FOCUS_SPAN));
    }
  };

  const openSearch = () => {
    search.open().then(onPlace, (error: unknown) => {
      if (!(error instanceof SearchCancelled)) console.warn('[maps] address search failed');
    });
  };

  const locate = () => {
    setLocating(true);
    // The watch already follows the device: its last position is the current
    // one (and some browsers answer no single reading while a watch runs).
    const known = latest.current.userLocation;
    const reading = known
      ? Promise.resolve({ coords: known })
      : position.getCurrent({ highAccuracy: false, timeoutMs: 10000 });
    reading.then(
      (p) => {
        setLocating(false);
        const here = { latitude: p.coords.latitude, longitude: p.coords.longitude };
        setPoi(here);
        setPoiAddress('Votre position actuelle');
        latest.current.poi = here;
        runNearest(here);
      },
      async () => {
        setLocating(false);
        const status = await permissions.check('location').catch(() => 'undetermined');
        if (status === 'denied') void permissions.request('location').catch(() => undefined);
        const close = () => setDialog(null);
        setDialog({
          title: 'Erreur !',
          message: "Votre position n'a pas été récupérée veuillez autoriser la localisation",
          onBack: close,
          buttons: [
            {
              label: 'Rééssayer',
              onPress: () => {
                close();
                locate();
              },
            },
            { label: 'Annuler', onPress: close },
          ],
        });
      },
    );
  };

  const showMore = () => {
    setActivePins(finderPins);
    fitTo([...(poi ? [poi] : []), ...finderPins.map((p) => p.location)]);
  };

  const showOnMap = (pin: Pin) => {
    if (!switchmaplist) setMode(true);
    map.current?.animateToRegion(around(pin.location, FOCUS_SPAN));
  };

  // The destination is the point's location as read (a decimal comma in a
  // coordinate text would otherwise split the route app's "lat,lng" pair).
  const routeTo = (pin: Pin, start: Location | null) =>
    void routes.launch({ destination: pin.location, start, title: showTitle(pin.title) });

  // ------------------------------------------------------------- categories
  const chooseCategory = (index: number) => {
    setFABOpen(false);
    dispatch(mapAction.updateMap(mapType, index)).catch(() => undefined);
    const body = warningToShow(arrayAlert, index, categories[index]?.body);
    if (body === null) return;
    setArrayAlert((shown) => [...shown, index]);
    const close = () => setDialog(null);
    setDialog({
      title: 'Important !',
      titleColor: Colors.red,
      message: body,
      buttons: [{ label: 'Ok', onPress: close }],
      onBack: close,
    });
  };

  // ------------------------------------------------------------- centre button
  const centre = () => {
    if (!userLocation) return;
    if (userCenter) fitToPoints();
    else map.current?.animateToRegion(around(userLocation, USER_SPAN));
    setUserCenter(!userCenter);
  };

  // ------------------------------------------------------------- markers
  const calloutWidth = Layout.window.width / 1.2;
  const pinMarker = (pin: Pin, start: () => Location | null): MapMarker => {
    const title = showTitle(pin.title);
    return {
      id: `pin-${pin.id}`,
      coordinate: pin.location,
      label: title || pin.categoryTitle || 'Point',
      view: <PinView color={pin.color} image={pin.image} baseUrl={baseUrl} />,
      size: PIN_SIZE,
      anchor: { x: 0.5, y: 1 },
      zIndex: 1,
      ...(title !== ''
        ? {
            callout: <PinCallout pin={pin} width={calloutWidth} baseUrl={baseUrl} />,
            calloutWidth,
            calloutLabel: `Itinéraire vers ${title}`,
            onCalloutPress: () => routeTo(pin, start()),
          }
        : {}),
    };
  };

  const markers: MapMarker[] = [];
  const fromUser = () => latest.current.userLocation;
  if (isServices) {
    for (const item of clusterItems) {
      if (item.kind === 'pin') {
        markers.push(pinMarker(item.pin, fromUser));
      } else {
        const { id, count, location } = item;
        markers.push({
          id: `cluster-${id}`,
          coordinate: location,
          label: `${count} points`,
          view: <ClusterView count={count} />,
          size: CLUSTER_SIZE,
          anchor: { x: 0.5, y: 0.5 },
          zIndex: 2,
          onPress: () =>
            map.current?.fitToCoordinates(pinIndex.leaves(id), {
              edgePadding: CLUSTER_MARGIN,
              animated: true,
            }),
        });
      }
    }
  } else if (isFinder) {
    for (const pin of activePins) markers.push(pinMarker(pin, fromUser));
  }
  if (poi) {
    markers.push({
      id: 'poi',
      coordinate: poi,
      label: poiAddress ? `Adresse recherchée : ${poiAddress}` : 'Adresse recherchée',
      view: <PoiView />,
      size: POI_SIZE,
      anchor: { x: 0.5, y: 1 },
      zIndex: 10,
    });
  }

  const polygons: MapPolygon[] = districts.map((d, i) => ({
    id: `district-${i}`,
    coordinates: d.data,
    strokeColor: d.color,
    fillColor: panel.indexCurrent === i ? d.color : d.fill,
    zIndex: i + 1,
    label: d.gens ? `Quartier ${d.gens.quartierTitle}` : `Quartier ${i + 1}`,
    selected: panel.indexCurrent === i,
    onPress: () => onPanelEvent({ type: 'tap', index: i, gens: d.gens }),
  }));

  // ------------------------------------------------------------- drawing
  const title = isDistricts ? 'Cartographie des quartiers' : 'Carte interactive';
  const listMode = isFinder && !switchmaplist;

  // In the browser, what the finder's list or map covers cannot be reached by
  // the keyboard either.
  const mapAreaRef = useRef<View>(null);
  const listRef = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web' || !isFinder) return;
    const inert = (view: View | null, on: boolean) =>
      (view as unknown as HTMLElement | null)?.toggleAttribute?.('inert', on);
    inert(mapAreaRef.current, listMode);
    inert(listRef.current, !listMode);
  }, [isFinder, listMode]);
  const floating = (on: boolean) => ({
    backgroundColor: on ? Colors.bleu_royal : Colors.ciel_corvale,
  });
  const showSearchButton = isDistricts ? dataReady : isFinder;

  return (
    <View style={styles.screen} role="main" testID="services-map">
      {!chromeHidden && (
        <Animated.View
          style={{
            opacity: titleFade,
            transform: [
              { translateY: titleFade.interpolate({ inputRange: [0, 1], outputRange: [-40, 0] }) },
            ],
          }}
        >
          <PageTitleBar title={title} light hideFlag />
        </Animated.View>
      )}
      <View style={styles.body}>
        {!chromeHidden && (
          <Animated.View
            style={[
              styles.help,
              {
                opacity: helpFade,
                transform: [
                  {
                    translateY: helpFade.interpolate({ inputRange: [0, 1], outputRange: [-30, 0] }),
                  },
                ],
              },
            ]}
          >
            <HelpLine mapType={mapType} />
          </Animated.View>
        )}
        <Animated.View
          ref={mapAreaRef}
          style={[
            styles.mapArea,
            isFinder && {
              opacity: mapShown,
              transform: [
                {
                  translateY: mapShown.interpolate({
                    inputRange: [0, 1],
                    outputRange: [windowHeight - 100, 0],
                  }),
                },
              ],
            },
          ]}
          aria-hidden={listMode}
          accessibilityElementsHidden={listMode}
          importantForAccessibility={listMode ? 'no-hide-descendants' : 'auto'}
        >
          <MapView
            ref={map}
            style={styles.map}
            testID="map-view"
            initialRegion={region}
            customStyle={MAP_STYLE}
            markers={markers}
            polygons={polygons}
            userLocation={userLocation}
            onRegionChangeComplete={onRegionChange}
            // drawn first without `reload`: drawn again with it, it offers "Réessayer"
            placeholder={(reload) => <LoadingIndicator reload={reload} />}
          />
          {(waiting || failed) && (
            <View style={styles.retry} pointerEvents="box-none" testID="map-retry">
              <View style={styles.retryBox}>
                <LoadingIndicator reload={failed ? load : undefined} />
              </View>
            </View>
          )}
          {isDistricts && panel.isShown && panel.respon && (
            <DistrictPanel
              council={panel.respon}
              opacity={panelOpacity}
              onClose={() => onPanelEvent({ type: 'close' })}
            />
          )}
          <View style={styles.leftButtons} pointerEvents="box-none">
            {showSearchButton && (
              <RoundButton
                label="Rechercher une adresse"
                color={Colors.ciel_corvale}
                onPress={openSearch}
                testID="map-search"
              >
                <MaterialCommunityIcons name="magnify" size={26} color="#fff" />
              </RoundButton>
            )}
            {userLocation && (
              <RoundButton
                label={userCenter ? 'Voir tous les points' : 'Centrer sur ma position'}
                pressed={userCenter}
                color={floating(userCenter).backgroundColor}
                onPress={centre}
                testID="map-centre"
              >
                <Image source={centreMoi} style={styles.centrePicture} />
              </RoundButton>
            )}
            {dataReady && (
              <RoundButton
                label={fullscreen ? 'Quitter le plein écran' : 'Plein écran'}
                pressed={fullscreen}
                color={floating(fullscreen).backgroundColor}
                onPress={toggleFullscreen}
                testID="map-fullscreen"
              >
                <MaterialCommunityIcons
                  name={fullscreen ? 'fullscreen-exit' : 'fullscreen'}
                  size={26}
                  color="#fff"
                />
              </RoundButton>
            )}
          </View>
        </Animated.View>
        {isFinder && (
          <Animated.View
            ref={listRef}
            style={[
              styles.list,
              {
                opacity: listShown,
                transform: [
                  {
                    translateY: listShown.interpolate({
                      inputRange: [0, 1],
                      outputRange: [windowHeight - 100, 0],
                    }),
                  },
                ],
              },
            ]}
            pointerEvents={listMode ? 'auto' : 'none'}
            aria-hidden={!listMode}
            accessibilityElementsHidden={!listMode}
            importantForAccessibility={listMode ? 'auto' : 'no-hide-descendants'}
            testID="finder-list"
          >
            <FinderList
              poiAddress={poiAddress}
              activePins={activePins}
              nameSelectif={nameSelectif}
              pImage={pImage}
              baseUrl={baseUrl}
              locating={locating}
              onSearch={openSearch}
              onLocate={locate}
              onShowOnMap={showOnMap}
              onRoute={(pin) => routeTo(pin, latest.current.poi)}
              onMore={showMore}
              onOpenPicture={() => setLightboxOpen(true)}
            />
          </Animated.View>
        )}
        {isFinder && (
          <View style={styles.rightButtons} pointerEvents="box-none">
            <RoundButton
              label={switchmaplist ? 'Afficher la liste' : 'Afficher la carte'}
              pressed={switchmaplist}
              color={floating(switchmaplist).backgroundColor}
              onPress={() => setMode(!switchmaplist)}
              testID="finder-switch"
            >
              <MaterialCommunityIcons
                name={switchmaplist ? 'format-list-bulleted-square' : 'map'}
                size={26}
                color="#fff"
              />
            </RoundButton>
          </View>
        )}
        {isServices && dataReady && fabGroup && (
          <CategoryFilter
            categories={categories}
            open={FABOpen}
            baseUrl={baseUrl}
            onToggle={() => setFABOpen((open) => !open)}
            onChoose={chooseCategory}
          />
        )}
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
      {search.element}
      {routes.element}
      {isFinder && pImage && (
        <PictureViewer
          uri={pImage}
          label={`Tri sélectif ${nameSelectif ?? ''}`.trim()}
          visible={lightboxOpen}
          onClose={() => setLightboxOpen(false)}
        />
      )}
    </View>
  );
}

function RoundButton(props: {
  label: string;
  color: string;
  pressed?: boolean;
  onPress(): void;
  testID?: string;
  children: React.ReactNode;
}) {
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      aria-pressed={props.pressed}
      style={[styles.round, { backgroundColor: props.color }]}
      testID={props.testID}
    >
      {props.children}
    </Pressable>
  );
}

function HelpLine({ mapType }: { mapType: string }) {
  if (mapType === 'districts') {
    const mail = settings.PROXIMITY_SERVICE_EMAIL;
    return (
      <Text style={styles.helpText}>
        {
          "Pour tout renseignement complémentaire, contactez notre service à l'adresse mail suivante:"
        }{' '}
        <Text
          style={styles.mail}
          accessibilityRole="link"
          onPress={() => void openExternalUrl(`mailto:${mail}`)}
        >
          {mail}
        </Text>
      </Text>
    );
  }
  if (mapType === 'point_apport') {
    return (
      <Text style={styles.helpText}>
        {'Cliquez sur '}
        <MaterialCommunityIcons
          name="format-list-bulleted-square"
          size={15}
          color={Colors.bleu_royal}
        />
        {' pour afficher la liste'}
        {'\n'}
        {'des 4 points de collecte les plus proches'}
      </Text>
    );
  }
  return (
    <Text style={styles.helpText}>
      {'Cliquez sur '}
      <Image source={ICONS.placeholders} style={styles.helpPicture} />
      {' pour filtrer'}
      {'\n'}
      {'les types de points à afficher'}
    </Text>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  body: { flex: 1 },
  help: { paddingHorizontal: 12, paddingVertical: 8, backgroundColor: '#fff' },
  helpText: { fontSize: 13, textAlign: 'center', color: '#333' },
  helpPicture: { width: 14, height: 14, tintColor: Colors.ciel_corvale },
  mail: { color: Colors.ciel_corvale, textDecorationLine: 'underline' },
  mapArea: { flex: 1 },
  map: { flex: 1 },
  list: { ...StyleSheet.absoluteFill, backgroundColor: '#fff' },
  retry: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  retryBox: {
    width: 160,
    height: 150,
    borderRadius: 8,
    backgroundColor: 'rgba(255,255,255,0.9)',
  },
  leftButtons: { position: 'absolute', left: 16, bottom: 16 },
  rightButtons: { position: 'absolute', right: 16, bottom: 16 },
  round: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 10,
    boxShadow: '0 2px 4px rgba(0,0,0,0.3)',
  },
  centrePicture: { width: 28, height: 28 },
});
