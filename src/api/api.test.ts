/*
 * Runs the messenger API functions against a real test server and checks what arrived there, not
 * what a mocked request was given. One server serves the whole run, and its log of requests, read
 * back over HTTP, is the evidence for most checks. A table pairs each listed function with its
 * expected method, address and body; separate tests cover tokens, password digests, text encoding
 * and signed uploads. Every test starts with empty storage and the token of user 10001, but
 * changes made on the server last from one test to the next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../demo-server/testServer';
import { serverPaths } from '@/config/origin';
import siteinfo from '@/config/siteinfo';
import { memoryBackend, useStorageBackend } from '@/platform/storage';
import { setToken } from '@/utils/auth';
import * as account from './account';
import * as collect from './collect';
import * as contact from './contact';
import * as message from './message';
import * as moment from './moment';
import * as official from './official';
import * as profile from './profile';
import * as user from './user';

// Stands in for the running app with an object that has no socket. Vitest lifts this call above
// the imports, so it holds for the API modules although it is written after them.
vi.mock('@/platform/runtime/app', () => ({ getApp: () => ({ globalData: { socket: null } }) }));

/**
 * One entry of the server's request log. The url is path and query without the origin, header
 * names are in lower case, and the body is what the server parsed, with passwords shown as "***".
 */
interface Logged {
  method: string;
  url: string;
  status: number;
  headers: Record<string, unknown>;
  body: unknown;
}

/**
 * Assigned in beforeAll, so the table below may use it only inside its functions: the rows are
 * built while the file loads, before the server exists.
 */
let server: TestServer;
/**
 * The messenger's path prefix. It goes into the base address and again before each expected path,
 * so the rows can leave it out.
 */
const IM = serverPaths.messenger;

// The origin is known only once the server has started. The base address is then changed in place
// on the shared siteinfo object, which the tests also read to build a file's address.
beforeAll(async () => {
  server = await startTestServer();
  siteinfo.baseUrl = server.origin + IM;
});

// Returns the result of close, so that Vitest waits for it if it is a promise.
afterAll(() => server.close());

// Swaps the storage first and sets the token second, so that the token is there when the test
// begins. Nothing stored by an earlier test carries over, such as the "stale" token or the sign-in
// of another user.
beforeEach(async () => {
  useStorageBackend(memoryBackend());
  setToken(await server.tokenFor(10001));
});

/**
 * Takes the newest log entry, so it must be called straight after the awaited request under test:
 * any other request in between would be the one returned. The tests count on the reading of the
 * log not showing up as the last entry itself.
 */
async function lastLogged(): Promise<Logged> {
  const { body } = await server.call('GET', '/__test/requests');
  return body.requests[body.requests.length - 1];
}

/**
 * Makes a new Blob for each call. The upload test compares the served text and content type with
 * these values, so a change here must be made there too.
 */
const file = () => new Blob(['picture bytes'], { type: 'image/png' });
/**
 * Used both in the arguments and in the expected paths and bodies, so the two sides of a row
 * agree.
 */
const GROUP = 20001;

