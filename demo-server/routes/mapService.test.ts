/*
 * Checks the gazetteer's data and the two map routes built on it. The plugin is registered by
 * itself on a bare Fastify instance without a prefix, and requests are injected, so no port is
 * opened and the paths are the short ones. The expected values follow the limits in the map
 * service: a reach of 60 km for naming a point and ten results for a text search.
 */
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { GeocoderReply, SearchReply } from '../../types/map';
import type { ServerContext } from '../context';
import { GAZETTEER, START_CENTRE } from '../fixtures/gazetteer';
import { mapService } from './mapService';

const app = Fastify();
beforeAll(async () => {
  // An empty context is enough because `mapService` takes only `app`. A route there that began to
  // read `ctx` would break these tests.
  await app.register(mapService, { ctx: {} as ServerContext });
});
afterAll(() => app.close());

const get = async <T>(url: string): Promise<T> => (await app.inject({ method: 'GET', url })).json() as T;

describe('the gazetteer', () => {
  it('holds a few hundred places around the start centre, each in a district of Suzhou', () => {
    expect(GAZETTEER.length).toBeGreaterThan(200);
    for (const place of GAZETTEER) {
      expect(Math.abs(place.location.lng - START_CENTRE.lng)).toBeLessThan(0.05);
      expect(`${place.province}${place.city}`).toBe('江苏省苏州市');
    }
    expect(new Set(GAZETTEER.map((p) => p.district)).size).toBeGreaterThan(2);
  });
});

describe('reverse geocoding', () => {
  it('names a point by the nearest place that has an address, with its division', async () => {
    const reply = await get<GeocoderReply>(`/geocoder?location=${START_CENTRE.lat},${START_CENTRE.lng}`);
    expect(reply.status).toBe(0);
    expect(reply.result!.address).toMatch(/^江苏省苏州市.+号$/);
    // The reply repeats the point that was asked for, not the position of the place that gave the
    // address.
    expect(reply.result!.location).toEqual({ lat: START_CENTRE.lat, lng: START_CENTRE.lng });
    expect(reply.result!.addressComponent.city).toBe('苏州市');
  });

  it('names a point across the city, far from the places around the start, by the nearest of them', async () => {
    // 观前街, in the middle of the old town, some 9 km east of the start centre.
    const reply = await get<GeocoderReply>('/geocoder?location=31.3116,120.6265');
    expect(reply.status).toBe(0);
    // Places without an address are passed over in the search for the nearest, so a landmark close
    // by cannot leave this text empty.
    expect(reply.result!.address).toMatch(/^江苏省苏州市.+号$/);
    expect(reply.result!.addressComponent).toMatchObject({ province: '江苏省', city: '苏州市' });
    expect(reply.result!.addressComponent.district).not.toBe('');
  });

  // The first point is readable but beyond the 60 km reach, which is a success without a `result`.
  // In the second, 'x' gives one part instead of two, so the request itself is refused with status
  // 2.
  it.each([
    ['in another city', '/geocoder?location=39.9,116.4', { status: 0 }],
    ['without a readable point', '/geocoder?location=x', { status: 2, message: '参数错误' }],
  ])('answers no place %s', async (_, url, reply) => {
    expect(await get<GeocoderReply>(url)).toEqual(reply);
  });
});

describe('place search', () => {
  it('finds by title or address over the city, one page at most, a landmark by its title alone', async () => {
    // These bounds are four valid numbers but lie nowhere near Suzhou. Results still come, because
    // a search with a text ignores the bounds.
    const reply = await get<SearchReply>(`/search?query=${encodeURIComponent('金鸡湖')}&bounds=0,0,1,1`);
    expect(reply.results).toHaveLength(10);
    expect(reply.results[0]).toEqual({ title: '金鸡湖景区', address: '', location: expect.any(Object) });
    expect(reply.results.slice(1).every((p) => p.title.includes('金鸡湖') || p.address.includes('金鸡湖'))).toBe(true);
  });

  it('a term nothing matches gives no places', async () => {
    expect(await get<SearchReply>(`/search?query=${encodeURIComponent('火星基地')}`)).toEqual({ status: 0, results: [] });
  });

  it('without a text lists the places within the bounds', async () => {
    const { lat, lng } = START_CENTRE;
    // A box of 0.003 degrees to each side, in the order south, west, north, east. The empty
    // `query` selects the listing by bounds.
    const reply = await get<SearchReply>(`/search?query=&bounds=${lat - 0.003},${lng - 0.003},${lat + 0.003},${lng + 0.003}`);
    expect(reply.results.length).toBeGreaterThan(0);
    for (const p of reply.results) expect(Math.abs(p.location.lat - lat)).toBeLessThanOrEqual(0.003);
    // Two numbers where four are needed: malformed bounds are refused, while absent bounds would
    // mean no limit.
    expect((await get<SearchReply>('/search?query=&bounds=1,2')).status).toBe(2);
  });
});
