/*
 * Runs the organisation directory page in a booted app and reads what it renders: department
 * tiles, member rows, the leader mark, navigation and the reload on an event. The outer hook
 * clears the app handle and sets the user; the grouped cases then fill the local tables before
 * they open a level. The last case skips that fill and expects an empty page.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getData, getDataSecond } from '@/api/account';
import { resyncAccountData } from '@/data/common';
import { DepartmentMemberService } from '@/db';
import { appEvents } from '@/platform/events';
import type { RunningApp } from '@/platform/runtime/app';
import store from '@/store';
import { DEMO_USER, useMessengerPages } from '../chat/testStandIn';
import { shownPage, until } from '../utils/testRuntime';

const ORIGIN = 'pages/group/origin';
const { boot } = useMessengerPages();
let running: RunningApp;

const texts = (testid: string) => [...shownPage().querySelectorAll(`[data-testid="${testid}"]`)].map((element) => element.textContent?.trim());
const tiles = () => texts('origin-tile');
/**
 * Queries the page anew on each call, so it can be polled inside `until` while rows are still
 * arriving.
 */
const members = () => [...shownPage().querySelectorAll<HTMLElement>('[data-testid="origin-member"]')];
const leaders = () => members().filter((row) => row.querySelector('[data-testid="origin-leader"]')).map((row) => Number(row.dataset.uid));
const top = () => running.router.getCurrentPages().at(-1)!;

async function openLevel(departmentId?: number): Promise<void> {
  // Boots once per case: the hook resets `running`, and a second call within a case would reuse
  // the app.
  running ??= await boot([ORIGIN]);
  await running.router.navigateTo({ url: '/' + ORIGIN + (departmentId === undefined ? '' : `?departmentId=${departmentId}`) });
  // Waits for the page's own loaded flag; without it, the cases that expect no tiles or members
  // could pass before the tables were read.
  await until(() => shownPage().querySelector<HTMLElement>('[data-testid="origin"]')?.dataset.loaded === 'true');
}

beforeEach(async () => {
  running = undefined as unknown as RunningApp;
  store.commit('user/SET_USER', { id: DEMO_USER, name: '林知远' });
});

describe('the organisation directory', () => {
  beforeEach(async () => {
    // A failed sync stops the case here instead of showing up later as a puzzling empty page.
    expect(await resyncAccountData(await getData(), await getDataSecond())).toBe(true);
  });

  it('shows only department tiles at the top level', async () => {
    await openLevel();
    // A tile's text is the first character of the name followed by the whole name, hence the
    // doubled 国.
    expect(tiles()).toEqual(['国国家邮政管理局']);
    expect(members()).toHaveLength(0);
  });

  it('lists a department’s members leader first with "主管", under its child departments', async () => {
    await openLevel(11);
    expect(tiles()).toEqual(expect.arrayContaining(['办办公室', '浙浙江省邮政管理局', '广广东省邮政管理局']));
    expect(members()[0].dataset.uid).toBe(String(DEMO_USER));
    expect(leaders()).toEqual([DEMO_USER]);
    expect(members()[0].textContent).toContain('国家邮政管理局-处长');
  });

  it('shows only the child departments of a department without members, with no leader mark', async () => {
    await openLevel(202);
    // Without members, `loadLevel` returns early with the tiles alone and never looks up the
    // department or its leader.
    expect(tiles()).toEqual(['广广州市邮政管理局', '深深圳市邮政管理局']);
    expect(members()).toHaveLength(0);
    expect(leaders()).toEqual([]);
  });

  it('leaves out a leader who is not among the members, and keeps their order', async () => {
    // The expected order is read straight from the table, because `leaderFirst` hands the list
    // back unchanged when the leader is not found in it.
    const staff = (await DepartmentMemberService.getTable({ departmentId: 103 })).map((row) => String(row.uid));
    await openLevel(103);
    expect(members().map((row) => row.dataset.uid)).toEqual(staff);
    expect(leaders()).toEqual([]);
  });

  it('opens a tile one level down and a member’s profile card', async () => {
    await openLevel();
    shownPage().querySelector<HTMLElement>('[data-testid="origin-tile"]')!.click();
    // Query options arrive as strings, so the id is compared with '11'. The rows are awaited too,
    // since the new page can be on top before they are drawn.
    await until(() => top().options.departmentId === '11' && members().length > 0);
    // Taken before the click, because afterwards another page is on top.
    const uid = members()[1].dataset.uid;
    members()[1].click();
    await until(() => top().route === 'pages/member/index');
    expect(top().options).toEqual({ uid });
  });

  it('reloads its level on refreshOrg', async () => {
    await openLevel(103);
    const before = members().length;
    // Written directly to the table, so the count can be compared before and after the event that
    // makes the page read again.
    await DepartmentMemberService.insert([{ id: 99999, uid: 10002, departmentId: 103, organizationId: 1, title: '借调', departName: '市场监管司', remove: 0 }]);
    appEvents.emit('refreshOrg');
    await until(() => members().length === before + 1);
  });
});

it('stays empty without any organisation', async () => {
  await openLevel();
  expect(tiles()).toEqual([]);
  expect(members()).toHaveLength(0);
});