/** Each function, the request it must make (path and query under the messenger base) and the body the server read. */
const calls: [string, () => Promise<unknown>, string, string, unknown?][] = [
  ['sendMsg', () => message.sendMsg({ content: 'hi', format: 0, title: '{}', uid: 10002 }), 'POST', '/message', { content: 'hi', format: 0, title: '{}', uid: 10002 }],
  ['sendGroupMsg', () => message.sendGroupMsg({ content: 'hi', format: 0, title: '{}', groupId: GROUP, age: 30 }), 'POST', '/message/group', { content: 'hi', format: 0, title: '{}', groupId: GROUP, age: 30 }],
  ['messageForward', () => message.messageForward({ content: 'x', extra: '', format: 0, receiver: [{ action: '0', id: 10002 }] }), 'POST', '/message/forward', { content: 'x', extra: '', format: 0, receiver: [{ action: '0', id: 10002 }] }],
  ['readeds', () => message.readeds({ idList: [5, 6], uid: 10002 }), 'POST', '/message/read', { idList: [5, 6], uid: 10002 }],
  ['readedsGroup', () => message.readedsGroup({ groupId: GROUP, content: { 10002: [7] } }), 'POST', '/message/read/group', { groupId: GROUP, content: { 10002: [7] } }],
  ['received', () => message.received(77, '0'), 'POST', '/message/receive/77?action=0', {}],
  ['receivedAll', () => message.receivedAll(), 'POST', '/message/receive/all', {}],
  ['revokeMsg', () => message.revokeMsg(9, '0'), 'DELETE', '/message/revoke/9?action=0'],
  ['entering', () => message.entering({ uid: 10002 }), 'POST', '/message/typing?uid=10002'],
  ['getp2pMessage', () => message.getp2pMessage({ uid: 10002 }), 'GET', '/message/lookup/p2p?uid=10002'],
  ['getGroupMessage', () => message.getGroupMessage({ groupId: GROUP }), 'GET', `/message/lookup/group?groupId=${GROUP}`],
  ['emoticon', () => message.emoticon(3), 'GET', '/emoticon/item/list/3'],
  ['emoticonAdd', () => message.emoticonAdd(3), 'POST', '/emoticon/3'],
  ['emoticonDetail', () => message.emoticonDetail(3), 'GET', '/emoticon/3'],
  ['emoticonMail', () => message.emoticonMail(0), 'GET', '/emoticon/mall/list/0'],
  ['getUploadSign', () => message.getUploadSign({ bucket: 'user-icon', name: '10001' }), 'GET', '/file/upload/sign?bucket=user-icon&name=10001'],
  ['upLoad', () => message.upLoad('chat-space', 'a.json', { a: 1 }), 'POST', '/file/chat-space/a.json', { a: 1 }],
  ['upLoads', () => message.upLoads('chat-space', 'a.png', file()), 'POST', '/file/chat-space/a.png'],
  ['message.uploadFile', () => message.uploadFile('chat-space', 'b.png', { file: 'eA==' }), 'POST', '/file/base64/chat-space/b.png', { file: 'eA==' }],
  ['getData', () => account.getData(), 'GET', '/account/data'],
  ['getDataSecond', () => account.getDataSecond(), 'GET', '/account/data/second'],
  ['getOffline', () => account.getOffline(), 'GET', '/message/lookup/offline'],
  ['getVersion', () => account.getVersion('android'), 'GET', '/config/map/android'],
  ['setPermissionTargetId post', () => account.setPermissionTargetId(10002, 0, 'post'), 'POST', '/moment/rule/10002/0'],
  ['setPermissionTargetId delete', () => account.setPermissionTargetId(10002, 1, 'delete'), 'DELETE', '/moment/rule/10002/1'],
  ['permissionFriend', () => account.permissionFriend(), 'GET', '/moment/rule/list'],
  ['permissionTargetId', () => account.permissionTargetId(10002), 'GET', '/moment/rule/10002'],
  ['robotCreate', () => account.robotCreate({ groupId: GROUP, name: '值班' }), 'POST', '/group/robot', { groupId: GROUP, name: '值班' }],
  ['robotDel', () => account.robotDel(4), 'DELETE', '/group/robot/4'],
  ['robotDisable', () => account.robotDisable(4), 'POST', '/group/robot/disable/4'],
  ['robotEnable', () => account.robotEnable(4), 'POST', '/group/robot/enable/4'],
  ['logout', () => user.logout(), 'GET', '/user/logout'],
  ['getUserInfo', () => user.getUserInfo(10002), 'GET', '/user/10002'],
  ['fetchRegister', () => user.fetchRegister({ telephone: '13900000009', password: 'secret' }), 'POST', '/user/register', { telephone: '13900000009', password: '***' }],
  ['getCode', () => user.getCode('13900000009'), 'GET', '/code/register/13900000009'],
  ['user.uploadFile', async () => user.uploadFile(await server.tokenFor(10001), 'user-icon', '10001', 'data:image/png;base64,eA=='), 'POST', '/file/user-icon/10001'],
  ['FindUser', () => contact.FindUser('+8613800000002'), 'GET', '/user/find/%2B8613800000002'],
  ['FindUserById', () => contact.FindUserById(10002), 'GET', '/user/10002'],
  ['getUserInfo of a text that is no id', () => user.getUserInfo('1/../x'), 'GET', '/user/1%2F..%2Fx'],
  ['getUserId', () => contact.getUserId('13800000002'), 'GET', '/user/id/13800000002'],
  ['applyFriend', () => contact.applyFriend(10003, '我是 A&B #1'), 'POST', '/friend/apply/10003?message=%E6%88%91%E6%98%AF%20A%26B%20%231'],
  ['agreeFriend', () => contact.agreeFriend(10003, '陈'), 'POST', '/friend/accept', { uid: 10003, alias: '陈' }],
  ['agreeFriend without an alias', () => contact.agreeFriend(10003, ''), 'POST', '/friend/accept', { uid: 10003 }],
  ['setFalias', () => contact.setFalias({ uid: 10002, alias: '雨桐' }), 'POST', '/friend/alias', { uid: 10002, alias: '雨桐' }],
  ['deleteFriend', () => contact.deleteFriend(10009), 'DELETE', '/friend/10009'],
  ['getFrindList', () => contact.getFrindList(), 'GET', '/friend/list'],
  ['getGallery', () => contact.getGallery(10002), 'GET', '/moment/gallery/10002'],
  ['createGroup', () => contact.createGroup({ name: '新群', idList: [10002], state: 0 }), 'POST', '/group', { name: '新群', idList: [10002], state: 0 }],
  ['getGroupInfo', () => contact.getGroupInfo(GROUP), 'GET', `/group/${GROUP}`],
  ['applyGroup', () => contact.applyGroup({ idList: [10003], groupId: GROUP }), 'POST', '/group/invite', { idList: [10003], groupId: GROUP }],
  ['removeGroupMember', () => contact.removeGroupMember({ idList: [10003], groupId: GROUP }), 'POST', '/group/member/delete', { idList: [10003], groupId: GROUP }],
  ['quitGroup', () => contact.quitGroup(GROUP), 'DELETE', `/group/member/quit/${GROUP}`],
  ['editGroupName', () => contact.editGroupName(GROUP, { name: '演示 & 群' }), 'PATCH', `/group/${GROUP}/name?name=%E6%BC%94%E7%A4%BA%20%26%20%E7%BE%A4`],
  ['editGroupNotice', () => contact.editGroupNotice({ groupId: GROUP, text: '公告' }), 'POST', '/group/notice/add', { groupId: GROUP, text: '公告' }],
  ['setMyFalias', () => contact.setMyFalias({ alias: '林', groupId: GROUP }), 'POST', '/group/member/alias', { alias: '林', groupId: GROUP }],
  ['transfer', () => contact.transfer(GROUP, 10002), 'POST', `/group/transfer/${GROUP}?uid=10002`, {}],
  ['forbidden', () => contact.forbidden(GROUP), 'POST', `/group/block/${GROUP}`],
  ['unforbidden', () => contact.unforbidden(GROUP), 'DELETE', `/group/block/${GROUP}`],
  ['disbandGroup', () => contact.disbandGroup(99), 'DELETE', '/group/99'],
  ['setUserDisturb', () => profile.setUserDisturb({ targetId: 10002, type: 1 }), 'POST', '/notification/silent?targetId=10002&type=1'],
  ['deleteUserDisturb', () => profile.deleteUserDisturb({ targetId: 10002, type: 1 }), 'DELETE', '/notification/silent?targetId=10002&type=1'],
  ['editPass', () => profile.editPass({ oldPassword: 'Ferro2027', newPassword: 'Ferro2028' }), 'PATCH', '/user/password', { oldPassword: '***', newPassword: '***' }],
  ['reportUser', () => profile.reportUser({ content: '骚扰', title: 10001, subtitle: 10002 }), 'POST', '/feedback', { content: '骚扰', title: 10001, subtitle: 10002 }],
  ['editName', () => profile.editName({ name: '林知远' }), 'PATCH', '/user/name?name=%E6%9E%97%E7%9F%A5%E8%BF%9C'],
  ['editMotto', () => profile.editMotto({ motto: 'a b' }), 'PATCH', '/user/motto?motto=a%20b'],
  ['getNames', () => profile.getNames({ id: 10002 }), 'GET', '/user/name?id=10002'],
  ['getOfficalDetail', () => official.getOfficalDetail(30001), 'GET', '/micro/server/30001'],
  ['getOfficalAccountList', () => official.getOfficalAccountList(0, 10, { name: '邮政' }), 'GET', '/micro/server/search/0/10?name=%E9%82%AE%E6%94%BF'],
  ['getOfficalmenu', () => official.getOfficalmenu(30001), 'GET', '/micro/server/menu/list/30001'],
  ['follow', () => official.follow(30001), 'POST', '/micro/server/subscribe/30001'],
  ['unFollow', () => official.unFollow(30001), 'DELETE', '/micro/server/subscribe/30001'],
  ['collect', () => collect.collect({ format: 0, content: 'x', extra: '{"subtitle":"周雨桐"}' }), 'POST', '/note/copy', { format: 0, content: 'x', extra: '{"subtitle":"周雨桐"}' }],
  ['findCollects', () => collect.findCollects(), 'GET', '/note/list'],
  ['delCollect', () => collect.delCollect(1), 'DELETE', '/note/1'],
  ['findCollect', () => collect.findCollect(1), 'GET', '/note/1'],
  ['postPubFz', () => moment.postPubFz({ type: 3, content: '', text: '你好', metadata: '{}', visibleType: 0 }), 'POST', '/moment', { type: 3, content: '', text: '你好', metadata: '{}', visibleType: 0 }],
  ['getFzD', () => moment.getFzD(1), 'GET', '/moment/1'],
  ['getFzCom', () => moment.getFzCom(1), 'GET', '/comment/1'],
  ['getFzList', () => moment.getFzList(0), 'GET', '/moment/timeline/0'],
  ['getselfFz', () => moment.getselfFz(0), 'GET', '/moment/list/me/0'],
  ['getOtherFz', () => moment.getOtherFz(10002, 1), 'GET', '/moment/list/other/10002/1'],
  ['sendFzCom', () => moment.sendFzCom({ momentId: 1, content: '赞' }), 'POST', '/comment', { momentId: 1, content: '赞' }],
  ['praiseFzCom', () => moment.praiseFzCom(1, { type: 2 }), 'POST', '/comment/praise/1', { type: '2' }],
  ['delFzCom', () => moment.delFzCom(1), 'DELETE', '/comment/1'],
  ['delPubFz', () => moment.delPubFz(1), 'DELETE', '/moment/1'],
  ['moment.uploadFile1', () => moment.uploadFile1('moment-space', 'm.png', file()), 'POST', '/file/moment-space/m.png'],
  ['unregister', () => account.unregister(), 'POST', '/user/unregister'],
];

