import { describe, expect, it, vi } from 'vitest';
import global from '@/global';
import { uiState } from '@/platform/ui';
import type { MenuItem, MenuRow } from '../../../types/portal';
import { openPage, settle, shownPage, usePageTest, type SentRequest } from '../utils/testRuntime';

// The icon order asks the portal itself, past the stubbed service object, and has tests of its own;
// left alone here it would send a real request that fails after the test has ended.
vi.mock('@/global/iconOrder', async (original) => ({ ...(await original<typeof import('@/global/iconOrder')>()), settleIconOrder: vi.fn() }));

const HOME = 'pages/home/main_home';
const { running, sent } = usePageTest([HOME]);

const fn = (id: number, url?: string): MenuItem => ({ id, name: `功能${id}`, icon: `/icons/${id}.svg`, ...(url ? { url } : {}) });
const twelve = Array.from({ length: 12 }, (_, i) => fn(100 + i, i === 0 ? '/pages/home/track/main_track' : `/pages/service/f${i}`));

const menuRequest = () => sent.find((r) => r.body.logic === 'app_get_menu_list_v3') as SentRequest;

async function openWithMenu(rows: MenuRow[]): Promise<void> {
  await openPage(running(), HOME);
  menuRequest().ok({ success: true, sql: [{ rows }] });
  await settle();
}

const tiles = () => [...shownPage().querySelectorAll<HTMLElement>('[data-testid="function-tile"], [data-testid="more-tile"]')];
const tileNames = () => tiles().map((tile) => tile.textContent!.trim());

describe('home screen', () => {
  it('starts the three chains at once', async () => {
    await openPage(running(), HOME);
    expect(sent.map((r) => r.body.logic ?? r.body.params.id)).toEqual(['portal_app_get_qly_info', 'app_get_user_info_v2', 'app_get_menu_list_v3']);
  });

  it('shows the first nine of twelve function entries and 更多, ignoring groups it does not know', async () => {
    await openWithMenu([{ p_id: 3, menu_list: twelve }, { p_id: 7, menu_list: [fn(900, '/pages/x')] }]);
    expect(tileNames()).toEqual([...twelve.slice(0, 9).map((item) => item.name), '更多']);
    expect(shownPage().querySelector<HTMLImageElement>('[data-testid="function-tile"] img')!.getAttribute('src')).toBe('/icons/100.svg');
  });

  it('without menu rows alerts and shows 更多 alone', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await openWithMenu([]);
    expect(uiState.modals.map((m) => m.content)).toEqual(['用户数据错误，请联系管理员']);
    expect(tileNames()).toEqual(['更多']);
  });

  it.each([
    ['更多', () => tiles().at(-1)!, { url: '/pages/home/drag/main_drag', extras: { logoInfo: global.logoInfo, logicType: 'drag' } }],
    ['the search box', () => shownPage().querySelector<HTMLElement>('[data-testid="feature-search"]')!, { url: '/pages/home/express_search' }],
  ])('tapping %s opens its page', async (_name, target, expected) => {
    await openWithMenu([{ p_id: 3, menu_list: twelve }]);
    const navigate = vi.spyOn(global, 'navigateTo').mockImplementation(() => undefined);
    target().click();
    expect(navigate.mock.calls).toEqual([[expected]]);
  });

  it('tapping an entry opens its url', async () => {
    await openWithMenu([{ p_id: 3, menu_list: twelve }]);
    tiles()[0].click();
    await settle();
    expect(running().router.getCurrentPages().at(-1)?.route).toBe('pages/home/track/main_track');
  });

  it('an entry without url only toasts', async () => {
    await openWithMenu([{ p_id: 3, menu_list: [fn(28)] }]);
    const navigate = vi.spyOn(global, 'navigateTo');
    tiles()[0].click();
    expect([uiState.toast?.title, navigate.mock.calls]).toEqual(['系统对接中。。。', []]);
  });

  it('the audit tiles open the audit with their search modes', async () => {
    await openPage(running(), HOME);
    const navigate = vi.spyOn(global, 'navigateTo').mockImplementation(() => undefined);
    for (const tile of shownPage().querySelectorAll<HTMLElement>('[data-testid="audit-tile"]')) tile.click();
    expect(navigate.mock.calls.map(([options]) => options.extras)).toEqual(
      ['express_number', 'postman_sid', 'postman_phone'].map((searchMode) => ({ searchMode })),
    );
  });

  it('the back key closes the open scan menu and keeps the page', async () => {
    await openPage(running(), 'pages/chat/main_chat');
    await openPage(running(), HOME);
    shownPage().querySelector<HTMLElement>('[data-testid="scan-button"]')!.click();
    await settle();
    expect(shownPage().querySelectorAll('[data-testid="scan-row"]')).toHaveLength(3);
    await running().pressBack();
    await settle();
    expect([running().router.getCurrentPages().at(-1)?.route, shownPage().querySelector('[data-testid="scan-menu"]')]).toEqual([HOME, null]);
    await running().pressBack();
    await settle();
    expect(running().router.getCurrentPages().at(-1)?.route).not.toBe(HOME);
  });
});
