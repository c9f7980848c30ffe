/**
 * The services map (route `Services`): the town's services, the second
 * services list, the districts with their councils, and the collection-point
 * finder, chosen by the route parameter `mapType`.
 */
import { useRouteParams } from '../navigation/routeParams';
import DistrictsMap from './DistrictsMap';
import FinderMap from './FinderMap';
import ServicesMap from './ServicesMap';

export interface ServicesParams {
  mapType?: unknown;
  nodeID?: unknown;
  showBack?: unknown;
  typeSearch?: unknown;
  nameSelectif?: unknown;
  p_image?: unknown;
}

export default function ServicesScreen() {
  const params = useRouteParams<ServicesParams>();
  const mapType = typeof params.mapType === 'string' ? params.mapType : 'service';
  if (mapType === 'districts') return <DistrictsMap />;
  if (mapType === 'point_apport') {
    return (
      <FinderMap
        typeSearch={params.typeSearch}
        nameSelectif={typeof params.nameSelectif === 'string' ? params.nameSelectif : undefined}
        pImage={typeof params.p_image === 'string' && params.p_image ? params.p_image : undefined}
      />
    );
  }
  return <ServicesMap mapType={mapType} />;
}
