/*
 * Exercises the profile card in a booted app: which buttons a person gets, muting, alias, ending a
 * friendship, calls, refreshing and reporting. A test first fills the local tables that make the
 * person a stranger, colleague or friend, then opens the card and clicks by test id. Results are
 * read from three sides: the rendered card, the local tables with the store, and the server's
 * request log. Store, toast and native call kit are shared by the tests, so they are reset around
 * each one, and the app is booted afresh.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BothService, DepartmentMemberService, DisturbService, FriendService, MessageService, OrgRelationService, ReplyService, UserService } from '@/db';
import { appEvents } from '@/platform/events';
import { enableNativeCallKit, kitCalls, resetNativeCallKit } from '@/platform/nativeRtc';
import type { RunningApp } from '@/platform/runtime/app';
import { answerModal, hideToast, uiState } from '@/platform/ui';
import store from '@/store';
import { DEMO_USER, useMessengerPages } from '../chat/testStandIn';
import { settle, shownPage } from '../utils/testRuntime';

const CARD = 'pages/member/index';
const HOME = 'pages/chat/main_chat';
const ZHOU = { id: 10002, name: '周雨桐' };
const CHEN = { id: 10003, name: '陈默' };
/** Known only to the server: the city bureau is another organisation. */
const SHEN = { id: 10006, name: '沈嘉禾' };

const { server, boot } = useMessengerPages();
let running: RunningApp;

async function until(condition: () => boolean | Promise<boolean>): Promise<void> {
  for (let i = 0; i < 500 && !(await condition()); i++) {
    await new Promise((resolve) => setTimeout(resolve, 2));
    await settle();
  }
  // One more evaluation after the loop turns a timeout into a failure at this point; the
  // conditions must be harmless to repeat.
  expect(await condition()).toBe(true);
}

const find = (testid: string) => shownPage().querySelector<HTMLElement>(`[data-testid="${testid}"]`);
const texts = (selector: string) => [...shownPage().querySelectorAll(selector)].map((element) => element.textContent?.trim());
const topPage = () => running.router.getCurrentPages().at(-1)!;

interface Sent {
  method: string;
  url: string;
  body: unknown;
}
/**
 * Filters the server's request log by a part of the URL and keeps the logged order. sentTo('/')
 * matches any request, which is how tests prove that nothing was sent.
 */
async function sentTo(part: string): Promise<Sent[]> {
  const { body } = await server().call('GET', '/__test/requests');
  return body.requests.filter((request: Sent) => request.url.includes(part)).map(({ method, url, body }: Sent) => ({ method, url, body }));
}
/**
 * Makes the given messenger path answer with status 500 and an error body. Register it after
 * requests to the same path that should still succeed.
 */
const fault = (path: string) =>
  server().call('POST', '/__test/portal-faults', { body: { path: '/im/trov_web' + path, kind: 'status', status: 500, body: { code: 500, message: '服务维护中' } } });

async function openCard(uid: number | string, extra = ''): Promise<void> {
  // The home page goes beneath the card, so leaving the card, as after ending a friendship, has a
  // page to return to.
  await running.router.reLaunch({ url: '/' + HOME });
  await running.router.navigateTo({ url: `/${CARD}?uid=${uid}${extra}` });
  await until(() => find('profile-card')?.dataset.loading === 'false');
}

/** A person of the local tables: a colleague in one department, with a friendship when asked. */
async function colleague(person: { id: number; name: string }, friend: boolean): Promise<void> {
  await UserService.insert([{ id: person.id, name: person.name, alias: '', telephone: '13800000003', remove: 0, disturb: 0, organizationId: 1 }]);
  await DepartmentMemberService.insert([{ id: 1, uid: person.id, departmentId: 11, organizationId: 1, organizationName: '邮政管理局', departName: '国家邮政管理局', title: '主任科员', remove: 0 }]);
  // The relation decides the table: a colleague who is also a friend goes into BothService, a mere
  // colleague into OrgRelationService. A person belongs in one of them, not in both.
  await (friend ? BothService : OrgRelationService).insert([{ id: person.id, name: person.name, organizationId: 1 }]);
}

