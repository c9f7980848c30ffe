/**
 * The districts map: the town's districts as coloured areas; a tap shows the
 * district's council in a panel across the top of the map.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import type { DistrictRecord } from '../content/catalogue';
import { mapAction } from '../content/contentClient';
import type { PickedPlace } from '../places/client';
import { SearchCancelled, useAddressSearch } from '../places/AddressSearch';
import type { MapPolygon } from '../platform/map';
import type { AppDispatch, RootState } from '../store/store';
import DistrictPanel from './DistrictPanel';
import { useDistrictPanel } from './hooks/useDistrictPanel';
import { useLocationPrompts } from './hooks/useLocationPrompts';
import { useMapDialog } from './hooks/useMapDialog';
import { FOCUS_SPAN, useMapMoves } from './hooks/useMapMoves';
import { usePositionWatch } from './hooks/usePositionWatch';
import { useUserCentre } from './hooks/useUserCentre';
import MapFrame from './MapFrame';
import { poiMarker } from './markers';
import type { Location } from './types';

/** The district records the catalogue's builder makes; none when it fails. */
function useDistricts(): DistrictRecord[] {
  // The records come from the store and not from the dispatch's result, so a map already held
  // there is drawn on the first render.
  const dispatch = useDispatch<AppDispatch>();
  const build = useSelector((s: RootState) => s.map.type.districts?.data);
  useEffect(() => {
    // A failed load leaves the store without a builder and this hook with an empty list; the
    // rejection is swallowed here so that it does not surface as an unhandled one.
    dispatch(mapAction.getMap('districts')).catch(() => undefined);
  }, [dispatch]);
  // Opening or closing the panel renders the map again; the memo keeps the builder from running
  // anew until the store holds another one.
  return useMemo(() => {
    if (typeof build !== 'function') return [];
    // The builder runs during render, so an exception that got out would take the whole screen
    // down with it.
    try {
      return (build as () => DistrictRecord[])();
    } catch {
      return [];
    }
  }, [build]);
}

export default function DistrictsMap() {
  const districts = useDistricts();
  const { map, region, moveTo, fitTo } = useMapMoves();
  const { dialog, show, close } = useMapDialog();
  const prompts = useLocationPrompts(show, close);
  const search = useAddressSearch();
  const panel = useDistrictPanel();
  // Stays null until an address is picked; a cancelled or failed search leaves the earlier place
  // and its marker as they were.
  const [poi, setPoi] = useState<{ location: Location; address: string } | null>(null);

  const userLocation = usePositionWatch({ onLost: prompts.afterWatchError });
  const fitToPoints = useCallback(() => fitTo(poi ? [poi.location] : []), [fitTo, poi]);
  const { userCenter, centre } = useUserCentre(false, userLocation, fitToPoints, moveTo);

  const openSearch = () => {
    search.open().then(
      (place: PickedPlace) => {
        setPoi(place);
        moveTo(place.location, FOCUS_SPAN);
      },
      (error: unknown) => {
        if (!(error instanceof SearchCancelled)) console.warn('[maps] address search failed');
      },
    );
  };

  // The panel knows a district by its position in the array, so the index sent on a tap and the
  // one compared here must come from the same order.
  const { indexCurrent } = panel.panel;
  // A second district without `gens` becomes `district-1` with zIndex 2 and the label "Quartier
  // 2". The selected one is filled with its stroke colour.
  const polygons: MapPolygon[] = districts.map((d, i) => ({
    id: `district-${i}`,
    shapes: d.data,
    strokeColor: d.color,
    fillColor: indexCurrent === i ? d.color : d.fill,
    zIndex: i + 1,
    label: d.gens ? `Quartier ${d.gens.quartierTitle}` : `Quartier ${i + 1}`,
    selected: indexCurrent === i,
    onPress: () => panel.send({ type: 'tap', index: i, gens: d.gens }),
  }));
  const ready = districts.length > 0;

  // The panel needs both the shown flag and a council, so a tap that yields no council opens
  // nothing. Without districts there is no search button either.
  return (
    <MapFrame
      mapType="districts"
      mapRef={map}
      region={region}
      markers={poi ? [poiMarker(poi.location, poi.address)] : []}
      polygons={polygons}
      userLocation={userLocation}
      onRegionChange={panel.onRegionChange}
      dataReady={ready}
      onSearch={ready ? openSearch : undefined}
      userCenter={userCenter}
      onCentre={centre}
      overlay={
        panel.panel.isShown &&
        panel.panel.respon && (
          <DistrictPanel
            council={panel.panel.respon}
            opacity={panel.opacity}
            onClose={() => panel.send({ type: 'close' })}
          />
        )
      }
      dialog={dialog}
      layers={search.element}
    />
  );
}
