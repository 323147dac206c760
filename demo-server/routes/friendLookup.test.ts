/*
 * Looks a person up by phone number over the messenger's REST path, signed in as user 10001 with a
 * token fetched once for all tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serverPaths } from '../../src/config/origin';
import { SeedIds } from '../seed';
import { startTestServer, type TestServer } from '../testServer';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  token = await server.tokenFor(10001);
});
afterAll(() => server.close());

/**
 * Encoding turns the '+' of '+8613800138000' into %2B, so the number stays intact in the path.
 */
const find = (text: string) => server.call('GET', `${serverPaths.messenger}/user/find/${encodeURIComponent(text)}`, { headers: { 'access-token': token } });

describe('finding a person by phone number', () => {
  // All four spellings, with or without a country code or leading 0, must lead to the same person.
  it.each(['13800138000', '+8613800138000', '8613800138000', '013800138000'])('finds the one person with %s', async (text) => {
    const { status, body } = await find(text);
    expect(status).toBe(200);
    expect(body).toMatchObject({ code: 200, data: { id: SeedIds.stranger, name: '何青' } });
    // Nobody the searcher knows: his number stays his own.
    expect(body.data.telephone).toBe('');
  });

  it('answers an unknown number with no person and no error', async () => {
    const { status, body } = await find('13912345678');
    expect(status).toBe(200);
    expect(body.code).toBe(200);
    // A miss shows only as absent `data`, since both codes are 200.
    expect(body.data).toBeUndefined();
  });
});