/**
 * Has no organisation id and no department row, so the card shows no organisation part for this
 * person.
 */
async function friendOnly(person: { id: number; name: string }): Promise<void> {
  await UserService.insert([{ id: person.id, name: person.name, alias: '', telephone: '13800000002', remove: 0, disturb: 0 }]);
  await FriendService.insert([{ id: person.id, name: person.name }]);
}

/** A one-to-one conversation with a message in it. */
async function chatWith(id: number): Promise<void> {
  await MessageService.insert([{ messageId: 1, sender: id, receiver: DEMO_USER, type: 'chat', action: '0', content: '你好', format: 0, timestamp: 1, createtime: 1, unread: 0 }]);
  // The conversation row points to the message above through messageId 1, and its sender is the
  // other person, by whom tests look it up.
  await ReplyService.insert([{ sender: id, receiver: DEMO_USER, type: 'chat', action: '0', alias: '', name: 'x', remove: 0, disturb: 0, updatetime: 1, messageId: 1 }]);
}

/** The person and the demo user become friends on the server, as a request and its acceptance make them. */
async function befriendOnServer(id: number): Promise<void> {
  // The two calls use different tokens: the person applies to the demo user, then the demo user
  // accepts and names the person. Swapping them would reverse the request.
  const applied = await server().call('POST', `/im/trov_web/friend/apply/${DEMO_USER}`, { headers: { 'access-token': await server().tokenFor(id) } });
  const accepted = await server().call('POST', '/im/trov_web/friend/accept', { body: { uid: id }, headers: { 'access-token': await server().tokenFor(DEMO_USER) } });
  expect([applied.status, accepted.status]).toEqual([200, 200]);
}

function type(testid: string, text: string): void {
  const field = find(testid) as HTMLInputElement;
  field.value = text;
  // Assigning value fires no event, so the page would not notice the text without this one.
  field.dispatchEvent(new Event('input'));
}

beforeEach(async () => {
  hideToast();
  // The store is one object for the whole test file, so user, aliases and call state from an
  // earlier test would otherwise still be there. They are set before the boot, so the card starts
  // from them.
  store.commit('user/SET_USER', { id: DEMO_USER, name: '林知远', telephone: '13800000001' });
  store.commit('user/SET_ALIAS', {});
  store.commit('user/SET_ONLINE', false);
  store.commit('user/SET_CALLID', -1);
  running = await boot([CARD]);
});
// The recorded kit calls and the enabled kit live in a module and would carry over into the next
// test.
afterEach(() => resetNativeCallKit());

