import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningApp } from '@/platform/runtime/app';
import { answerModal, uiState } from '@/platform/ui';
import { pageEvents } from '@/appMembers';
import global from '@/global';
import type { AreaPathEntry } from '../../../types/area';
import { bootPages, openPage, settle, shownPage } from './testRuntime';

const PICKER = 'pages/utils/area_picker';
const BELOW = 'pages/utils/web_container';

const area = (area_code: string, area_level: number, area_name: string): AreaPathEntry => ({ area_code, area_level, area_name });
const zhejiang = area('330000', 1, '浙江省');
const hangzhou = area('330100', 2, '杭州市');
const ningbo = area('330200', 2, '宁波市');
const xihu = area('330106', 3, '西湖区');

/** Each query the picker sends, answered or failed by the test. */
interface SentQuery {
  url: string;
  body: { params: { id: string; param: { area_code: string; area_level: number } } };
  ok: (reply: unknown) => void;
  fail: () => void;
}

let running: RunningApp;
let sent: SentQuery[];
let results: AreaPathEntry[][];
const onArea = (path: AreaPathEntry[]) => results.push(path);

beforeEach(async () => {
  sent = [];
  results = [];
  vi.spyOn(global, 'loadData').mockImplementation((url, body, _method, ok, fail) => {
    sent.push({ url, body: body as SentQuery['body'], ok: ok!, fail: fail! });
  });
  pageEvents.on(BELOW + '_setArea', onArea);
  running = await bootPages([PICKER]);
  await running.router.navigateTo({ url: '/' + BELOW });
});
afterEach(async () => {
  pageEvents.off(BELOW + '_setArea', onArea);
  while (uiState.modals.length) answerModal(false);
  await running.router.reLaunch({ url: '/pages/login' });
  running.unmount();
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

async function answer(query: SentQuery, rows: AreaPathEntry[]) {
  query.ok({ success: true, data: rows });
  await settle();
}

const rows = () => [...shownPage().querySelectorAll('[data-testid="area-row"]')].map((r) => r.textContent!.trim());
const crumbs = () => [...shownPage().querySelectorAll('[data-testid="area-crumb"]')].map((r) => r.textContent!.trim());
const current = () => shownPage().querySelector('[data-testid="area-current"]')!.textContent!.trim();

async function tap(selector: string, text?: string) {
  const all = [...shownPage().querySelectorAll<HTMLElement>(selector)];
  (text === undefined ? all[0] : all.find((el) => el.textContent!.trim() === text))!.click();
  await settle();
}

describe('area picker', () => {
  it.each([
    ['aj', 'app_get_aj_area'],
    ['ajj', 'app_get_ajj_area'],
    ['qly', 'app_get_sub_area'],
  ])('with area system %s lists the sub-areas of the last entry from %s', async (areaSys, id) => {
    await openPage(running, PICKER, { areaSys, max_level: 3, area_path: [zhejiang] });
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(global.qlyServer + '/service/GetData');
    expect(sent[0].body).toEqual({ params: { id, param: { area_code: '330000', area_level: 1 } } });
    await answer(sent[0], [hangzhou, ningbo]);
    expect(rows()).toEqual(['杭州市', '宁波市']);
    expect(current()).toBe('当前选择：浙江省');
  });

  it('a chain already at the deepest level sends nothing and hands the chain back unchanged', async () => {
    await openPage(running, PICKER, { areaSys: 'aj', max_level: 1, area_path: [zhejiang] });
    expect(sent).toHaveLength(0);
    expect(rows()).toEqual([]);
    await tap('[data-testid="area-done"]');
    expect(results).toEqual([[zhejiang]]);
    expect(running.stack.top!.route).toBe(BELOW);
  });

  it('a tap appends the area, empties the list and goes down; 完成 hands the longer chain back', async () => {
    await openPage(running, PICKER, { areaSys: 'aj', max_level: 2, area_path: [zhejiang] });
    await answer(sent[0], [hangzhou, ningbo]);
    await tap('[data-testid="area-row"]', '杭州市');
    expect(rows()).toEqual([]);
    expect(sent).toHaveLength(1);
    expect(crumbs()).toEqual(['浙江省', '杭州市']);
    expect(current()).toBe('当前选择：杭州市');
    await tap('[data-testid="area-done"]');
    expect(results).toEqual([[zhejiang, hangzhou]]);
  });

  it('a tap on the first entry goes back to the user area and lists its sub-areas again', async () => {
    await openPage(running, PICKER, { areaSys: 'aj', max_level: 3, area_path: [zhejiang, hangzhou] });
    await answer(sent[0], [xihu]);
    await tap('[data-testid="area-crumb"]', '浙江省');
    expect(sent[1].body.params.param).toEqual({ area_code: '330000', area_level: 1 });
    await answer(sent[1], [hangzhou, ningbo]);
    expect(crumbs()).toEqual(['浙江省']);
    expect(rows()).toEqual(['杭州市', '宁波市']);
  });

  it('a late reply for an area no longer shown never fills the list', async () => {
    await openPage(running, PICKER, { areaSys: 'aj', max_level: 3, area_path: [zhejiang] });
    await answer(sent[0], [hangzhou, ningbo]);
    await tap('[data-testid="area-row"]', '杭州市');
    await tap('[data-testid="area-crumb"]', '浙江省');
    expect(sent.map((q) => q.body.params.param.area_code)).toEqual(['330000', '330100', '330000']);
    await answer(sent[2], [hangzhou, ningbo]);
    await answer(sent[1], [xihu]);
    expect(crumbs()).toEqual(['浙江省']);
    expect(rows()).toEqual(['杭州市', '宁波市']);
  });

  it('going back without 完成 raises nothing', async () => {
    await openPage(running, PICKER, { areaSys: 'aj', max_level: 3, area_path: [zhejiang] });
    await tap('[data-testid="cu-back-func"]');
    await settle();
    expect(running.stack.top!.route).toBe(BELOW);
    expect(results).toEqual([]);
  });

  it('a failed query offers the retry dialog; confirm sends the same query again', async () => {
    await openPage(running, PICKER, { areaSys: 'ajj', max_level: 3, area_path: [zhejiang] });
    sent[0].fail();
    await settle();
    expect(uiState.modals.map((m) => [m.title, m.content])).toEqual([['温馨提示', '请求失败，请点击确定重试']]);
    answerModal(true);
    await settle();
    expect(sent).toHaveLength(2);
    expect(sent[1].body).toEqual(sent[0].body);
    await answer(sent[1], [hangzhou]);
    expect(rows()).toEqual(['杭州市']);
  });

  it('cancelling the retry dialog leaves the list as it was', async () => {
    await openPage(running, PICKER, { areaSys: 'aj', max_level: 3, area_path: [zhejiang, hangzhou] });
    await answer(sent[0], [xihu]);
    await tap('[data-testid="area-crumb"]', '杭州市');
    sent[1].fail();
    await settle();
    answerModal(false);
    await settle();
    expect(sent).toHaveLength(2);
    expect(rows()).toEqual(['西湖区']);
  });
});
