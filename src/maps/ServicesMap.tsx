/**
 * The services maps (`service`, `private_service`): the selected categories'
 * points as pins, clustered, and the category filter with its warnings.
 */
import {
  useCallback,
  useDeferredValue,
  useEffect,
  useEffectEvent,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useDispatch } from 'react-redux';

import { getContentBaseUrl, mapAction } from '../content/contentClient';
import type { MapMarker, MapRegion } from '../platform/map';
import type { AppDispatch } from '../store/store';
import { Layout } from '../ui/theme/metrics';
import CategoryFilter from './CategoryFilter';
import { buildPinIndex } from './clusters';
import { useCategoryWarnings } from './hooks/useCategoryWarnings';
import { useLocationPrompts } from './hooks/useLocationPrompts';
import { useMapData } from './hooks/useMapData';
import { useMapDialog } from './hooks/useMapDialog';
import { CLUSTER_MARGIN, USER_SPAN, useMapMoves } from './hooks/useMapMoves';
import { usePositionWatch } from './hooks/usePositionWatch';
import { useScreenFocus } from './hooks/useScreenFocus';
import { useUserCentre } from './hooks/useUserCentre';
import MapFrame from './MapFrame';
import { clusterMarker, pinMarker } from './markers';
import { buildPinSet, selectedLocations, showTitle } from './pins';
import type { Pin } from './types';
import { useRouteLauncher } from './useRouteLauncher';

/** Pins drawn one by one before the map has told its region. */
const FIRST_VIEW_PINS = 500;

/** The zoom level at which a region spans a width of that many points. */
const zoomAcross = (region: MapRegion, width: number) =>
  Math.log2((360 * width) / (256 * region.longitudeDelta));

export default function ServicesMap({ mapType }: { mapType: string }) {
  const dispatch = useDispatch<AppDispatch>();
  const { data, categories, ready, failed, waiting, load } = useMapData(mapType);
  const { map, region, moveTo, fitTo } = useMapMoves();
  const { dialog, show, close } = useMapDialog();
  const prompts = useLocationPrompts(show, close);
  const warn = useCategoryWarnings(show, close);
  const focused = useScreenFocus();
  const routes = useRouteLauncher();
  const [FABOpen, setFABOpen] = useState(false);
  const [view, setView] = useState<{ region: MapRegion; zoom: number } | null>(null);

  const userLocation = usePositionWatch({
    onFirstPosition: (here) => moveTo(here, USER_SPAN),
    onLost: prompts.afterWatchError,
  });
  const fitToPoints = useCallback(() => fitTo(selectedLocations(data)), [fitTo, data]);
  const { userCenter, centre } = useUserCentre(true, userLocation, fitToPoints, moveTo);

  // the pins follow the data in a render of their own: a large reply is read
  // in one task and its pins and clusters made in another
  const pinData = useDeferredValue(data);
  const pins = useMemo(() => buildPinSet(pinData), [pinData]);
  const pinIndex = useMemo(() => buildPinIndex(pins), [pins]);
  // Before the map tells its region: every pin while they are few, else the
  // clusters of the starting region, at the zoom it spans across the window.
  const items = useMemo(() => {
    if (view) return pinIndex.query(view.region, view.zoom);
    if (pins.length > FIRST_VIEW_PINS) {
      return pinIndex.query(region, zoomAcross(region, Layout.window.width));
    }
    return Array.from({ length: pins.length }, (_, i) => ({
      kind: 'pin' as const,
      pin: pins.pin(i),
    }));
  }, [view, pins, pinIndex, region]);

  // New pins: the map follows the user, or shows the points.
  const showPins = useEffectEvent(() => {
    if (!userCenter) fitToPoints();
    else if (userLocation) moveTo(userLocation, USER_SPAN);
  });
  useEffect(() => {
    if (data) showPins();
  }, [data]);

  const chooseCategory = (index: number) => {
    setFABOpen(false);
    dispatch(mapAction.updateMap(mapType, index)).catch(() => undefined);
    warn(index, categories[index]?.body);
  };

  // The markers are made again only for new items: the map draws again only
  // the markers that changed. Their taps read the latest position.
  const baseUrl = getContentBaseUrl();
  const calloutWidth = Layout.window.width / 1.2;
  const routeTo = useRef((_pin: Pin) => {});
  routeTo.current = (pin: Pin) =>
    void routes.launch({
      // the destination as read: a decimal comma would split the route app's "lat,lng"
      destination: pin.location,
      start: userLocation,
      title: showTitle(pin.title),
    });
  const markers: MapMarker[] = useMemo(() => {
    const pinOptions = { baseUrl, calloutWidth, onRoute: (pin: Pin) => routeTo.current(pin) };
    return items.map((item) =>
      item.kind === 'pin'
        ? pinMarker(item.pin, pinOptions)
        : clusterMarker(item, () =>
            map.current?.fitToCoordinates(pinIndex.leaves(item.id), {
              edgePadding: CLUSTER_MARGIN,
              animated: true,
            }),
          ),
    );
  }, [items, baseUrl, calloutWidth, map, pinIndex]);

  return (
    <MapFrame
      mapType={mapType}
      mapRef={map}
      region={region}
      markers={markers}
      userLocation={userLocation}
      onRegionChange={(next, zoom) => setView({ region: next, zoom })}
      dataReady={ready}
      fetch={{ waiting, failed, reload: load }}
      userCenter={userCenter}
      onCentre={centre}
      dialog={dialog}
      layers={routes.element}
    >
      {ready && focused && (
        <CategoryFilter
          categories={categories}
          open={FABOpen}
          baseUrl={baseUrl}
          onToggle={() => setFABOpen((open) => !open)}
          onChoose={chooseCategory}
        />
      )}
    </MapFrame>
  );
}
