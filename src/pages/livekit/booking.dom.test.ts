/*
 * Drives the booking page inside a running app against a test server, from the form to the log row
 * and the detail page. openBooking starts the app on the home page and opens the form under a
 * fixed date; type and create then act on the form as a user would. Results are read from the
 * requests the server recorded, the rows of the Calls table and the router's page stack. Creation
 * and page changes are asynchronous, so the tests wait with until or settle before they read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serverPaths } from '@/config/origin';
import sqlite from '@/db/sqlite';
import { closePicker, confirmPicker, pickerState, selectInColumn } from '@/platform/picker';
import type { RunningApp } from '@/platform/runtime/app';
import { hideToast, uiState } from '@/platform/ui';
import store from '@/store';
import { DEMO_USER, useMessengerPages } from '../chat/testStandIn';
import { settle, shownPage, until } from '../utils/testRuntime';

const HOME = 'pages/chat/main_chat';
const BOOKING = 'pages/livekit/booking';
const DETAIL = 'pages/livekit/livekitInfo';
const CREATE = `${serverPaths.messenger}/livekit/meeting/create`;
const ROOM = `${serverPaths.messenger}/livekit/meeting/room`;

const { server, boot } = useMessengerPages();
let running: RunningApp;

beforeEach(() => {
  hideToast();
  store.commit('user/SET_USER', { id: DEMO_USER, name: '林知远' });
});

afterEach(() => {
  closePicker();
  vi.useRealTimers();
});

/** Opens the booking page with the phone's clock at 5 March 2024, 09:07:40. */
async function openBooking(): Promise<void> {
  running = await boot([HOME, BOOKING, DETAIL]);
  await running.router.reLaunch({ url: '/' + HOME });
  // Only Date is faked, so setTimeout and the other timers stay real while the page loads. The
  // date has to be set before the page opens, because the form takes its start time on loading.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 2, 5, 9, 7, 40));
  await running.router.navigateTo({ url: '/' + BOOKING });
  await settle();
  // Real time returns once the form holds its start time, so a picker opened later counts from
  // today and not from 2024.
  vi.useRealTimers();
}

const field = (testId: string) => shownPage().querySelector<HTMLInputElement | HTMLTextAreaElement>(`[data-testid="${testId}"]`)!;
function type(testId: string, text: string): void {
  const input = field(testId);
  input.value = text;
  // Setting value from a script fires no event, so input is sent by hand for the page to take the
  // text over.
  input.dispatchEvent(new Event('input'));
}
const topRoute = () => running.router.getCurrentPages().at(-1);
const meetingRows = () => sqlite.executeBySql("select * from Calls where action = '600'");
const creations = async () => {
  const { body } = await server().call('GET', '/__test/requests');
  // The address is matched by its start, so a query string after it would still count; the room
  // lookup has a different path and stays out.
  return (body.requests as { url: string; body: unknown }[]).filter((request) => request.url.startsWith(CREATE)).map((request) => request.body);
};

async function create(): Promise<void> {
  field('booking-create').click();
  await settle();
}

describe('booking a meeting', () => {
  it('starts at the load time to the minute, and the picker moves it on to a later moment only when confirmed', async () => {
    await openBooking();
    expect(field('booking-due-time').value).toBe('2024年03月05日 09:07');

    field('booking-due-time').click();
    await until(() => pickerState.open !== null);
    // The page was drawn in the past: the picker offers nothing before now.
    expect(pickerState.open!.columns[0][0]).toBe(`${new Date().getFullYear()}年`);
    closePicker();
    await settle();
    expect(field('booking-due-time').value).toBe('2024年03月05日 09:07');

    field('booking-due-time').click();
    await until(() => pickerState.open !== null);
    // Column 0 holds the years, beginning with the current one, so entry 1 is a later year.
    selectInColumn(0, 1);
    // pickerState.open is null while no picker is shown, so the chosen year is read before
    // confirming.
    const [year] = pickerState.open!.columns.map((column, i) => column[pickerState.open!.selected[i]]);
    confirmPicker();
    await settle();
    expect(field('booking-due-time').value.startsWith(year)).toBe(true);
    expect(field('booking-due-time').value).toMatch(/^\d{4}年\d{2}月\d{2}日 \d{2}:\d{2}$/);
  });

  it.each([
    ['an empty subject is asked for and nothing is sent', '', '', undefined, '请输入会议主题', 0],
    ['a refused creation keeps the form and writes nothing', '周会', '议程', CREATE, '会议创建失败，请联系管理员', 1],
    ['a created room that cannot be looked up writes nothing and opens nothing', '周会', '议程', ROOM, '房间不存在', 1],
  ])('%s', async (_case, title, description, faultPath, message, sent) => {
    // The fault hits one path only: with ROOM the creation itself still succeeds and just the
    // lookup after it fails. The empty subject sets no fault, as it must not reach the server at
    // all.
    if (faultPath) await server().call('POST', '/__test/portal-faults', { body: { path: faultPath, kind: 'imCodeError' } });
    await openBooking();
    type('booking-title', title);
    type('booking-description', description);
    await create();
    await until(() => uiState.toast?.title === message);
    // A refused creation counts as 1, since its request did reach the server. Only the empty
    // subject gives 0, because bookMeeting returns before it calls createMeet.
    expect(await creations()).toHaveLength(sent);
    expect(await meetingRows()).toEqual([]);
    expect(topRoute()?.route).toBe(BOOKING);
    expect([field('booking-title').value, field('booking-description').value]).toEqual([title, description]);
  });

  it('sends the subject as the description when there is none, records the booking and opens its detail', async () => {
    await openBooking();
    type('booking-title', '周会');
    await create();
    await until(() => topRoute()?.route === DETAIL);
    // No description was typed, so bookingBody repeats the subject in its place; the due time is
    // the faked 09:07:40 cut to the minute.
    expect(await creations()).toEqual([{ title: '周会', description: '周会', dueTime: '2024年03月05日 09:07' }]);
    const [row] = await meetingRows();
    expect(row).toMatchObject({ type: 'order', callTime: '00:00:00', enterTime: '', unread: 0, title: '周会', description: '周会', dueTime: '2024年03月05日 09:07', sender: DEMO_USER });
    // The members are stored as JSON text keyed by user id, so they are parsed first; that way key
    // order and spacing do not matter.
    expect(JSON.parse(String(row.memberList))).toEqual({ [DEMO_USER]: '林知远' });
    // Page options come from the address and are strings, so the row's id is compared as text.
    expect(topRoute()?.options).toEqual({ id: String(row.id) });
    expect(running.router.getCurrentPages().map((page) => page.route)).toEqual([HOME, BOOKING, DETAIL]);
  });
});
