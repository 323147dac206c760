/*
 * Drives the mounted launcher page through clicks and page events, and judges it by the rendered
 * tiles, the open dialogs and the category lists it sends. Each test seeds the phone's stored
 * list, opens the page and enters its settings. Picked icons arrive as an event named after the
 * page's route, so no icon picker has to be opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import global from '@/global';
import { defaultLogoInfo, type Category } from '@/global/catalogue';
import { ADD_ICON_SUFFIX } from '@/global/iconOrder';
import { pageEvents } from '@/appMembers';
import { storage } from '@/platform/storage';
import { uiState } from '@/platform/ui';
import { openPage, settle, shownPage, usePageTest } from '../utils/testRuntime';
import { CATEGORY_INFO_KEY } from './launcherCategories';

const LAUNCHER = 'pages/service/main_service';
const { running, sent } = usePageTest([LAUNCHER]);

const find = (testId: string) => [...shownPage().querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`)];
const texts = (testId: string) => find(testId).map((element) => element.textContent!.trim());
const saves = () => sent.filter((r) => r.body.logic === 'app_update_user_category').map((r) => JSON.parse(r.body.param.category_list) as Category[]);
const video = () => ({ ...defaultLogoInfo().infoList[3] });

async function openLauncher(stored?: Category[]): Promise<void> {
  if (stored) storage.set(CATEGORY_INFO_KEY, stored);
  await openPage(running(), LAUNCHER);
  find('launcher-settings')[0].click();
  await settle();
}

afterEach(() => {
  // The stored list would otherwise carry over into the next test; real timers are restored here
  // too in case a test stops before doing so itself.
  storage.remove(CATEGORY_INFO_KEY);
  vi.useRealTimers();
});

describe('service launcher page', () => {
  it('offers the add tile only while a category is active', async () => {
    // A stored empty list is valid, so the page opens with no category instead of the built-in
    // ones.
    await openLauncher([]);
    expect([texts('category-row'), find('add-icon')]).toEqual([[], []]);
    // A picked icon with no category to take it changes nothing.
    pageEvents.fire(LAUNCHER + ADD_ICON_SUFFIX, video());
    await settle();
    expect([find('category-icon'), saves()]).toEqual([[], []]);

    await running().router.reLaunch({ url: '/' + LAUNCHER });
    storage.set(CATEGORY_INFO_KEY, [{ name: '甲', iconList: [] }]);
    await openLauncher();
    expect(find('add-icon')).toHaveLength(1);
  });

  it('an icon the active category holds is named after 1000 ms and changes nothing; another joins it and is saved', async () => {
    await openLauncher([{ name: '行业监管', iconList: [{ id: 5, name: '视频监管', logo: '/v.svg' }] }]);
    // Installed before the event so that the delay it starts runs on the fake clock; other timers
    // stay real.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    pageEvents.fire(LAUNCHER + ADD_ICON_SUFFIX, video());
    vi.advanceTimersByTime(999);
    expect(uiState.modals).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(uiState.modals.map((m) => m.content)).toEqual(['【行业监管】项目列表已经存在【视频监管】']);
    expect(saves()).toEqual([]);
    // Real timers return before `settle()`, so a wait based on setTimeout can finish.
    vi.useRealTimers();

    pageEvents.fire(LAUNCHER + ADD_ICON_SUFFIX, { ...defaultLogoInfo().funcList[5] });
    await settle();
    expect(texts('category-icon')).toEqual(['视频监管', '附近网点']);
    expect(saves().map((list) => list[0].iconList.map((icon) => icon.id))).toEqual([[5, 30]]);
  });

  it('takes the name typed into the dialog, blanks too, and refuses a name already there', async () => {
    await openLauncher([{ name: '甲', iconList: [] }]);
    const addRow = () => find('setting-row').find((row) => row.textContent === '添加项目')!;
    const typeName = async (name: string) => {
      addRow().click();
      await settle();
      const field = document.querySelector<HTMLInputElement>('[data-testid="modal-field"]')!;
      expect(field.placeholder).toBe('请输入内容');
      field.value = name;
      // Setting `value` from script raises no input event, so the dialog learns of the text only
      // through this one.
      field.dispatchEvent(new Event('input'));
      document.querySelector<HTMLElement>('[data-testid="modal-confirm"]')!.click();
      await settle();
    };
    await typeName('甲');
    expect(uiState.modals.map((m) => m.content)).toEqual(['已经存在【甲】项目']);
    expect(saves()).toEqual([]);
    // Closes the refusal first, since `typeName` takes the first confirm button it finds in the
    // document.
    document.querySelector<HTMLElement>('[data-testid="modal-confirm"]')!.click();
    await settle();

    await typeName(' ');
    // `texts` trims, so the blank name reads as '' here while the saved list below keeps ' '.
    expect(texts('category-row')).toEqual(['甲', '']);
    expect(saves()).toEqual([[{ name: '甲', iconList: [] }, { name: ' ', iconList: [] }]]);
    expect(shownPage().querySelector('.launcher__category--active')!.textContent!.trim()).toBe('');
    expect(global.categoryList.map((c) => c.name)).not.toContain(' ');
  });
});
