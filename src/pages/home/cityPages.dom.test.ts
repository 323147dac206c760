/*
 * Opens the city directory, the city search and the contact search as pages and checks what they
 * show and where a tap leads. The lookup helper searches the shown page alone, so after a
 * navigation the same call reads the new page. The user's area comes from the shared
 * `global.portalInfo`, which is cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import global from '@/global';
import { openPage, settle, shownPage, usePageTest } from '../utils/testRuntime';

const SELECT = 'pages/home/select_city';
const SEARCH = 'pages/home/search_city';
const CONTACT = 'pages/chat/search_contact';
const { running } = usePageTest([SELECT, SEARCH, CONTACT]);
const q = (testid: string) => shownPage().querySelector<HTMLElement>(`[data-testid="${testid}"]`);

afterEach(() => {
  global.portalInfo = undefined;
});

describe('the city pages', () => {
  it('the directory shows the app’s cities and the user’s area, and its search box opens the search over the same table', async () => {
    global.portalInfo = { full_name: '浙江省邮政管理局', area_name: '浙江省' } as typeof global.portalInfo;
    await openPage(running(), SELECT);
    // The area text is `area_name`; `full_name` differs here so that a mix-up would show.
    expect(q('city-directory-location')!.textContent).toBe('当前定位城市:浙江省');
    expect(shownPage().querySelectorAll('[data-testid="city-list-city"]').length).toBeGreaterThan(300);
    q('city-directory-search')!.click();
    // Wait for the route before looking for the input, or the lookup would still search the
    // directory.
    await vi.waitFor(() => expect(running().router.getCurrentPages().at(-1)!.route).toBe(SEARCH));
    await settle();
    const input = q('city-search-input') as HTMLInputElement;
    input.value = '杭州';
    // Setting `value` from code fires no event, so the page learns of the text from this one.
    input.dispatchEvent(new Event('input'));
    await vi.waitFor(() => expect(q('city-search-row')?.textContent?.trim()).toBe('杭州市'));
  });

  it('the contact search hosts the city search over the table of its extras', async () => {
    await openPage(running(), CONTACT, { citys: { B: [{ name: '北京市', spell: 'beijingshi', id: 'BJ01', cityNumber: 'BJ01' }] } });
    const input = q('city-search-input') as HTMLInputElement;
    // "bei" can match only the spelling "beijingshi", not the Chinese name.
    input.value = 'bei';
    input.dispatchEvent(new Event('input'));
    await vi.waitFor(() => expect(q('city-search-row')?.dataset.id).toBe('BJ01'));
  });
});
