import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningApp } from '@/platform/runtime/app';
import { chromeState } from '@/platform/runtime/chrome';
import { answerModal, uiState } from '@/platform/ui';
import { pageEvents } from '@/appMembers';
import global from '@/global';
import { localBrand } from '@/common/js/trackHelper';
import { bootPages, openPage, settle, shownPage } from './testRuntime';

const LIST = 'pages/utils/brand_list';
const KDN = 'pages/utils/brand_list_kdn';
const BELOW = 'pages/home/real_business/business_statistics_area';

interface SentQuery {
  url: string;
  body: unknown;
  ok: (reply: unknown) => void;
  fail: () => void;
}

let running: RunningApp;
let sent: SentQuery[];
let picked: unknown[];
const onBrand = (brand: unknown) => picked.push(brand);

beforeEach(async () => {
  sent = [];
  picked = [];
  vi.spyOn(global, 'loadData').mockImplementation((url, body, _method, ok, fail) => {
    sent.push({ url, body, ok: ok!, fail: fail! });
  });
  pageEvents.on(BELOW + '_setBrand', onBrand);
  running = await bootPages([LIST, KDN]);
  await running.router.navigateTo({ url: '/' + BELOW });
});
afterEach(async () => {
  pageEvents.off(BELOW + '_setBrand', onBrand);
  while (uiState.modals.length) answerModal(false);
  await running.router.reLaunch({ url: '/pages/login' });
  running.unmount();
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

const texts = (selector: string) => [...shownPage().querySelectorAll(selector)].map((el) => el.textContent!.trim());

describe('brand_list', () => {
  it.each([
    [undefined, 'app_get_track_brand', '目前提供查件的快递品牌'],
    [{ select_type: '统计' }, 'app_get_qly_brand', '目前Quillory系统登记的快递品牌'],
  ])('opened with %j lists %s under %s', async (extras, id, title) => {
    await openPage(running, LIST, extras);
    expect(sent.map((q) => [q.url, q.body])).toEqual([[global.qlyServer + '/service/GetData', { total: true, params: { id, param: {} } }]]);
    expect(chromeState.pageTitles[running.stack.top!.id]).toBe(title);
  });

  it('a tap hands the brand to the page below and goes back', async () => {
    await openPage(running, LIST, { select_type: '统计' });
    sent[0].ok({ success: true, data: [{ brand_id: '1', code: 'SF', brand_name: '顺丰速运' }, { brand_id: '2', code: 'ZTO', brand_name: '中通速递' }] });
    await settle();
    expect(texts('[data-testid="brand-row"]')).toEqual(['顺丰速运', '中通速递']);
    expect(shownPage().querySelector('[data-testid="brand-row"] img')!.getAttribute('src')).toBe('/static/img/brand_icon/SF.png');
    (shownPage().querySelectorAll<HTMLElement>('[data-testid="brand-row"]')[1]).click();
    await settle();
    expect(picked).toEqual([{ brand_id: '2', brand_code: 'ZTO', brand_name: '中通速递' }]);
    expect(running.stack.top!.route).toBe(BELOW);
  });

  it('an empty reply shows an empty list; going back raises nothing', async () => {
    await openPage(running, LIST, { select_type: '投诉' });
    sent[0].ok({ success: true, data: [] });
    await settle();
    expect(texts('[data-testid="brand-row"]')).toEqual([]);
    await running.router.navigateBack();
    expect(picked).toEqual([]);
  });

  it('a failure offers the retry dialog, whose confirm sends the same request', async () => {
    await openPage(running, LIST, { select_type: '寄递' });
    sent[0].fail();
    await settle();
    expect(uiState.modals.map((m) => m.content)).toEqual(['请求失败，请点击确定重试']);
    answerModal(true);
    await settle();
    expect(sent).toHaveLength(2);
    expect(sent[1].body).toEqual(sent[0].body);
  });
});

describe('brand_list_kdn', () => {
  async function search(text: string) {
    const input = shownPage().querySelector<HTMLInputElement>('[data-testid="brand-search"]')!;
    input.value = text;
    input.dispatchEvent(new Event('input'));
    await settle();
  }

  it('shows the whole carrier table under a focused search field', async () => {
    await openPage(running, KDN, { mail_no: 'SF1234567890' });
    const input = shownPage().querySelector<HTMLInputElement>('[data-testid="brand-search"]')!;
    expect(input.placeholder).toBe('输入关键词');
    expect(document.activeElement).toBe(input);
    expect(texts('[data-testid="carrier-row"]')).toEqual(localBrand.map((e) => e.brand_name));
    expect(shownPage().querySelector('[data-testid="brand-search-clear"]')).toBeNull();
  });

  it.each(['  EMS ', 'ems'])('search %j finds what its trimmed lower-case form finds', async (text) => {
    await openPage(running, KDN, { mail_no: '1' });
    await search(text);
    const expected = localBrand.filter((e) => e.brand_name.toLowerCase().includes('ems')).map((e) => e.brand_name);
    expect(expected.length).toBeGreaterThan(0);
    expect(texts('[data-testid="carrier-row"]')).toEqual(expected);
  });

  it('no match shows the empty panel; clearing shows the whole table again', async () => {
    await openPage(running, KDN, { mail_no: '1' });
    await search('没有这个品牌');
    expect(texts('[data-testid="carrier-row"]')).toEqual([]);
    expect(texts('[data-testid="no-more-data-text"]')).toEqual(['没有找到相关内容,换个词试试吧...']);
    shownPage().querySelector<HTMLElement>('[data-testid="brand-search-clear"]')!.click();
    await settle();
    expect(texts('[data-testid="carrier-row"]')).toHaveLength(localBrand.length);
  });

  it('a tap opens the tracking result with the waybill and the carrier, above the picker', async () => {
    await openPage(running, KDN, { mail_no: 'YT9876543210' });
    await search('圆通');
    shownPage().querySelector<HTMLElement>('[data-testid="carrier-row"]')!.click();
    await settle();
    const top = running.stack.top!;
    expect(top.route).toBe('pages/home/track/track_detail');
    const yto = localBrand.find((e) => e.brand_name === '圆通速递')!;
    expect(global.getExtras(top.query)).toEqual({ mail_no: 'YT9876543210', kdn_code: yto.kdn_code, brand_name: '圆通速递' });
    expect(running.stack.state.stack.map((p) => p.route).slice(-2)).toEqual([KDN, 'pages/home/track/track_detail']);
  });
});
