/*
 * Checks that the live push of a new moment and the ways a friend may later come upon it agree on
 * who sees it. `publish` posts as one account and records which friends were told; `shownTo` then
 * asks as a friend in seven ways, and `everywhere` gives the expected answer. The data is reset
 * and the tokens are fetched anew before each case, so moments and rules don't carry over.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { serverPaths } from '../../src/config/origin';
import { startTestServer, type TestServer } from '../testServer';

const LIN = 10001;
const ZHOU = 10002;
const QIAN = 10004;
const SUN = 10005;
/**
 * The audiences below are measured among these three only; pushes to other accounts are left out.
 */
const FRIENDS = [ZHOU, QIAN, SUN];

let server: TestServer;
const tokens: Record<number, string> = {};

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await server.call('POST', '/__test/reset');
  // Must follow the reset, so that each case works with tokens issued after it.
  for (const uid of [LIN, ...FRIENDS]) tokens[uid] = await server.tokenFor(uid);
});

const as = (uid: number, method: string, path: string, body?: unknown) =>
  server.call(method, serverPaths.messenger + path, { headers: { 'access-token': tokens[uid] }, ...(body ? { body } : {}) });

/** Publishes as Lin and gives those of the three friends told of it live. */
async function publish(visibleType: number, metadata: string): Promise<{ id: number; told: number[] }> {
  // The spy still calls the real `push` and only records it. It works because the server runs in
  // the same process as the test.
  const push = vi.spyOn(server.app.standIn.ctx.hub, 'push');
  try {
    const id = (await as(LIN, 'POST', '/moment', { type: 3, text: 'for some', metadata, visibleType })).body.data as number;
    // The route pushes before it answers, so all calls are recorded by the time the POST returns.
    const told = push.mock.calls.filter(([, frame]) => frame.action === '500').map(([uid]) => uid).filter((uid) => FRIENDS.includes(uid));
    return { id, told };
  } finally {
    // Restored even on failure; otherwise spies would pile up over the next cases.
    push.mockRestore();
  }
}

/** Every way a friend may come upon the moment, each answering whether it showed him the moment. */
async function shownTo(uid: number, id: number) {
  const timeline = (await as(uid, 'GET', '/moment/timeline/0')).body.data as { id: number }[];
  const feed = (await as(uid, 'GET', '/album/friends?page=1')).body.albums as { id: number }[];
  const ownerFeed = (await as(uid, 'GET', `/album/friends?page=1&uid=${LIN}`)).body.albums as { id: number }[];
  const others = (await as(uid, 'GET', `/moment/list/other/${LIN}/0`)).body.data as { id: number }[];
  // `comment` really adds a comment, so it comes last, after the reading ways have been tried.
  // Album detail is judged by its body, not its status.
  return {
    timeline: timeline.some((m) => m.id === id),
    feed: feed.some((m) => m.id === id),
    ownerFeed: ownerFeed.some((m) => m.id === id),
    others: others.some((m) => m.id === id),
    detail: (await as(uid, 'GET', `/moment/${id}`)).status === 200,
    album: (await as(uid, 'GET', `/album/detail?aid=${id}`)).body.album?.id === id,
    comment: (await as(uid, 'POST', '/comment', { momentId: id, type: 0, content: 'seen' })).status === 200,
  };
}

const everywhere = (seen: boolean) => ({ timeline: seen, feed: seen, ownerFeed: seen, others: seen, detail: seen, album: seen, comment: seen });

describe('who sees a moment, live and in every list, detail and comment', () => {
  // Ids that name no friend do no harm, and an id written as text counts like a number. An
  // unreadable list is empty, which works in opposite ways: under type 2 nobody sees the moment,
  // under type 3 nobody is left out.
  it.each([
    ['everyone', 0, '{}', FRIENDS],
    ['only the author', 1, JSON.stringify({ visibleList: [ZHOU] }), []],
    ['only the listed friends', 2, JSON.stringify({ visibleList: [QIAN, 99999] }), [QIAN]],
    ['everyone but the listed friends', 3, JSON.stringify({ visibleList: [String(QIAN)] }), [ZHOU, SUN]],
    ['a list that cannot be read names nobody', 2, 'not json', []],
    ['a list that is no list names nobody', 3, JSON.stringify({ visibleList: QIAN }), FRIENDS],
  ])('%s', async (_name, visibleType, metadata, audience) => {
    const { id, told } = await publish(visibleType, metadata);
    expect(told.sort()).toEqual([...audience].sort());
    // The uid stands in both objects so that a failure names the friend it concerns.
    for (const uid of FRIENDS) expect({ uid, ...(await shownTo(uid, id)) }).toEqual({ uid, ...everywhere(audience.includes(uid)) });
    // The author can open his own moment whatever its type, even when no friend can.
    expect((await as(LIN, 'GET', `/moment/${id}`)).status).toBe(200);
  });

  // The same two people from either side: with type 0 the author sets the rule, with type 1 the
  // friend does. The result is the same.
  it.each([
    ['the author bars the friend', LIN, QIAN, 0],
    ['the friend ignores the author', QIAN, LIN, 1],
  ])('a public moment stays away from a friend when %s', async (_name, user, target, type) => {
    expect((await as(user, 'POST', `/moment/rule/${target}/${type}`)).body.code).toBe(200);
    const { id, told } = await publish(0, '{}');
    expect(told.sort()).toEqual([ZHOU, SUN]);
    expect(await shownTo(QIAN, id)).toEqual(everywhere(false));
    expect((await shownTo(ZHOU, id)).feed).toBe(true);
  });

  it('keeps the comments of a withheld moment from the friend it is withheld from', async () => {
    const { id } = await publish(2, JSON.stringify({ visibleList: [ZHOU] }));
    const comment = (await as(ZHOU, 'POST', '/comment', { momentId: id, type: 0, content: 'only us' })).body.data;
    expect((await as(ZHOU, 'GET', `/comment/${comment}`)).status).toBe(200);
    // The comment itself names no audience, so its moment must decide. The answer is 404, not 403,
    // as for a comment that doesn't exist.
    expect((await as(QIAN, 'GET', `/comment/${comment}`)).status).toBe(404);
    expect((await as(QIAN, 'POST', `/comment/praise/${id}`)).status).toBe(404);
  });
});
