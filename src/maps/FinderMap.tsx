/**
 * The collection-point finder (`point_apport`): a list of the points nearest
 * to an address or to the device, for one waste type, and the map of them.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { getContentBaseUrl } from '../content/contentClient';
import { SearchCancelled, useAddressSearch } from '../places/AddressSearch';
import { PictureViewer } from '../platform/pictureViewer';
import { Layout } from '../ui/theme/metrics';
import FinderList from './FinderList';
import { useFinderSearch } from './hooks/useFinderSearch';
import { useListMapSwitch } from './hooks/useListMapSwitch';
import { useLocationPrompts } from './hooks/useLocationPrompts';
import { useMapData } from './hooks/useMapData';
import { useMapDialog } from './hooks/useMapDialog';
import { FOCUS_SPAN, USER_SPAN, useMapMoves } from './hooks/useMapMoves';
import { usePositionWatch } from './hooks/usePositionWatch';
import { useUserCentre } from './hooks/useUserCentre';
import { floatingColor, RoundButton } from './MapChrome';
import MapFrame from './MapFrame';
import { pinMarker, poiMarker } from './markers';
import { showTitle, wasteTypes, type WasteType } from './pins';
import type { Location, Pin } from './types';
import { useRouteLauncher } from './useRouteLauncher';

/**
 * `typeSearch` is unknown because it comes from a link; undefined, null and the empty string all
 * count as no type.
 */
export interface FinderParams {
  typeSearch?: unknown;
  nameSelectif?: string;
  pImage?: string;
}

/** In the browser, what the list or the map covers cannot be reached by the keyboard either. */
function useInert(
  mapArea: RefObject<View | null>,
  list: RefObject<View | null>,
  listMode: boolean,
) {
  // Pointer events stop the mouse but not the Tab key, hence the `inert` attribute. It exists in
  // the browser only, so native platforms leave early and rely on the accessibility props set on
  // the views.
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    // Under React Native for web the ref is the DOM element itself, which the cast expresses. The
    // optional calls skip a view that is not mounted.
    const inert = (view: View | null, on: boolean) =>
      (view as unknown as HTMLElement | null)?.toggleAttribute?.('inert', on);
    // The two calls take opposite values, so exactly one of the layers can be reached by keyboard
    // at a time.
    inert(mapArea.current, listMode);
    inert(list.current, !listMode);
  }, [mapArea, list, listMode]);
}

/**
 * List and map stay mounted together and show the same pins; the switch changes which of them is
 * visible and usable. Data, waste type and place meet in `useFinderSearch`, whose result feeds the
 * cards, the markers and the framing of the map.
 */
