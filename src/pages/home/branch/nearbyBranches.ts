/**
 * The nearby-branches map apart from its view: the default place, the phone's missing-position
 * mark, the query of a visible region in the datum the real-name system keeps (`geo_sys`), and
 * the markers made of its answer, back in the map's GCJ-02.
 */
import { BDToGCJ, GCJToBD } from '@/common/js/gps';
import type { MapMarker, MapRegion } from '@/platform/map/MapView.vue';
import type { NearbyBranchQuery, NearbyBranchRow } from '../../../../types/branch';

export interface MapPoint {
  longitude: number;
  latitude: number;
}

export const DEFAULT_POINT: MapPoint = { longitude: 116.39742, latitude: 39.909 };

/** The smallest positive double: the phone's mark for a position it does not have. */
export const MISSING_COORDINATE = 5e-324;

export const isMissingFix = (fix: MapPoint): boolean => fix.longitude === MISSING_COORDINATE || fix.latitude === MISSING_COORDINATE;

export const BRANCH_ICON = '/static/img/news/branch.svg';

export interface BranchMarker extends MapMarker {
  id: string;
  title: string;
  address: string;
  distance: string;
  iconPath: string;
}

const usesBaidu = (geoSys: unknown): boolean => geoSys === 'bd';

function outgoing(point: MapPoint, geoSys: unknown): { lng: number; lat: number } {
  const gcj = { lng: point.longitude, lat: point.latitude };
  return usesBaidu(geoSys) ? GCJToBD(gcj) : gcj;
}

export function regionQuery(region: MapRegion, point: MapPoint, geoSys: unknown): NearbyBranchQuery {
  const ne = outgoing(region.northeast, geoSys);
  const sw = outgoing(region.southwest, geoSys);
  const user = outgoing(point, geoSys);
  return { nelng: ne.lng, nelat: ne.lat, swlng: sw.lng, swlat: sw.lat, user_lng: user.lng, user_lat: user.lat };
}

export function branchMarkers(rows: NearbyBranchRow[], geoSys: unknown): BranchMarker[] {
  return rows.map((row) => {
    const at = usesBaidu(geoSys) ? BDToGCJ(row) : { lng: Number(row.lng), lat: Number(row.lat) };
    return {
      id: String(row.bid),
      title: String(row.bname ?? ''),
      address: String(row.address ?? ''),
      longitude: at.lng,
      latitude: at.lat,
      distance: String(row.distance ?? ''),
      iconPath: BRANCH_ICON,
      callout: String(row.bname ?? ''),
    };
  });
}

/** Matches of the search page: trimmed, lower-cased, in name or address; nothing typed lists all. */
export function matchingBranches<T extends { title: string; address: string }>(branches: readonly T[], input: string): T[] {
  const wanted = input.trim().toLowerCase();
  if (!wanted) return [...branches];
  return branches.filter((b) => b.title.toLowerCase().includes(wanted) || b.address.toLowerCase().includes(wanted));
}
