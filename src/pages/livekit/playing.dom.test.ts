/*
 * Runs the meeting ring page in a booted app: a meeting is created and rung under Zhou's account,
 * the ring page is opened on top of the home page, and the user joins, declines or goes back.
 * Results are checked in the router's page stack, the server's request log and the local Calls
 * table. ringingMeeting comes before openRing because it yields the tag; the failed lookup test
 * skips it and opens a tag that it never created.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { serverPaths } from '@/config/origin';
import sqlite from '@/db/sqlite';
import type { RunningApp } from '@/platform/runtime/app';
import { hideToast, uiState } from '@/platform/ui';
import store from '@/store';
import { DEMO_USER, useMessengerPages } from '../chat/testStandIn';
import { settle, shownPage, until } from '../utils/testRuntime';

const HOME = 'pages/chat/main_chat';
const RING = 'pages/livekit/playing';
const MEETING = `${serverPaths.messenger}/livekit/meeting`;
const ZHOU = 10002;
const ZHAO = 10004;

const { server, boot } = useMessengerPages();
let running: RunningApp;

beforeEach(() => {
  // The toast is shared state, so one left by an earlier test could pass for the message the
  // failed lookup expects.
  hideToast();
  store.commit('user/SET_USER', { id: DEMO_USER, name: '林知远' });
});

/** A meeting hosted by Zhou that rang the user and Zhao; its tag. */
async function ringingMeeting(booking: Record<string, string> = {}): Promise<string> {
  // Zhou's token makes Zhou the host of the meeting, while the app under test is signed in as the
  // demo user.
  const headers = { 'access-token': await server().tokenFor(ZHOU) };
  const { body } = await server().call('POST', `${MEETING}/create`, { body: booking, headers });
  await server().call('POST', `${MEETING}/ring`, { body: { roomTag: body.data, member: { [ZHAO]: '赵一鸣', [DEMO_USER]: '林知远' } }, headers });
  return String(body.data);
}

async function openRing(tag: string): Promise<void> {
  running = await boot([HOME, RING]);
  // Home is placed at the bottom of the stack first, so that going back from the ring page has
  // somewhere to land.
  await running.router.reLaunch({ url: '/' + HOME });
  // A ring comes while the device is idle.
  store.commit('user/SET_ONLINE', false);
  await running.router.navigateTo({ url: `/${RING}?tag=${tag}` });
  // The flag turns true after a failed lookup as well, which lets the unknown tag use the same
  // helper.
  await until(() => shownPage().querySelector<HTMLElement>('[data-testid="meeting-ring"]')?.dataset.loaded === 'true');
}

/**
 * A missing element reads as an empty string, the same as an empty one.
 */
const text = (testId: string) => shownPage().querySelector(`[data-testid="${testId}"]`)?.textContent ?? '';
const tap = (testId: string) => shownPage().querySelector<HTMLElement>(`[data-testid="${testId}"]`)!.click();
const pages = () => running.router.getCurrentPages().map((page) => page.route);
const meetingRows = () => sqlite.executeBySql("select * from Calls where action = '600'");
/**
 * Each decline is reduced to its method and the path after the meeting prefix, such as "POST
 * /reject?roomTag=000000".
 */
const rejects = async () => {
  const { body } = await server().call('GET', '/__test/requests');
  return (body.requests as { url: string; method: string }[]).filter((request) => request.url.startsWith(`${MEETING}/reject`)).map((request) => `${request.method} ${request.url.slice(MEETING.length)}`);
};

describe('the meeting ring page', () => {
  it('shows the host and the number, and joining relaunches at the in-meeting screen with the tag', async () => {
    const tag = await ringingMeeting();
    await openRing(tag);
    expect([text('ring-host'), text('ring-number')]).toEqual(['周雨桐', tag]);
    expect(shownPage().querySelector<HTMLImageElement>('[data-testid="ring-avatar"]')!.src).toContain(`/${ZHOU}`);
    tap('ring-join');
    await until(() => pages()[0] === 'pages/livekit/metting');
    // The stack holds one entry, so joining replaced both home and the ring page instead of
    // opening on top of them.
    expect(running.router.getCurrentPages().map((page) => [page.route, page.options])).toEqual([['pages/livekit/metting', { type: 'metting', tag }]]);
  });

  // The kind follows from `dueTime`: declineRing records 'order' when the room has one and 'quick'
  // otherwise.
  it.each([
    ['a quick meeting', {}, 'quick'],
    ['a booked meeting', { title: '周会', description: '议程', dueTime: '2027年01月05日 09:00' }, 'order'],
  ])('declining %s records it with everyone rung, tells the room and goes home', async (_case, booking, type) => {
    const tag = await ringingMeeting(booking);
    await openRing(tag);
    // Online is switched on first, so the false checked at the end has to come from what follows
    // the tap.
    store.commit('user/SET_ONLINE', true);
    tap('ring-later');
    await until(() => pages().length === 1 && pages()[0] === HOME);
    expect(await rejects()).toEqual([`POST /reject?roomTag=${tag}`]);
    const [row] = await meetingRows();
    expect(row).toMatchObject({ extra: tag, type, sender: ZHOU, callTime: '00:00:00', enterTime: '', unread: 0 });
    // Zhou was not in the rung map; declinedMembers adds the host from the room's own `uid`. Keys
    // are user ids, so a user listed twice appears once.
    expect(JSON.parse(String(row.memberList))).toEqual({ [DEMO_USER]: '林知远', [ZHOU]: '周雨桐', [ZHAO]: '赵一鸣' });
    expect(store.getters.onLine).toBe(false);
  });

  it('after a failed lookup says so, and declining still sends the rung tag and records the user alone', async () => {
    // With no room found, declineRing falls back to its defaults: the kind is 'quick' and the
    // member list holds the user alone.
    await openRing('000000');
    expect(uiState.toast?.title).toBe('房间不存在');
    expect([text('ring-host'), text('ring-number')]).toEqual(['', '']);
    tap('ring-later');
    await until(() => pages()[0] === HOME);
    // The tag sent comes from the page's address, since no room record exists to supply it.
    expect(await rejects()).toEqual(['POST /reject?roomTag=000000']);
    const [row] = await meetingRows();
    expect(row).toMatchObject({ extra: '000000', type: 'quick' });
    expect(JSON.parse(String(row.memberList))).toEqual({ [DEMO_USER]: '林知远' });
  });

  it('going back leaves no record and declines nothing', async () => {
    const tag = await ringingMeeting();
    await openRing(tag);
    await running.router.navigateBack();
    // Gives a stray request or write the time to show up before the checks that there is none.
    await settle();
    expect(pages()).toEqual([HOME]);
    expect(await rejects()).toEqual([]);
    expect(await meetingRows()).toEqual([]);
  });
});