// Checks the shape of the requests only: the replies are not looked at. A row may therefore name
// something the server need not know, such as group 99 for disbandGroup.
describe('messenger API functions', () => {
  // Each row is spread over the parameters and its name fills the %s. For "received" the server
  // must have logged POST, the prefix plus "/message/receive/77?action=0", and the body {}.
  it.each(calls)('%s makes its request', async (_name, send, method, path, body) => {
    await send();
    const logged = await lastLogged();
    expect(logged.method).toBe(method);
    expect(logged.url).toBe(IM + path);
    // A row without a fifth value leaves the body unchecked, as the multipart uploads do, while {}
    // demands an empty one. Form fields come back as text, which is why praiseFzCom sends type 2
    // and expects "2".
    if (body !== undefined) expect(logged.body).toEqual(body);
  });

  // beforeEach has already set a token, so a missing header shows that these two calls leave it
  // out, not that there was none to send. The reply does not matter here, so the sign-in need not
  // succeed.
  it.each([
    ['login', () => user.login({ telephone: '13800000001', password: 'Ferro2027' })],
    ['getCode', () => user.getCode('13800000001')],
  ])('%s goes without the access token', async (_name, send) => {
    await send();
    expect((await lastLogged()).headers['access-token']).toBeUndefined();
  });

  // The address is compared whole, so credentials placed in a query would fail the test too.
  it('signs in with the MD5 digest of the password, never the password', async () => {
    const params = { telephone: '13800000002', password: 'Ferro2027' };
    const reply = await user.login(params);
    expect(reply.code).toBe(200);
    // The digest must go into a copy. Were it written into the caller's object, a second try with
    // the same object would send the digest of a digest.
    expect(params.password).toBe('Ferro2027');
    expect((await lastLogged()).url).toBe(IM + '/user/login');
  });

  // Both functions have to digest alike, or the sign-in with the new password would fail. The test
  // acts as 10003, whose password stays changed on the shared server, so later tests cannot sign
  // that user in with the old one.
  it('changes the password with digests, so the new password signs in', async () => {
    setToken(await server.tokenFor(10003));
    expect((await profile.editPass({ oldPassword: 'Ferro2027', newPassword: 'Neu-2028' })).code).toBe(200);
    expect((await user.login({ telephone: '13800000003', password: 'Neu-2028' })).code).toBe(200);
  });

  // Left unencoded, "&" would start another parameter and "#" would end the query, cutting the
  // text to "A". The table checks the encoded form; this test decodes the address and compares the
  // text itself.
  it('delivers a friend request text with "&", "#" and spaces whole', async () => {
    setToken(await server.tokenFor(10002));
    await contact.applyFriend(10003, 'A&B #1 ok');
    const { body } = await server.call('GET', '/__test/requests');
    const url: string = body.requests[body.requests.length - 1].url;
    // The logged url is only a path, and URL needs an origin to parse it. searchParams then undoes
    // the percent encoding.
    expect(new URL(url, server.origin).searchParams.get('message')).toBe('A&B #1 ok');
  });

  // The stored token is made useless first, so the 200 has to come from the token passed as the
  // second argument.
  it('sends the given token for an upload signature', async () => {
    setToken('stale');
    const reply = await message.getUploadSign({ bucket: 'user-icon', name: '10002' }, await server.tokenFor(10002));
    expect(reply.code).toBe(200);
  });
});

