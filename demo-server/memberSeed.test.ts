/*
 * Starts and resets one test server, then reads the seeded data back as two demo users, each
 * request carrying that user's own access token. The cases share this one server but only send GET
 * requests, so they do not depend on one another's order. Expected values follow from the seed's
 * constants; the picture cases go to the file origin without a token.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serverPaths } from '../src/config/origin';
import { startTestServer, type TestServer } from './testServer';

const LIN = 10001;
const ZHOU = 10002;

describe('the member centre’s seeded data', () => {
  let server: TestServer;
  const asUser = async (userId: number, method: string, path: string) =>
    server.call(method, serverPaths.messenger + path, { headers: { 'access-token': await server.tokenFor(userId) } });

  beforeAll(async () => {
    server = await startTestServer();
    await server.call('POST', '/__test/reset');
  });
  afterAll(() => server.close());

  it('gives the first demo user favourites of every kind, newest first, and nobody else any', async () => {
    const { body } = await asUser(LIN, 'GET', '/note/list');
    expect(body.data.map((note: { format: number }) => note.format)).toEqual([0, 1, 3, 4, 5, 6, 2, 0]);
    const times = body.data.map((note: { createTime: number }) => note.createTime);
    // Sorts a copy because sort works in place; sorting `times` itself would compare the array
    // with itself.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    // A favourite's content arrives as JSON text inside the JSON reply, so it is parsed a second
    // time.
    const file = JSON.parse(body.data.find((note: { format: number }) => note.format === 4).content);
    expect(file.name).toBe('R&D=plan #2.pdf');
    expect((await asUser(ZHOU, 'GET', '/note/list')).body.data).toEqual([]);
  });

  it('offers eight packs in order with six stickers each, the first subscribed by the first demo user only', async () => {
    const { body } = await asUser(ZHOU, 'GET', '/emoticon/mall/list/0');
    expect(body.data.map((pack: { id: number }) => pack.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(body.data.at(-1).name).toBe('A&B#1');
    expect(body.data.every((pack: { itemList: unknown[] }) => pack.itemList.length === 6)).toBe(true);
    const subscribed = async (userId: number) =>
      (await asUser(userId, 'GET', '/account/data/second')).body.data.emoticonList.map((pack: { id: number }) => pack.id);
    expect(await subscribed(LIN)).toEqual([1]);
    expect(await subscribed(ZHOU)).toEqual([]);
  });

  // Sticker ids are pack * 100 + position: 801 is 8 * 100 + 1, the first sticker of pack 8. No
  // seeded sticker has the id 9999.
  it.each([
    ['/file/emoticon-logo/8', 200],
    ['/file/emoticon-item/801', 200],
    ['/file/chat-space/note-2', 200],
    ['/file/emoticon-item/9999', 404],
    ['/file/chat-space/note-x', 404],
  ])('draws %s (%d)', async (path, status) => {
    const reply = await fetch(server.fileOrigin + path);
    expect(reply.status).toBe(status);
    if (status === 200) expect(reply.headers.get('content-type')).toContain('image/svg+xml');
  });
});
