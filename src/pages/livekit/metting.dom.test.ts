/*
 * Boots the app with the in-meeting screen and drives adding members to a running meeting through
 * the DOM, against the test messenger server and an in-memory media server. A test calls
 * quickMeeting first, then openPicker, which needs the screen entered, and then picks rows, which
 * need the picker loaded. Outcomes are read in two places: the meeting tiles on the shown page and
 * the invite requests in the server's log. The setup before each test must finish before the app
 * boots, since it supplies the media client, the signed-in user and the contacts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import siteinfo from '@/config/siteinfo';
import { UserService } from '@/db';
import { stopMeetting } from '@/livekit/roomConnection';
import { registerMeetingMediaClient } from '@/platform/meetingMedia';
import { MemoryMediaServer } from '@/platform/meetingMedia/memory';
import { tokenRoom } from '@/platform/meetingMedia/token';
import type { RunningApp } from '@/platform/runtime/app';
import store from '@/store';
import { DEMO_USER, useMessengerPages } from '../chat/testStandIn';
import { settle, shownPage, until, useListViewport } from '../utils/testRuntime';

const HOME = 'pages/chat/main_chat';
const SCREEN = 'pages/livekit/metting';
const ZHOU = { id: 10002, name: '周雨桐' };
const FRIENDS = [
  { id: 10004, name: '赵一鸣' },
  { id: 10005, name: '钱晓' },
  { id: 10006, name: '孙立' },
];

useListViewport('custom-index-list__scroller', 4000);
const { server, boot } = useMessengerPages({ withMediaServer: true });
let running: RunningApp;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const media = new MemoryMediaServer();
  // The room is read straight out of the token, in place of whatever the server's own check would
  // answer.
  vi.spyOn(media, 'check').mockImplementation((token) => tokenRoom(token).room);
  // The key registered here and the one set in siteinfo on the next line have to match, or the
  // in-memory client is not the one named.
  registerMeetingMediaClient('memory', media.client());
  siteinfo.livekit_client = 'memory';
  await stopMeetting();
  store.commit('user/SET_USER', { id: DEMO_USER, name: '林知远' });
  // Zhou is stored along with the friends, because the picker is expected to show a row for a
  // member who is already invited.
  await UserService.insert([ZHOU, ...FRIENDS].map((friend) => ({ ...friend, alias: '', remove: 0 })));
});

const find = (testId: string) => shownPage().querySelector<HTMLElement>(`[data-testid="${testId}"]`);
const screen = () => find('meeting-screen')!;
/**
 * Ids become numbers so they compare with the constants, while `join` stays the attribute's text,
 * 'true' or 'false'.
 */
const tiles = () => [...screen().querySelectorAll<HTMLElement>('[data-testid="meeting-tile"]')].map((tile) => ({ id: Number(tile.dataset.id), join: tile.dataset.join }));
const picker = () => find('meeting-invite')!;
/**
 * The picker stays in the DOM while closed, so whether it is open is read from the display style
 * of the sheet around it.
 */
const pickerShown = () => (picker().closest('[data-testid="popup-sheet"]') as HTMLElement).style.display !== 'none';
const pickerRow = (id: number) => picker().querySelector<HTMLElement>(`[data-testid="invite-row"][data-id="${id}"]`)!;
/**
 * Both the book's loaded flag and Zhou's row are required, as pickerRow hides a missing row behind
 * its `!`.
 */
const pickerLoaded = () => picker().querySelector<HTMLElement>('[data-testid="invite-book"]')?.dataset.loaded === 'true' && !!pickerRow(ZHOU.id);

/**
 * Collects the bodies of the invite requests logged so far, so a count covers the whole test and
 * not just the last step.
 */
const invites = async () => {
  const { body } = await server().call('GET', '/__test/requests');
  return (body.requests as { url: string; body: unknown }[]).filter((request) => request.url.includes('/livekit/meeting/invite')).map((request) => request.body);
};

