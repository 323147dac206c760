/*
 * Fetches drawn pictures over HTTP from one test server shared by the whole file, and checks
 * status, content type and SVG text. The users and groups come from the server's seeded data, and
 * the rename in the last test stays in effect until the server closes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const picture = (bucket: string, id: number | string) => fetch(`${server.origin}/im/trov_web/file/${bucket}/${id}`);

describe('pictures of people and groups without an upload', () => {
  it.each([
    ['user-icon', 10002, '桐'],
    ['group-icon', 20001, '群'],
  ])('%s %s is drawn with the last character of the name', async (bucket, id, glyph) => {
    const reply = await picture(bucket, id);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toContain('image/svg+xml');
    expect(await reply.text()).toContain(`>${glyph}</text>`);
  });

  it('draws a banner for a person who has none, and none for someone who does not exist', async () => {
    const reply = await picture('user-banner', 10002);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toContain('image/svg+xml');
    // A gradient occurs only in the banner drawing, not in the single-character tile, so this
    // tells the two apart.
    expect(await reply.text()).toContain('linearGradient');
    expect((await picture('user-banner', 99999)).status).toBe(404);
  });

  it('answers 404 for someone who does not exist, and for other buckets', async () => {
    expect((await picture('user-icon', 99999)).status).toBe(404);
    // User 10002 exists, so this 404 comes from the bucket and not from a missing person.
    expect((await picture('chat-space', 10002)).status).toBe(404);
  });

  it('draws a name ending in markup as text', async () => {
    const token = await server.tokenFor(10003);
    const renamed = await server.call('PATCH', '/im/trov_web/user/name', { body: { name: 'x<' }, headers: { 'access-token': token } });
    expect(renamed.status).toBe(200);
    const svg = await (await picture('user-icon', 10003)).text();
    // `escapeXml` writes the character code as a numeric reference: "<" is 60, hence `&#60;`.
    expect(svg).toContain('>&#60;</text>');
    expect(svg).not.toContain('><</text>');
  });
});