describe('the profile card', () => {
  it.each([
    ['a stranger, read from the server', SHEN, async () => undefined, ['加入通讯录'], 1, false],
    ['a colleague', CHEN, () => colleague(CHEN, false), ['发消息', '加入通讯录', '拨打语音', '拨打视频'], 4, true],
    ['a friend who is a colleague', CHEN, () => colleague(CHEN, true), ['发消息', '拨打语音', '拨打视频', '删除好友'], 4, true],
    ['a friend', ZHOU, () => friendOnly(ZHOU), ['发消息', '拨打语音', '拨打视频', '删除好友'], 4, false],
  ])('for %s shows its buttons', async (_, person, prepare, buttons, columns, organisation) => {
    // Must run before the card opens, because the rows it writes decide which buttons appear.
    await prepare();
    await openCard(person.id, '&fp=dialog&fg=20001');
    expect(find('card-name')!.textContent).toBe(person.name);
    expect(texts('[data-testid="card-grid"] button')).toEqual(buttons);
    expect(find('card-grid')!.dataset.columns).toBe(String(columns));
    expect(Boolean(find('card-org'))).toBe(organisation);
    expect(find('mute-switch')).not.toBeNull();
    expect(find('card-remark')).not.toBeNull();
    // Only the stranger, who has no local rows, is asked for on the server. For the others the
    // card must manage with the local tables, so the count is 0.
    expect((await sentTo(`/user/${person.id}`)).length).toBe(person === SHEN ? 1 : 0);
  });

  it('has no buttons, alias link or mute switch on the user’s own card', async () => {
    // The user's own row without any friend or colleague row.
    await UserService.insert([{ id: DEMO_USER, name: '林知远', alias: '', remove: 0 }]);
    await openCard(DEMO_USER);
    expect(find('card-name')!.textContent).toBe('林知远');
    expect(texts('[data-testid="card-grid"] button')).toEqual([]);
    expect(find('card-remark')).toBeNull();
    expect(find('mute-switch')).toBeNull();
  });

  it('the system card is only the mute switch, asks nothing on opening, and mutes through the server', async () => {
    // The system conversation has sender 0, the same number that the mute request below carries as
    // targetId.
    await ReplyService.insert([{ sender: 0, receiver: DEMO_USER, type: 'system', action: '2', remove: 0, disturb: 0, updatetime: 1 }]);
    await openCard('system');
    expect([find('card-head'), find('card-avatar'), find('card-basic'), find('card-grid'), find('card-remark'), find('card-report')]).toEqual([null, null, null, null, null, null]);
    // Counts requests of any kind, as each URL contains a slash.
    expect((await sentTo('/')).length).toBe(0);
    find('mute-switch')!.click();
    await until(async () => (await sentTo('/notification/silent')).length === 1);
    // A mute is a row of target and type; the system conversation uses type 3, while a person
    // further down uses type 1.
    expect(await DisturbService.getTable()).toEqual([expect.objectContaining({ targetId: 0, type: 3 })]);
    expect((await ReplyService.getTable({ type: 'system' }))[0].disturb).toBe(1);
    find('mute-switch')!.click();
    await until(async () => (await sentTo('/notification/silent')).length === 2);
    // The second click removes the row instead of marking it, so an empty table means nothing is
    // muted.
    expect(await DisturbService.getCount()).toBe(0);
    // Cuts off the host and the common prefix, so that only method, path and query are compared.
    // Both directions use the same URL and differ in the method alone.
    expect((await sentTo('/notification/silent')).map(({ method, url }) => [method, url.split('trov_web')[1]])).toEqual([
      ['POST', '/notification/silent?targetId=0&type=3'],
      ['DELETE', '/notification/silent?targetId=0&type=3'],
    ]);
  });

  it('mutes a person here and on the server, conversation included', async () => {
    await friendOnly(ZHOU);
    await chatWith(ZHOU.id);
    await openCard(ZHOU.id);
    find('mute-switch')!.click();
    await until(async () => (await sentTo('/notification/silent')).length === 1);
    expect((await sentTo('/notification/silent'))[0]).toMatchObject({ method: 'POST', url: expect.stringContaining('targetId=10002&type=1') });
    expect(await DisturbService.getTable()).toEqual([expect.objectContaining({ targetId: ZHOU.id, type: 1 })]);
    // Muting is recorded in three places: the row checked above, the person's own row and the
    // conversation's row. They have to agree.
    expect([(await UserService.getTable({ id: ZHOU.id }))[0].disturb, (await ReplyService.getTable({ sender: ZHOU.id }))[0].disturb]).toEqual([1, 1]);
    expect((find('mute-switch') as HTMLInputElement).checked).toBe(true);
  });

  it('stores an alias the server took everywhere the name shows, and an empty one brings the name back', async () => {
    await friendOnly(ZHOU);
    await chatWith(ZHOU.id);
    await openCard(ZHOU.id);
    let refreshed = 0;
    // Counts the event that tells the contact list to reload. One saved alias must send it exactly
    // once.
    appEvents.on('RefreshBook', () => refreshed++);
    find('card-remark')!.click();
    await settle();
    // Without an alias the editor starts with the person's real name.
    expect((find('alias-input') as HTMLInputElement).value).toBe(ZHOU.name);
    type('alias-input', '雨桐');
    find('alias-confirm')!.click();
    // The editor closes only after the alias has been accepted, so its disappearance is the signal
    // that the tables can be read.
    await until(() => find('alias-input') === null);
    expect(find('card-name')!.textContent).toBe('雨桐');
    expect([(await UserService.getTable({ id: ZHOU.id }))[0].alias, (await ReplyService.getTable({ sender: ZHOU.id }))[0].alias]).toEqual(['雨桐', '雨桐']);
    expect(store.getters.aliasMap).toEqual({ [ZHOU.id]: '雨桐' });
    expect(refreshed).toBe(1);

    find('card-remark')!.click();
    await settle();
    // An empty alias is a valid input that removes the alias. It is sent to the server as an empty
    // string, as the request bodies at the end show.
    type('alias-input', '');
    find('alias-confirm')!.click();
    await until(() => find('alias-input') === null);
    expect(find('card-name')!.textContent).toBe(ZHOU.name);
    expect((await UserService.getTable({ id: ZHOU.id }))[0].alias).toBe('');
    expect((await sentTo('/friend/alias')).map((request) => request.body)).toEqual([{ uid: ZHOU.id, alias: '雨桐' }, { uid: ZHOU.id, alias: '' }]);
  });

  it('keeps the alias editor open and changes nothing when the server refuses the alias', async () => {
    await friendOnly(ZHOU);
    await openCard(ZHOU.id);
    await fault('/friend/alias');
    find('card-remark')!.click();
    await settle();
    type('alias-input', '雨桐');
    find('alias-confirm')!.click();
    // No toast is left from earlier, since beforeEach hides it, so one appearing here must come
    // from the refusal.
    await until(() => uiState.toast !== null);
    await settle();
    expect(find('alias-input')).not.toBeNull();
    // The name on the card, the stored alias and the store's alias map must all be untouched; an
    // update made before the server's answer would show up here.
    expect([find('card-name')!.textContent, (await UserService.getTable({ id: ZHOU.id }))[0].alias, store.getters.aliasMap]).toEqual([ZHOU.name, '', {}]);
  });

  it('ends a friendship with a colleague: back to a colleague, conversation and messages gone, one page left', async () => {
    // The friendship is made on the server as well as in the local tables, so the deletion has
    // something to end on both sides.
    await befriendOnServer(CHEN.id);
    await colleague(CHEN, true);
    await chatWith(CHEN.id);
    await openCard(CHEN.id);
    find('card-unfriend')!.click();
    await settle();
    expect(uiState.modals.at(-1)).toMatchObject({ title: '删除好友', content: '确定要删除好友吗, 是否继续?' });
    answerModal(true);
    // Waits for the stack to hold the home page alone, so the card of the former friend is closed
    // and cannot be reached by going back.
    await until(() => running.router.getCurrentPages().length === 1 && topPage().route === HOME);
    expect((await sentTo(`/friend/${CHEN.id}`)).map(({ method }) => method)).toEqual(['DELETE']);
    // Only the BothService row was seeded, so the single OrgRelationService row was written by the
    // deletion itself: the person moved from one table to the other. Conversation and messages are
    // counted over the whole tables, which held nothing else.
    expect([await BothService.getCount(), await OrgRelationService.getCount({ id: CHEN.id }), await ReplyService.getCount(), await MessageService.getCount()]).toEqual([0, 1, 0, 0]);
  });

  it('deletes nothing when the user cancels or the server refuses', async () => {
    await friendOnly(ZHOU);
    await chatWith(ZHOU.id);
    await openCard(ZHOU.id);
    find('card-unfriend')!.click();
    await settle();
    answerModal(false);
    // Registered after the cancelled attempt, so the refusal belongs to the confirmed one.
    await fault(`/friend/${ZHOU.id}`);
    find('card-unfriend')!.click();
    await settle();
    answerModal(true);
    // Exactly one request for two attempts: the cancelled one must not have sent any.
    await until(async () => (await sentTo(`/friend/${ZHOU.id}`)).length === 1 && uiState.toast !== null);
    await settle();
    expect(topPage().route).toBe(CARD);
    // The friend row, the remove mark, the conversation and the message are as seeded. Local rows
    // may be deleted only after the server has agreed.
    expect([await FriendService.getCount(), (await UserService.getTable({ id: ZHOU.id }))[0].remove, await ReplyService.getCount(), await MessageService.getCount()]).toEqual([1, 0, 1, 1]);
  });

  it('hands a call to the native kit when there is one, and a second tap while it rings does nothing', async () => {
    await friendOnly(ZHOU);
    await openCard(ZHOU.id);
    enableNativeCallKit(true);
    find('card-voice')!.click();
    await settle();
    // The voice call has just marked the user as busy in the store, and this click has to be
    // stopped by that mark.
    find('card-video')!.click();
    await settle();
    // One entry for two clicks, and it is the voice call. The kit receives the id as text although
    // the person's id is a number.
    expect(kitCalls).toEqual([{ operation: 'callSingleVoice', arg: { id: String(ZHOU.id) } }]);
    // The call id may be held as a number or as text, so both sides are compared as text.
    expect([store.getters.onLine, String(store.getters.callId)]).toEqual([true, String(ZHOU.id)]);
    expect(topPage().route).toBe(CARD);
  });

  it('loads again on "refreshUser" for the shown person, given as a number, and not for anybody else', async () => {
    await friendOnly(ZHOU);
    await openCard(ZHOU.id);
    // Changes the row behind the card's back. The card keeps the old name until an event tells it
    // to load again.
    await UserService.editData(ZHOU.id, { name: '周雨彤' });
    appEvents.emit('refreshUser', CHEN.id);
    // Gives a wrongly triggered reload time to show before the name is checked.
    await settle();
    expect(find('card-name')!.textContent).toBe(ZHOU.name);
    // The card's uid came from the URL as text, while the event carries a number, so the card has
    // to match them across types.
    appEvents.emit('refreshUser', ZHOU.id);
    await until(() => find('card-name')?.textContent === '周雨彤');
  });

  it('reports a person with a text, refusing an empty one', async () => {
    await openCard(SHEN.id);
    find('card-report')!.click();
    await settle();
    find('report-confirm')!.click();
    // The empty text is refused on the spot, without waiting for a server, and the input stays
    // open for another try.
    expect(uiState.toast?.title).toBe('举报内容不能为空');
    expect(find('report-input')).not.toBeNull();
    type('report-input', '冒充快递员');
    find('report-confirm')!.click();
    await until(() => uiState.toast?.title === '举报成功');
    expect(find('report-input')).toBeNull();
    // A single body proves that the empty report was never sent. The title carries the id of the
    // reporting user and the subtitle that of the reported person.
    expect((await sentTo('/feedback')).map((request) => request.body)).toEqual([{ content: '冒充快递员', title: DEMO_USER, subtitle: SHEN.id }]);
  });

  it('asks nothing of the server for an id that is no number', async () => {
    await running.router.reLaunch({ url: '/' + HOME });
    // Encoded so that the slashes and dots reach the page as one parameter value. Placed unchecked
    // into a request path, such an id would address a different path.
    await running.router.navigateTo({ url: `/${CARD}?uid=${encodeURIComponent('1/../x')}` });
    // openCard is not used here, because it waits for a finished load, which this test does not
    // require.
    await settle();
    expect(find('profile-card')).not.toBeNull();
    expect((await sentTo('/')).length).toBe(0);
  });
});
