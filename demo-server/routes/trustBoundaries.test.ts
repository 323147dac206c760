/*
 * Drives a running server as three colleagues and one outsider, and checks what a user may do to
 * another or learn about him. Refusals show in the status, leaks as frames or fields that must not
 * arrive. Each test starts from reset data, a newly written outsider and new tokens, so messages,
 * friend requests and sign-outs do not carry over. Requests go through one helper that picks the
 * token by user id, and pushed frames are read back from the offline list.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { serverPaths } from '../../src/config/origin';
import { startTestServer, type TestServer } from '../testServer';

/** Signed-in users of the seed: 10001 owns the demo group 20001, 10002 and 10003 are its members, all three colleagues. */
const LIN = 10001;
const ZHOU = 10002;
const CHEN = 10003;
const GROUP = 20001;
/** Someone outside the organisation, in no group, nobody's friend. */
const STRANGER = 10099;

let server: TestServer;
const tokens: Record<number, string> = {};

/** The stranger, written into the stand-in's own database as an account of another organisation would be. */
function addStranger(): void {
  // A second connection to the database file the running server uses; it is closed again before
  // any request is made for the stranger.
  const db = new Database(join(server.dataDir, 'ferrovane.db'));
  db.prepare('INSERT INTO im_users (id, name, telephone, email, motto, gender, organization_id) VALUES (?, ?, ?, ?, ?, ?, NULL)').run(
    STRANGER, '路人', '13900000099', 'stranger@example.com', '', 1,
  );
  db.close();
}

beforeAll(async () => {
  server = await startTestServer();
});

// The order counts: the stranger's row is written after the reset and must exist before a token is
// asked for him. The tokens are renewed because one test signs a user out.
beforeEach(async () => {
  await server.call('POST', '/__test/reset');
  addStranger();
  for (const id of [LIN, ZHOU, CHEN, STRANGER]) tokens[id] = await server.tokenFor(id);
});

afterAll(() => server.close());

/**
 * A null user sends no token header at all, which is how the missing sign-in is tested. The token
 * is looked up at call time, so it is the one issued for the current test.
 */
const as = (userId: number | null, method: string, path: string, body?: unknown) =>
  server.call(method, serverPaths.messenger + path, { body, headers: userId === null ? {} : { 'access-token': tokens[userId] } });

const offline = async (userId: number) => (await as(userId, 'GET', '/message/lookup/offline')).body.data as Record<string, unknown>[];
const actions = async (userId: number) => (await offline(userId)).map((frame) => frame.action);

/**
 * Resolves at the first message after the bind request, so the caller goes on only once the server
 * has answered. The listener is attached in the same turn as the send, so that answer cannot slip
 * past.
 */
async function bindSocket(token: string): Promise<WebSocket> {
  const socket = new WebSocket(server.socketUrl);
  await new Promise((resolve) => socket.once('open', resolve));
  socket.send(JSON.stringify({ key: 'client_bind', token }));
  await new Promise((resolve) => socket.once('message', resolve));
  return socket;
}

/**
 * One entry per socket, not per user: somebody bound on two devices would be listed twice.
 */
const boundUsers = async () => (await server.call('GET', '/__test/sockets')).body.sockets.map((s: { userId: number }) => s.userId);

/** A picture as a phone takes it: several megabytes. */
const PHONE_PICTURE_BASE64 = Buffer.alloc(3 * 1024 * 1024, 7).toString('base64');

/**
 * Returns the id of the new message, by which the tests find its frame or claim to have read it.
 */
async function sendToGroup(author: number, title: string): Promise<number> {
  return (await as(author, 'POST', '/message/group', { content: '大家好', format: 0, title, groupId: GROUP })).body.data;
}

