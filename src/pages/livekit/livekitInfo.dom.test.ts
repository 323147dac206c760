/*
 * Opens the detail page of one stored call record and checks its rows, its links to profiles,
 * joining the meeting again and forwarding an invitation. `openDetail` inserts the record, boots
 * the app and waits for the page to load, so whatever a test varies has to be passed in as fields.
 * For forwarding, the tests press the button and then emit the 'Forward' event themselves, in
 * place of a choice made in the list page. The results are read from the server's request log and
 * from the message and reply tables.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CallService, MessageService, ReplyService } from '@/db';
import * as meetingApi from '@/livekit/meetingApi';
import { deviceState } from '@/platform/device';
import { appEvents } from '@/platform/events';
import { enableNativeCallKit, kitCalls } from '@/platform/nativeRtc';
import type { RunningApp } from '@/platform/runtime/app';
import { hideToast, uiState } from '@/platform/ui';
import store from '@/store';
import { DEMO_USER, requestsTo, useMessengerPages } from '../chat/testStandIn';
import { settle, shownPage } from '../utils/testRuntime';

const HOME = 'pages/chat/main_chat';
const DETAIL = 'pages/livekit/livekitInfo';
const ZHOU = 10002;
const ZHAO = 10004;
const GROUP = 20001;

const { server, boot } = useMessengerPages();
let running: RunningApp;

async function until(condition: () => boolean | Promise<boolean>): Promise<void> {
  // The condition may be asynchronous, as with the database counts. Without the `await` a pending
  // promise would count as true and end the wait at once.
  for (let i = 0; i < 500 && !(await condition()); i++) {
    await new Promise((resolve) => setTimeout(resolve, 2));
    await settle();
  }
  expect(await condition()).toBe(true);
}

beforeEach(() => {
  hideToast();
  enableNativeCallKit(false);
  kitCalls.length = 0;
  store.commit('user/SET_USER', { id: DEMO_USER, name: '林知远' });
});

const record = (fields: Record<string, unknown>) => ({
  receiver: DEMO_USER,
  sender: ZHOU,
  action: '600',
  format: 0,
  audio: 0,
  video: 0,
  unread: 0,
  content: '',
  extra: 'room-7',
  title: '',
  description: '',
  enterTime: '',
  callTime: '',
  type: 'quick',
  memberList: JSON.stringify({ [ZHAO]: '赵一鸣', [DEMO_USER]: '林知远', [ZHOU]: '周雨桐' }),
  createTime: Date.now(),
  ...fields,
});

/**
 * Returns null while the element is missing: polling callers use `?.`, and callers that need the
 * element assert it.
 */
const byTestId = (id: string) => shownPage().querySelector<HTMLElement>(`[data-testid="${id}"]`);
const topRoute = () => running.router.getCurrentPages().at(-1);
const shownRows = () =>
  [...shownPage().querySelectorAll<HTMLElement>('[data-testid="detail-row"]')].map((row) => [row.dataset.label, row.querySelector('[data-testid="detail-value"]')!.textContent]);

async function openDetail(fields: Record<string, unknown> = {}): Promise<void> {
  // The id given by the database is taken from the inserted row and put in the query, which is how
  // the page learns which record to show.
  const [{ id }] = (await CallService.insert([record(fields)])) as { id: number }[];
  running = await boot([HOME, DETAIL]);
  await running.router.reLaunch({ url: '/' + HOME });
  await running.router.navigateTo({ url: `/${DETAIL}?id=${id}` });
  await until(() => byTestId('meeting-detail')?.dataset.loaded === 'true');
}