/** A quick meeting of the demo user with Zhou invited, its room ready. */
async function quickMeeting(): Promise<string> {
  running = await boot([HOME, SCREEN]);
  // The group travels as JSON inside a query string, so its quotes, braces and Chinese name must
  // be encoded.
  const group = encodeURIComponent(JSON.stringify([ZHOU]));
  await running.router.reLaunch({ url: `/${SCREEN}?type=quick&group=${group}` });
  // The room's tag is read only after the screen reports that it has entered.
  await until(() => find('meeting-screen')?.dataset.entered === 'true');
  return screen().dataset.room!;
}

/** "更多", then "添加成员": the picker opens with the tiles counted as chosen. */
async function openPicker(): Promise<void> {
  find('tool-more')!.click();
  await settle();
  find('about-room-add')!.click();
  await until(() => pickerShown() && pickerLoaded());
}

/**
 * Clicks a row per id, then confirms; called without ids it confirms an unchanged selection.
 */
async function confirmPicks(...ids: number[]): Promise<void> {
  for (const id of ids) pickerRow(id).click();
  await settle();
  picker().querySelector<HTMLElement>('[data-testid="invite-confirm"]')!.click();
  await settle();
}

describe('adding members in a running meeting', () => {
  it('opens the picker with the tiles fixed, adds a waiting tile per pick and invites just the picks', async () => {
    const tag = await quickMeeting();
    expect(tiles()).toEqual([{ id: DEMO_USER, join: 'true' }, { id: ZHOU.id, join: 'false' }]);

    await openPicker();
    expect(find('about-room')!.closest<HTMLElement>('[data-testid="popup-sheet"]')!.style.display).toBe('none');
    expect(pickerRow(ZHOU.id).dataset).toMatchObject({ selected: 'true', disabled: 'true' });
    // Two tiles are up but the button counts 1: Zhou is counted, the user's own tile is not.
    expect(picker().querySelector('[data-testid="invite-confirm"]')!.textContent).toBe('确定(1)');

    await confirmPicks(FRIENDS[0].id, FRIENDS[1].id);
    expect(pickerShown()).toBe(false);
    expect(tiles()).toEqual([
      { id: DEMO_USER, join: 'true' },
      { id: ZHOU.id, join: 'false' },
      { id: FRIENDS[0].id, join: 'false' },
      { id: FRIENDS[1].id, join: 'false' },
    ]);
    // The map is keyed by user id and holds the new picks alone; Zhou, invited when the meeting
    // began, must not be invited again.
    const member = { [FRIENDS[0].id]: FRIENDS[0].name, [FRIENDS[1].id]: FRIENDS[1].name };
    // The tiles can appear before the request reaches the log, so this polls; the single-element
    // list also proves that both picks went out in one request.
    await vi.waitFor(async () => expect(await invites()).toEqual([{ roomTag: tag, member }]), { timeout: 10_000 });

    // The next opening holds the new waiting members too; no new pick invites nobody.
    await openPicker();
    for (const friend of FRIENDS.slice(0, 2)) expect(pickerRow(friend.id).dataset).toMatchObject({ selected: 'true', disabled: 'true' });
    await confirmPicks();
    expect(pickerShown()).toBe(false);
    expect(tiles()).toHaveLength(4);
    expect(await invites()).toHaveLength(1);
  });

  it('stays open on a tap outside it and closes on its back arrow, inviting nobody', async () => {
    await quickMeeting();
    await openPicker();
    (picker().closest('[data-testid="popup-sheet"]')!.querySelector('[data-testid="popup-sheet-mask"]') as HTMLElement).click();
    await settle();
    expect(pickerShown()).toBe(true);
    // A friend is picked before leaving, so the two tiles and the empty log below show that the
    // back arrow drops a pending pick.
    pickerRow(FRIENDS[2].id).click();
    picker().querySelector<HTMLElement>('[data-testid="cu-back-func"]')!.click();
    await settle();
    expect(pickerShown()).toBe(false);
    expect(tiles()).toHaveLength(2);
    expect(await invites()).toEqual([]);
  });
});
