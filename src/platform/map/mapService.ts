/**
 * The map service's look-ups: the phone's position with its province, city and district, reverse
 * geocoding, and the search for places in view. The app tells it where the service is and its key.
 */
import type { GeocoderReply, MapPlace, SearchReply } from '../../../types/map';
import { request } from '../http';
import { getLocation } from '../location';
import type { MapBounds } from './canvasMap';
import type { LngLat } from './projection';

interface ServiceSettings {
  baseUrl: string;
  /** The access key; sent only when set. */
  key: string;
}

let settings: ServiceSettings = { baseUrl: '', key: '' };

export function configureMapService(next: ServiceSettings): void {
  settings = { ...next };
}

export interface PlaceName {
  address: string;
  point: LngLat;
  province: string;
  city: string;
  district: string;
}

export type PositionFix = PlaceName;

async function get<T>(path: string, query: Record<string, string>): Promise<T | null> {
  const params = new URLSearchParams(query);
  if (settings.key) params.set('ak', settings.key);
  const outcome = await request({ url: `${settings.baseUrl}${path}?${params}`, method: 'GET' });
  return outcome.ok && outcome.statusCode === 200 ? (outcome.data as T) : null;
}

const boundsText = ({ southWest, northEast }: MapBounds) => [southWest.lat, southWest.lng, northEast.lat, northEast.lng].join(',');

/** The named place at a point; null when the service knows none or does not answer. */
export async function reverseGeocode(point: LngLat): Promise<PlaceName | null> {
  const reply = await get<GeocoderReply>('/geocoder', { location: `${point.lat},${point.lng}` });
  const result = reply?.status === 0 ? reply.result : undefined;
  if (!result) return null;
  return { address: result.address, point: { ...point }, ...result.addressComponent };
}

/** The phone's position (GCJ-02) with the division it lies in; rejects when there is no fix. */
export async function locatePhone(): Promise<PositionFix> {
  const fix = await getLocation({ type: 'gcj02' });
  const point = { lng: fix.longitude, lat: fix.latitude };
  const named = await reverseGeocode(point);
  return named ?? { address: '', point, province: '', city: '', district: '' };
}

export interface SearchOutcome {
  ok: boolean;
  places: MapPlace[];
}

/** Places in view matching the text; an empty text lists every place in view, for the map's labels. */
export async function searchPlaces(text: string, bounds: MapBounds): Promise<SearchOutcome> {
  const reply = await get<SearchReply>('/search', { query: text, bounds: boundsText(bounds) });
  return reply?.status === 0 ? { ok: true, places: reply.results } : { ok: false, places: [] };
}