describe('the meeting record detail', () => {
  // Rows with nothing to say are left out: without an entry time, neither the time nor the
  // duration appears. With an entry time but no call time the duration reads 00:00:00. An empty
  // `type` is labelled like a booked meeting.
  it.each([
    ['a booked meeting shows neither entry time nor duration', { type: 'order', title: '周会', description: '议程' }, [['会议号', 'room-7'], ['会议主题', '周会'], ['会议内容', '议程'], ['会议类型', '预约会议']]],
    ['an entry time without a call time lasted 00:00:00', { enterTime: '2024-03-05 09:07:02' }, [['会议号', 'room-7'], ['入会时间', '2024-03-05 09:07:02'], ['参会时长', '00:00:00'], ['会议类型', '快速会议']]],
    ['a meeting left after a while', { enterTime: '2024-03-05 09:07:02', callTime: '00:12:05' }, [['会议号', 'room-7'], ['入会时间', '2024-03-05 09:07:02'], ['参会时长', '00:12:05'], ['会议类型', '快速会议']]],
    ['a group call counts as booked, having no type', { action: '912', type: '' }, [['会议号', 'room-7'], ['会议类型', '预约会议']]],
  ])('%s', async (_case, fields, rows) => {
    await openDetail(fields);
    expect(shownRows()).toEqual(rows);
  });

  it('copies the number from the information, lists the members by id and opens the profile of anyone but the user', async () => {
    await openDetail();
    expect(byTestId('detail-host-name')!.textContent).toBe('周雨桐');
    // Ascending ids are expected, with the user first, although the record's literal starts with
    // `ZHAO`.
    expect([...shownPage().querySelectorAll<HTMLElement>('[data-testid="detail-member"]')].map((member) => Number(member.dataset.id))).toEqual([DEMO_USER, ZHOU, ZHAO]);

    // The row clicked is the meeting type, not the number, which shows that the whole block of
    // information copies the number.
    byTestId('detail-rows')!.querySelector<HTMLElement>('[data-label="会议类型"]')!.click();
    await until(() => uiState.toast?.title === '会议号已复制到粘贴板');
    expect(deviceState.clipboard).toBe('room-7');

    shownPage().querySelector<HTMLElement>(`[data-testid="detail-member"][data-id="${DEMO_USER}"]`)!.click();
    // Nothing is supposed to happen, so there is no condition to poll for; the page only gets time
    // to react before the route is checked.
    await settle();
    expect(topRoute()?.route).toBe(DETAIL);
    shownPage().querySelector<HTMLElement>(`[data-testid="detail-member"][data-id="${ZHAO}"]`)!.click();
    await until(() => topRoute()?.route === 'pages/member/index');
    expect(topRoute()?.options).toEqual({ uid: String(ZHAO) });
    // Back to the detail first: with the first profile still on top, the next wait for the profile
    // route would succeed before the avatar had done anything.
    await running.router.navigateBack();
    await until(() => topRoute()?.route === DETAIL);
    byTestId('detail-host-avatar')!.click();
    await until(() => topRoute()?.route === 'pages/member/index');
    expect(topRoute()?.options).toEqual({ uid: String(ZHOU) });
  });

  it('opens nothing on the avatar of the user as host', async () => {
    await openDetail({ sender: DEMO_USER });
    byTestId('detail-host-avatar')!.click();
    await settle();
    expect(topRoute()?.route).toBe(DETAIL);
  });

  it('without the kit, relaunches at the in-meeting screen with the number', async () => {
    await openDetail();
    byTestId('detail-join')!.click();
    await until(() => topRoute()?.route === 'pages/livekit/metting');
    expect(running.router.getCurrentPages()).toHaveLength(1);
    expect(topRoute()?.options).toEqual({ type: 'metting', tag: 'room-7' });
  });

  it.each([
    ['a room that is gone is told and the kit is not called', false],
    ['a room that exists only proves itself: the kit gets the record’s own values', true],
  ])('with the kit: %s', async (_case, exists) => {
    enableNativeCallKit(true);
    // The room gets a title different from the record's, so the arguments of the kit show which of
    // the two was used. In the other case 'room-7' is never created, and the lookup fails.
    const tag = exists ? String((await meetingApi.createMeet({ title: '别的', description: '', dueTime: '' })).data) : 'room-7';
    await openDetail({ extra: tag, title: '周会', description: '议程' });
    byTestId('detail-join')!.click();
    if (!exists) {
      await until(() => uiState.toast?.title === '房间不存在');
      expect(kitCalls).toEqual([]);
      return;
    }
    await until(() => kitCalls.length > 0);
    // The title, description, `uid` and name are all those of the record and its sender; the
    // room's own title appears nowhere.
    expect(kitCalls).toEqual([
      { operation: 'onJoinMeeting', arg: { uid: ZHOU, name: '周雨桐', tag, title: '周会', description: '议程', muted: false, microphoneOn: false, cameraOn: false, fromGroupMode: false } },
    ]);
  });
});