describe('what the stand-in refuses one user against another', () => {
  it('unbinds the sockets of a token when it signs out, and only those', async () => {
    const signedOut = await bindSocket(tokens[LIN]);
    // Listening starts before the sign-out, since a close that came earlier would be missed and
    // the await below would hang.
    const closed = new Promise<number>((resolve) => signedOut.once('close', resolve));
    // Same user, but a token issued separately: this tells unbinding by token from unbinding by
    // user. One entry for him must remain afterwards.
    const other = await bindSocket(await server.tokenFor(LIN));
    await as(LIN, 'GET', '/user/logout');
    expect(await closed).toBe(4401);
    expect(await boundUsers()).toEqual([LIN]);
    other.close();
  });

  // The group rows cover both a plain member and an outsider, because membership alone does not
  // give the right to change the picture.
  it.each([
    { case: 'signing for another user\'s avatar', userId: ZHOU, method: 'GET', path: `/file/upload/sign?bucket=user-icon&name=${LIN}` },
    { case: 'uploading another user\'s avatar', userId: ZHOU, method: 'POST', path: `/file/user-icon/${LIN}`, body: {} },
    { case: 'another user\'s avatar as base64', userId: ZHOU, method: 'POST', path: `/file/base64/user-icon/${LIN}`, body: { file: 'AAAA' } },
    { case: 'signing an avatar under a name that is no user id', userId: ZHOU, method: 'GET', path: '/file/upload/sign?bucket=user-icon&name=banner.png' },
    { case: 'signing for a group picture as a member', userId: ZHOU, method: 'GET', path: `/file/upload/sign?bucket=group-icon&name=${GROUP}` },
    { case: 'signing for a group picture as a stranger', userId: STRANGER, method: 'GET', path: `/file/upload/sign?bucket=group-icon&name=${GROUP}` },
    { case: 'a non-member reading a group', userId: STRANGER, method: 'GET', path: `/group/${GROUP}` },
    { case: 'typing to a stranger', userId: ZHOU, method: 'POST', path: `/message/typing?uid=${STRANGER}` },
  ])('refuses $case', async ({ userId, method, path, body }) => {
    expect((await as(userId, method, path, body)).status).toBe(403);
  });

  // The permitted side of the table above; a server that refused everyone would pass there and
  // fail here.
  it('lets a user replace his own avatar and the owner his group\'s picture', async () => {
    expect((await as(LIN, 'GET', `/file/upload/sign?bucket=user-icon&name=${LIN}`)).body.code).toBe(200);
    expect((await as(LIN, 'GET', `/file/upload/sign?bucket=group-icon&name=${GROUP}`)).body.code).toBe(200);
    expect((await as(ZHOU, 'POST', `/file/base64/user-icon/${ZHOU}`, { file: 'AAAA' })).body.code).toBe(200);
  });

  it('keeps a stored chat file from being overwritten by anyone but its uploader', async () => {
    // The first upload makes this user the owner of the name, so the second one, under the same
    // name from a colleague, has to fail.
    expect((await as(LIN, 'POST', '/file/base64/chat-space/report.pdf', { file: 'AAAA' })).body.code).toBe(200);
    expect((await as(ZHOU, 'POST', '/file/base64/chat-space/report.pdf', { file: 'BBBB' })).status).toBe(403);
  });

  it('writes the author\'s name of a group message from his account, whatever name he wrote in', async () => {
    const id = await sendToGroup(ZHOU, JSON.stringify({ name: '林知远', age: 30 }));
    const delivered = (await offline(LIN)).find((frame) => frame.id === id);
    // Just the name is replaced, by the sender's own; the other key, age 30, must survive the
    // rewriting. If the frame never arrived, parsing the text "undefined" throws and the test
    // fails.
    expect(JSON.parse(String(delivered?.title))).toEqual({ name: '周雨桐', age: 30 });
  });

  it('sends read receipts only to the partner and only for the messages he sent', async () => {
    const fromLin = (await as(LIN, 'POST', '/message', { content: 'hi', format: 0, uid: ZHOU })).body.data;
    const fromZhou = (await as(ZHOU, 'POST', '/message', { content: 'yo', format: 0, uid: LIN })).body.data;
    await offline(STRANGER);
    // A false claim: the message came from another user, so naming the stranger as partner must
    // not send him a receipt.
    await as(ZHOU, 'POST', '/message/read', { idList: [fromLin], uid: STRANGER });
    // The list mixes a message of the partner with the reader's own. The receipt below must hold
    // the first id alone.
    await as(ZHOU, 'POST', '/message/read', { idList: [fromLin, fromZhou], uid: LIN });
    expect(await actions(STRANGER)).not.toContain('100');
    expect((await offline(LIN)).filter((frame) => frame.action === '100').map((frame) => frame.content)).toEqual([String(fromLin)]);
  });

  it('sends group read marks only to the author of each message read', async () => {
    const byLin = await sendToGroup(LIN, '{}');
    // The content maps an author's id to the messages read. Here one message is credited to two
    // people who did not write it, so neither may get a mark; the call after it names the real
    // author.
    await as(ZHOU, 'POST', '/message/read/group', { groupId: GROUP, content: { [CHEN]: [byLin], [STRANGER]: [byLin] } });
    expect(await actions(CHEN)).not.toContain('321');
    expect(await actions(STRANGER)).not.toContain('321');
    await as(ZHOU, 'POST', '/message/read/group', { groupId: GROUP, content: { [LIN]: [byLin] } });
    expect(await actions(LIN)).toContain('321');
  });

  it('answers an id look-up only with a token', async () => {
    expect((await as(null, 'GET', '/user/id/13800000002')).status).toBe(401);
    expect((await as(LIN, 'GET', '/user/id/13800000002')).body).toMatchObject({ code: 200, data: ZHOU });
  });

  it('gives a person\'s phone and e-mail to those who know him, never to a stranger', async () => {
    expect((await as(STRANGER, 'GET', `/user/${LIN}`)).body.data).toMatchObject({ name: '林知远', telephone: '', email: '' });
    expect((await as(CHEN, 'GET', `/user/${LIN}`)).body.data).toMatchObject({ telephone: '13800000001' });
    // Applying is enough to show the applicant's phone to the person applied to; nothing in this
    // test accepts the request.
    await as(STRANGER, 'POST', `/friend/apply/${LIN}`);
    expect((await as(LIN, 'GET', `/user/${STRANGER}`)).body.data).toMatchObject({ telephone: '13900000099' });
  });

  // These are the wildcards and the usual escape character of SQL LIKE. Taken as a pattern, "%"
  // would match every name and "_" any name of one character; taken literally, they find nothing.
  it.each(['%', '_', '\\'])('searches official accounts for "%s" as itself', async (text) => {
    const reply = await as(LIN, 'GET', `/micro/server/search/0/20?name=${encodeURIComponent(text)}`);
    expect(reply.body).toMatchObject({ code: 200, data: [] });
  });

  it('takes a phone picture of several megabytes as base64, as it would by signed upload', async () => {
    // Base64 turns 3 bytes into 4 characters, so the 3 MiB picture becomes 4194304 characters,
    // well above Fastify's default body limit of 1 MiB.
    const reply = await as(LIN, 'POST', '/file/base64/chat-space/photo.jpg', { file: `data:image/jpeg;base64,${PHONE_PICTURE_BASE64}` });
    expect(reply.body).toMatchObject({ code: 200 });
  });
});
