/**
 * The native view's location: the phone's fix in the datum asked for, with the names of the place
 * it lies in. Names come from the map service's reverse geocoding, codes from a small table of
 * cities; a place the service cannot name keeps empty names and the fix is still answered.
 */
import { getLocation, wgs84ToGcj02, type LocationFix } from './location';
import { reverseGeocode } from './map/mapService';

export type CoordsType = 'gps' | 'gcj02' | 'bd09ll';

export interface NativePlace {
  longitude: number;
  latitude: number;
  country: string;
  countryCode: string;
  province: string;
  city: string;
  cityCode: string;
  district: string;
  street: string;
  streetNum: string;
  address: string;
  postalCode: string;
}

/** Division and postal codes of the cities the stand-in map service names. */
const CITY_CODES: Record<string, { cityCode: string; postalCode: string }> = {
  苏州市: { cityCode: '320500', postalCode: '215000' },
  南京市: { cityCode: '320100', postalCode: '210000' },
  北京市: { cityCode: '110100', postalCode: '100000' },
  上海市: { cityCode: '310100', postalCode: '200000' },
};

export function isCoordsType(value: unknown): value is CoordsType {
  return value === 'gps' || value === 'gcj02' || value === 'bd09ll';
}

const X_PI = (Math.PI * 3000) / 180;

/** GCJ-02 to BD-09, the datum of Baidu's maps. */
export function gcj02ToBd09({ longitude, latitude }: LocationFix): LocationFix {
  const z = Math.sqrt(longitude * longitude + latitude * latitude) + 0.00002 * Math.sin(latitude * X_PI);
  const theta = Math.atan2(latitude, longitude) + 0.000003 * Math.cos(longitude * X_PI);
  return { longitude: z * Math.cos(theta) + 0.0065, latitude: z * Math.sin(theta) + 0.006 };
}

/** The street and its number at the end of an address, after the district. */
export function streetOf(address: string, district: string): { street: string; streetNum: string } {
  const rest = district && address.includes(district) ? address.slice(address.indexOf(district) + district.length) : '';
  const match = /^(.*?)(\d+号)$/.exec(rest);
  return match ? { street: match[1], streetNum: match[2] } : { street: rest, streetNum: '' };
}

/** Rejects with {errMsg} when the phone has no fix. */
export async function locatePlace(coordsType: CoordsType): Promise<NativePlace> {
  const asked = await getLocation({ type: coordsType === 'gps' ? 'wgs84' : 'gcj02' });
  // The map service names places by GCJ-02 points.
  const gcj = coordsType === 'gps' ? wgs84ToGcj02(asked) : asked;
  const fix = coordsType === 'bd09ll' ? gcj02ToBd09(gcj) : asked;
  const named = await reverseGeocode({ lng: gcj.longitude, lat: gcj.latitude });
  const [province, city, district, address] = named ? [named.province, named.city, named.district, named.address] : ['', '', '', ''];
  const codes = CITY_CODES[city] ?? { cityCode: '', postalCode: '' };
  return {
    longitude: fix.longitude,
    latitude: fix.latitude,
    country: named ? '中国' : '',
    countryCode: named ? 'CN' : '',
    province,
    city,
    cityCode: codes.cityCode,
    district,
    ...streetOf(address, district),
    address,
    postalCode: codes.postalCode,
  };
}
