/*
 * Drives message sends through a running test server while delays or faults are queued for their
 * path. Each test starts its own server, so nothing queued in one reaches the next. The timing
 * tests rely on real timers, with gaps of hundreds of milliseconds between the events they
 * compare.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testServer';

let server: TestServer;

afterEach(async () => {
  await server.close();
});

const SEND = '/im/trov_web/message';

describe('held-back message sends', () => {
  it('answers the next sends after their own delays, so that a later send can be answered first', async () => {
    server = await startTestServer();
    const token = await server.tokenFor(10001);
    // One delay per send, taken in order: the first is held 300 ms, the second not at all.
    expect((await server.call('POST', '/__test/reply-delays', { body: { path: SEND, delays: [300, 0] } })).status).toBe(200);
    const answered: string[] = [];
    const send = (content: string) =>
      server.call('POST', SEND, { headers: { 'access-token': token }, body: { content, format: 0, uid: 10002 } }).then((reply) => {
        // Noted on arrival, because `Promise.all` returns the replies in call order and would hide
        // which came first.
        answered.push(content);
        return reply;
      });
    const replies = await Promise.all([send('held'), send('quick')]);
    expect(replies.map((reply) => reply.body.code)).toEqual([200, 200]);
    expect(answered).toEqual(['quick', 'held']);
    // The held send is handled after the quick one and so gets the larger number, although it was
    // sent first.
    expect(replies[1].body.data).toBeLessThan(replies[0].body.data);
  });

  it('never handles a held send whose client gave up waiting', async () => {
    server = await startTestServer();
    const token = await server.tokenFor(10001);
    await server.call('POST', '/__test/reply-delays', { body: { path: SEND, delays: [300] } });
    // The client gives up at 100 ms, well inside the 300 ms hold.
    const given = fetch(server.origin + SEND, {
      method: 'POST',
      headers: { 'access-token': token, 'content-type': 'application/json' },
      body: JSON.stringify({ content: 'lost', format: 0, uid: 10002 }),
      signal: AbortSignal.timeout(100),
    });
    await expect(given).rejects.toThrow();
    // Waits until about 500 ms after the send, past the end of the hold, so a message that was
    // wrongly handled would have been stored by now.
    await new Promise((resolve) => setTimeout(resolve, 400));
    const zhou = await server.tokenFor(10002);
    const { body } = await server.call('GET', '/im/trov_web/message/lookup/offline', { headers: { 'access-token': zhou } });
    expect(body.data.filter((frame: { content: string }) => frame.content === 'lost')).toEqual([]);
  });

  it('refuses a send with 500 when a server error is queued for it, and takes the next one', async () => {
    server = await startTestServer();
    const token = await server.tokenFor(10001);
    // Without `times` the fault is queued for one request, so the second send goes through.
    await server.call('POST', '/__test/portal-faults', { body: { path: SEND, kind: 'serverError' } });
    const send = () => server.call('POST', SEND, { headers: { 'access-token': token }, body: { content: 'hi', format: 0, uid: 10002 } });
    expect((await send()).status).toBe(500);
    expect((await send()).body.code).toBe(200);
  });

  it.each([[{ path: 'message', delays: [1] }], [{ path: SEND, delays: [-1] }], [{ path: SEND }]])('refuses the malformed request %j', async (body) => {
    server = await startTestServer();
    expect((await server.call('POST', '/__test/reply-delays', { body })).status).toBe(400);
  });
});