// Each upload takes two steps: the messenger signs a bucket and a name, then the file goes to the
// host in that reply together with its parameters.
describe('signed uploads', () => {
  // Follows the file all the way round: sign, upload, then a plain fetch without a token from the
  // address at which chat pictures are read. Type and content must both come back unchanged.
  it('stores the file where the file address serves it', async () => {
    const sign = await message.getUploadSign({ bucket: 'chat-space', name: 'photo-1.png' });
    expect(sign.code).toBe(200);
    // The code was checked just above, so data is taken to be present.
    const { host, parameters } = sign.data!;
    const uploaded = await message.uploadOSS(host, parameters, file());
    expect(uploaded.code).toBe(200);
    const served = await fetch(siteinfo.baseUrl + siteinfo.chatImage + 'photo-1.png');
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(await served.text()).toBe('picture bytes');
  });

  // The first upload uses up the signature and the second sends exactly the same parameters. The
  // refusal is read from statusCode, not from code as in the successful replies.
  it('refuses a second upload with the same signature', async () => {
    const { data } = await message.getUploadSign({ bucket: 'chat-space', name: 'photo-2.png' });
    await message.uploadOSS(data!.host, data!.parameters, file());
    const again = await message.uploadOSS(data!.host, data!.parameters, file());
    expect(again.statusCode).toBe(403);
  });

  // A token is stored and signing needs it, so its absence from the upload's headers is the
  // upload's own doing. The log is read after the upload, which makes that the last entry and not
  // the signing. Its path is the storage's own, without the messenger prefix.
  it('sends no messenger token to the storage', async () => {
    const { data } = await message.getUploadSign({ bucket: 'user-icon', name: '10001' });
    await message.uploadOSS(data!.host, data!.parameters, file());
    const logged = await lastLogged();
    expect(logged.url).toBe(serverPaths.messengerFiles);
    expect(logged.headers['access-token']).toBeUndefined();
  });
});