describe('forwarding the invitation', () => {
  // `remove` defaults to 0, an available conversation; passing 1 marks it as removed.
  const conversation = (type: 'chat' | 'group', sender: number, remove = 0) => ({ type, sender, receiver: DEMO_USER, remove, name: String(sender) });
  const forwards = async () => {
    const { body } = await server().call('GET', '/__test/requests');
    return (body.requests as { url: string; body: unknown }[]).filter((request) => request.url.includes('/message/forward')).map((request) => request.body);
  };

  async function pressForward(): Promise<void> {
    byTestId('detail-forward')!.click();
    // The choice must not be emitted before the list page is open, since the detail page answers
    // only choices that follow the press.
    await until(() => topRoute()?.route === 'pages/dialog/repyList');
  }

  it('sends the text to a chat and a group in one request and keeps each copy under the server’s id in its conversation', async () => {
    await openDetail();
    await pressForward();
    appEvents.emit('Forward', [conversation('chat', ZHOU), conversation('group', GROUP)], 'reply');
    await until(async () => (await MessageService.getTable({})).length === 2);
    // Two conversations, but one request: the receivers travel together, the chat with action '0'
    // and the group with action '3'.
    expect(await forwards()).toEqual([
      { content: '邀请您加入会议\n房间号码：room-7', format: 0, receiver: [{ action: '0', id: ZHOU, age: 0 }, { action: '3', id: GROUP, age: 0 }] },
    ]);
    const rows = await MessageService.getTable({});
    // The two copies are stored differently: for the chat the user is the sender, while for the
    // group the group's id is the sender and the user the receiver.
    expect(rows.map((row) => [row.action, row.sender, row.receiver, row.content, row.format])).toEqual([
      ['0', DEMO_USER, ZHOU, '邀请您加入会议\n房间号码：room-7', 0],
      ['3', GROUP, DEMO_USER, '邀请您加入会议\n房间号码：room-7', 0],
    ]);
    expect(rows.every((row) => Number(row.messageId) > 0)).toBe(true);
    const replys = await ReplyService.getTable({});
    // Sorted because the order in which the two conversations are stored does not matter here.
    expect(replys.map((reply) => [reply.type, reply.sender]).sort()).toEqual([['chat', ZHOU], ['group', GROUP]]);
  });

  it('sends nothing when a chosen conversation was removed, and says so', async () => {
    await openDetail();
    await pressForward();
    // Only the group is removed, yet the chat must not get the message either: the choice is sent
    // as a whole or not at all.
    appEvents.emit('Forward', [conversation('chat', ZHOU), conversation('group', GROUP, 1)], 'reply');
    await until(() => uiState.toast?.title === '所选会话已不可用，未转发');
    expect(await requestsTo(server(), '/message/forward')).toBe(0);
    expect(await MessageService.getTable({})).toHaveLength(0);
  });

  it('answers only a choice made after its own "转发", also once it has closed', async () => {
    await openDetail();
    // Emitted before the button is pressed, so it must go unanswered. Were it sent as well, the
    // count at the end would exceed one.
    appEvents.emit('Forward', [{ id: ZHOU, name: '周雨桐' }], 'chat');
    await settle();
    await pressForward();
    // Two steps back close the list page and the detail page, so the next choice arrives when the
    // page that asked for it is gone; it must still be sent.
    await running.router.navigateBack({ delta: 2 });
    appEvents.emit('Forward', [{ id: ZHOU, name: '周雨桐' }], 'chat');
    await until(async () => (await forwards()).length === 1);
    // One press allows one answer: the same event again must leave the count at 1.
    appEvents.emit('Forward', [{ id: ZHOU, name: '周雨桐' }], 'chat');
    await settle();
    expect(await forwards()).toHaveLength(1);
  });
});
