/*
 * Tests the two moment rules a user can set for one friend, following a flipped switch to the
 * server and on to the local MomentPermision row. A test opens the page for a fixed friend, flips
 * switches, and compares switches, table and request log. The server has to accept a change before
 * the table may follow, so refused changes must leave both switch and row as they were.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MomentPermisionService } from '@/db';
import sqlite from '@/db/sqlite';
import type { RunningApp } from '@/platform/runtime/app';
import { hideToast, uiState } from '@/platform/ui';
import { DEMO_USER, requestsTo, useMessengerPages } from '../chat/testStandIn';
import { settle, shownPage } from '../utils/testRuntime';
import { ruleRow } from './momentRules';

const RULES = 'pages/member/permission';
const FRIEND = 10002;
const RULE_PATH = '/im/trov_web/moment/rule';

const { boot, server } = useMessengerPages();
let running: RunningApp;

async function until(condition: () => boolean | Promise<boolean>): Promise<void> {
  for (let i = 0; i < 500 && !(await condition()); i++) {
    await new Promise((resolve) => setTimeout(resolve, 2));
    await settle();
  }
  // Evaluated again after the loop, so running out of rounds fails the test here.
  expect(await condition()).toBe(true);
}

const switchOf = (type: number) => shownPage().querySelector<HTMLInputElement>(`[data-testid="moment-rule"][data-type="${type}"] input`)!;
/**
 * Index equals rule type, so [false, true] means that only rule 1 is on.
 */
const switches = () => [0, 1].map((type) => switchOf(type).checked);
const rows = async () => (await sqlite.executeBySql('SELECT id, type, targetId, name FROM MomentPermision ORDER BY id')) as Record<string, unknown>[];
/**
 * The page disables its switches while a change is under way, which is the only sign of it that
 * the test can see.
 */
const stillBusy = () => [0, 1].some((type) => switchOf(type).disabled);

/** Flips a switch as a finger does and waits until the page has heard the server and re-read its rows. */
async function flip(type: number): Promise<void> {
  const input = switchOf(type);
  input.checked = !input.checked;
  // Setting checked from script fires no event, so the change event has to be sent by hand.
  input.dispatchEvent(new Event('change'));
  // Gives the page time to disable the switches; without it the wait below could find them still
  // enabled and end before the change had begun.
  await settle();
  await until(() => !stillBusy());
}

async function openRules(): Promise<void> {
  await running.router.reLaunch({ url: `/${RULES}?id=${FRIEND}` });
  await until(() => shownPage().querySelector<HTMLElement>('[data-testid="moment-rules"]')?.dataset.loaded === 'true');
}

beforeEach(async () => {
  hideToast();
  running = await boot([RULES]);
});

describe('the moment rules of a friend', () => {
  it.each([
    [12, 0, { id: 120, type: 0, targetId: 12, name: 'blacked' }],
    [12, 1, { id: 121, type: 1, targetId: 12, name: 'ignored' }],
  ] as const)('friend %i, rule %i is the row %o', (friend, type, row) => {
    // The key is the friend's id times ten plus the rule: 12 * 10 + 1 = 121. Both rules of a
    // friend thus have separate rows.
    expect(ruleRow(friend, type)).toEqual(row);
  });

  it('sets each rule on the server, then writes its row; turning one off deletes only its own row', async () => {
    await openRules();
    expect(shownPage().textContent).toContain('不让TA看我的朋友圈');
    expect(shownPage().textContent).toContain('不看TA的朋友圈');
    expect(switches()).toEqual([false, false]);

    await flip(0);
    await flip(1);
    expect(await requestsTo(server(), `${RULE_PATH}/${FRIEND}/0`)).toBe(1);
    expect(await requestsTo(server(), `${RULE_PATH}/${FRIEND}/1`)).toBe(1);
    expect(await rows()).toEqual([
      { id: FRIEND * 10, type: 0, targetId: FRIEND, name: 'blacked' },
      { id: FRIEND * 10 + 1, type: 1, targetId: FRIEND, name: 'ignored' },
    ]);
    expect(switches()).toEqual([true, true]);
    const headers = { 'access-token': await server().tokenFor(DEMO_USER) };
    // Asks the server itself with the demo user's token, so the rules are known to be stored there
    // and not merely requested.
    const { body } = await server().call('GET', `${RULE_PATH}/${FRIEND}`, { headers });
    expect(body.data).toEqual(expect.arrayContaining([{ targetId: FRIEND, type: 0 }, { targetId: FRIEND, type: 1 }]));

    await flip(0);
    // Only the row with key 100020 may go. Deleting by targetId would take the other rule's row
    // along.
    expect(await rows()).toEqual([{ id: FRIEND * 10 + 1, type: 1, targetId: FRIEND, name: 'ignored' }]);
    expect(switches()).toEqual([false, true]);
  });

  it('shows the rows it finds on open, and leaves switch and table as they were when the server refuses', async () => {
    // The name is spelled with a capital, unlike what ruleRow writes, so the comparison at the end
    // would also notice a row that had been deleted and written anew.
    await MomentPermisionService.insert([{ id: FRIEND * 10 + 1, type: 1, targetId: FRIEND, name: 'Ignored' }]);
    await openRules();
    expect(switches()).toEqual([false, true]);

    // Two kinds of failure follow: here the server answers with an error, whose code and message
    // the toast repeats; further down the request itself fails, and a general text is shown.
    await server().call('POST', '/__test/portal-faults', { body: { path: `${RULE_PATH}/${FRIEND}/0`, kind: 'imServerError' } });
    await flip(0);
    expect(uiState.toast?.title).toBe('code：500 msg：服务器内部错误');
    await server().call('POST', '/__test/portal-faults', { body: { path: `${RULE_PATH}/${FRIEND}/1`, kind: 'transport' } });
    await flip(1);
    expect(uiState.toast?.title).toBe('设置失败，请重试');
    // The flips changed the inputs themselves, one to on and one to off, so the page has to set
    // both back actively.
    expect(switches()).toEqual([false, true]);
    expect(await rows()).toEqual([{ id: FRIEND * 10 + 1, type: 1, targetId: FRIEND, name: 'Ignored' }]);
  });
});
