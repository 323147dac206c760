/**
 * The map service: reverse geocoding and place search, answered from the gazetteer. A search for
 * a text covers the city around the view, as the service's local search does; without a text it
 * lists the places in view, which the map draws as labels. The access key is not checked (the
 * stand-in has none to check against).
 */
import type { FastifyPluginAsync } from 'fastify';
import type { GeocoderReply, MapPoint, SearchReply } from '../../types/map';
import type { RouteOptions } from '../context';
import { GAZETTEER, type GazetteerPlace } from '../fixtures/gazetteer';

/**
 * The gazetteer's places stand for the whole city: a point in it is named by the nearest place
 * that has an address, however far across the city; a point farther than this (another city) has no name.
 */
const GEOCODE_REACH_M = 60000;
/** One page of search results, as the service delivers them. */
const SEARCH_PAGE = 10;
/** Labels of the places in view, for the map's drawing. */
const LABEL_PAGE = 80;

const EARTH_RADIUS_M = 6371000;

function distanceM(a: MapPoint, b: MapPoint): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(h));
}

/** "<lat>,<lng>" (and four numbers for bounds); null when it is not that. */
function numbers(text: unknown, count: number): number[] | null {
  if (typeof text !== 'string') return null;
  const parts = text.split(',').map(Number);
  return parts.length === count && parts.every(Number.isFinite) ? parts : null;
}

export function nearestNamedPlace(point: MapPoint): GazetteerPlace | undefined {
  let best: GazetteerPlace | undefined;
  let bestDistance = GEOCODE_REACH_M;
  for (const place of GAZETTEER) {
    if (!place.address) continue;
    const d = distanceM(point, place.location);
    if (d <= bestDistance) [best, bestDistance] = [place, d];
  }
  return best;
}

export function searchGazetteer(text: string, bounds: number[] | null): GazetteerPlace[] {
  const term = text.trim();
  if (term) return GAZETTEER.filter((p) => p.title.includes(term) || p.address.includes(term)).slice(0, SEARCH_PAGE);
  const inView = (p: MapPoint) => !bounds || (p.lat >= bounds[0] && p.lng >= bounds[1] && p.lat <= bounds[2] && p.lng <= bounds[3]);
  return GAZETTEER.filter((p) => inView(p.location)).slice(0, LABEL_PAGE);
}

export const mapService: FastifyPluginAsync<RouteOptions> = async (app) => {
  app.get('/geocoder', async (request): Promise<GeocoderReply> => {
    const at = numbers((request.query as Record<string, unknown>).location, 2);
    if (!at) return { status: 2, message: '参数错误' };
    const point = { lat: at[0], lng: at[1] };
    const place = nearestNamedPlace(point);
    if (!place) return { status: 0 };
    const { province, city, district } = place;
    return { status: 0, result: { address: place.address, location: point, addressComponent: { province, city, district } } };
  });

  app.get('/search', async (request): Promise<SearchReply> => {
    const query = request.query as Record<string, unknown>;
    const bounds = query.bounds === undefined ? null : numbers(query.bounds, 4);
    if (query.bounds !== undefined && !bounds) return { status: 2, message: '参数错误', results: [] };
    const text = typeof query.query === 'string' ? query.query : '';
    return { status: 0, results: searchGazetteer(text, bounds).map(({ title, address, location }) => ({ title, address, location })) };
  });
};