export default function FinderMap({ typeSearch, nameSelectif, pImage }: FinderParams) {
  const { data, waiting, failed, load } = useMapData('point_apport');
  const { map, region, moveTo, fitTo } = useMapMoves();
  const { dialog, show, close } = useMapDialog();
  const prompts = useLocationPrompts(show, close);
  const search = useAddressSearch();
  const routes = useRouteLauncher();
  const modes = useListMapSwitch(Layout.window.height);
  const [lightboxOpen, setLightboxOpen] = useState(false);
  // A link without a waste type (the finder's own address) asks for one first.
  const askType = typeSearch === undefined || typeSearch === null || typeSearch === '';
  // Used only when the link gave no type; otherwise it stays null and `typeSearch` is searched
  // instead.
  const [chosenType, setChosenType] = useState<WasteType | null>(null);
  // Empty when the link names a type, as nobody is asked then. Otherwise the types are worked out
  // again when a fetch or a retry brings new data.
  const types = useMemo(() => (askType ? wasteTypes(data) : []), [askType, data]);
  const choosing = askType && chosenType === null;

  // The first position moves the camera to the device at the wider user span; later positions just
  // update `userLocation`.
  const userLocation = usePositionWatch({
    onFirstPosition: (here) => moveTo(here, USER_SPAN),
    onLost: prompts.afterWatchError,
  });
  // Until a type is chosen `chosenType?.type` is undefined, so the hook has no type to search for.
  // The address it holds survives a change of type.
  const finder = useFinderSearch({
    data,
    typeSearch: askType ? chosenType?.type : typeSearch,
    userLocation,
    fitTo,
    // The retry is passed on to the prompts, so the dialog can repeat the failed reading; `void`
    // marks the promise as deliberately not awaited.
    onReadingError: (retry) => void prompts.afterReadingError(retry),
  });
  const { poi, pins } = finder;
  // Frames the searched place together with its pins; with neither, `fitTo` gets an empty list.
  const fitToPoints = useCallback(
    () => fitTo([...(poi ? [poi] : []), ...pins.map((p) => p.location)]),
    [fitTo, poi, pins],
  );
  const { userCenter, centre } = useUserCentre(false, userLocation, fitToPoints, moveTo);

  const openSearch = () => {
    search.open().then(
      (place) => finder.searchFrom(place.location, place.address),
      (error: unknown) => {
        // Closing the search counts as a normal outcome and stays silent; other failures leave a
        // warning, and the previous place is kept.
        if (!(error instanceof SearchCancelled)) console.warn('[maps] address search failed');
      },
    );
  };
  const showOnMap = (pin: Pin) => {
    // The map has to be in view before the camera moves to the pin. The check spares a needless
    // switch if it is already showing.
    if (!modes.mapMode) modes.setMode(true);
    moveTo(pin.location, FOCUS_SPAN);
  };
  // the destination as read: a decimal comma would split the route app's "lat,lng"
  const routeTo = (pin: Pin, start: Location | null) =>
    void routes.launch({ destination: pin.location, start, title: showTitle(pin.title) });

  const baseUrl = getContentBaseUrl();
  // A route started from a marker's callout begins at the device's position, whereas one started
  // from a card begins at the searched place. The callout takes five sixths of the window, such as
  // 300 of 360.
  const pinOptions = {
    baseUrl,
    calloutWidth: Layout.window.width / 1.2,
    onRoute: (pin: Pin) => routeTo(pin, userLocation),
  };
  // Going back to the choice of type clears cards and markers at once, without waiting for the
  // search hook.
  const activePins = choosing ? [] : finder.activePins;
  const markers = activePins.map((pin) => pinMarker(pin, pinOptions));
  // The searched place is added after the pins and does not depend on the type, so its marker
  // stays while a new type is being chosen.
  if (poi) markers.push(poiMarker(poi, finder.poiAddress));

  // Several things follow this one flag: the inert attribute, pointer events, and what screen
  // readers may reach. They have to change together, or the covered layer would still react.
  const listMode = !modes.mapMode;
  const mapAreaRef = useRef<View>(null);
  const listRef = useRef<View>(null);
  useInert(mapAreaRef, listRef, listMode);

  // An empty array counts as ready data; just undefined means none has arrived. A failure outranks
  // waiting in `dataStatus`, and `load` serves both the frame's reload and the list's retry. The
  // list's three hiding props cover the web, iOS and Android in that order. "Found nothing" is
  // held back while a type is being chosen, because the empty list then says nothing about the
  // search.
  return (
    <MapFrame
      mapType="point_apport"
      mapRef={map}
      region={region}
      markers={markers}
      userLocation={userLocation}
      dataReady={data !== undefined}
      fetch={{ waiting, failed, reload: load }}
      onSearch={openSearch}
      userCenter={userCenter}
      onCentre={centre}
      mapArea={{ style: modes.mapStyle, hidden: listMode, ref: mapAreaRef }}
      dialog={dialog}
      layers={
        <>
          {search.element}
          {routes.element}
          {pImage && (
            <PictureViewer
              uri={pImage}
              label={`Tri sélectif ${nameSelectif ?? ''}`.trim()}
              visible={lightboxOpen}
              onClose={() => setLightboxOpen(false)}
            />
          )}
        </>
      }
    >
      <Animated.View
        ref={listRef}
        style={[styles.list, modes.listStyle]}
        pointerEvents={listMode ? 'auto' : 'none'}
        aria-hidden={!listMode}
        accessibilityElementsHidden={!listMode}
        importantForAccessibility={listMode ? 'auto' : 'no-hide-descendants'}
        testID="finder-list"
      >
        <FinderList
          poiAddress={finder.poiAddress}
          activePins={activePins}
          nameSelectif={nameSelectif}
          pImage={pImage}
          baseUrl={baseUrl}
          locating={finder.locating}
          dataStatus={failed ? 'failed' : waiting ? 'waiting' : 'ready'}
          onRetry={load}
          nothingFound={!choosing && finder.searched && finder.pins.length === 0}
          typeChoice={askType ? { types, chosen: chosenType, onChoose: setChosenType } : undefined}
          onSearch={openSearch}
          onLocate={finder.locate}
          onShowOnMap={showOnMap}
          onRoute={(pin) => routeTo(pin, poi)}
          onMore={finder.showMore}
          onOpenPicture={() => setLightboxOpen(true)}
        />
      </Animated.View>
      <View style={styles.rightButtons} pointerEvents="box-none">
        <RoundButton
          label={modes.mapMode ? 'Afficher la liste' : 'Afficher la carte'}
          pressed={modes.mapMode}
          color={floatingColor(modes.mapMode)}
          onPress={() => modes.setMode(!modes.mapMode)}
          testID="finder-switch"
        >
          <MaterialCommunityIcons
            name={modes.mapMode ? 'format-list-bulleted-square' : 'map'}
            size={26}
            color="#fff"
          />
        </RoundButton>
      </View>
    </MapFrame>
  );
}

/**
 * The list fills the frame on an opaque white ground, so the map does not show through. The switch
 * button comes after it in the tree and is therefore drawn on top.
 */
const styles = StyleSheet.create({
  list: { ...StyleSheet.absoluteFill, backgroundColor: '#fff' },
  rightButtons: { position: 'absolute', right: 16, bottom: 16 },
});
