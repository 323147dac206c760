/*
 * Covers city picking from the data up to the page: the table built from the region data, the
 * search list, the letter index and the directory that joins them. The component tests share a
 * small fixed table, so the expected order and positions can be counted by hand. Search and index
 * run on fake timers, since their results are read only after a set time has passed. In the
 * directory tests the index and the list both want to set the current letter, and the last test
 * fixes which of them wins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { ajjRegions } from '@/common/js/ajjRegions';
import { buildCityTable, type CityTable } from '@/common/js/cityTable';
import { hideToast, uiState } from '@/platform/ui';
import global from '@/global';
import CitySearchList from './citySearchList/citySearchList.vue';
import CityAlphabet from './cityDirectory/cityAlphabet.vue';
import CityDirectory from './cityDirectory/cityDirectory.vue';

const city = (name: string, spell: string, id: string) => ({ name, spell, id, cityNumber: `N${id}` });
/**
 * Ids run from 1 to 5 across the letters, which lets a flat position in a drawn list be traced
 * back to its city.
 */
const TABLE: CityTable = {
  A: [city('安庆市', 'anqing', '1'), city('鞍山市', 'anshan', '2')],
  B: [city('北京市', 'beijing', '3')],
  H: [city('杭州市', 'hangzhou', '4'), city('合肥市', 'hefei', '5')],
};

describe('the city table of the region table', () => {
  const table = buildCityTable(ajjRegions);

  it('puts each city under the upper-cased first letter of its pinyin, letters in order', () => {
    const letters = Object.keys(table);
    expect(letters).toEqual([...letters].sort());
    expect(table.H).toContainEqual(expect.objectContaining({ name: '杭州市', spell: 'hangzhoushi' }));
    // Checks every city of the real table, not a sample: the key it is filed under must be the
    // first letter of its own pinyin in upper case.
    for (const [letter, cities] of Object.entries(table)) for (const c of cities) expect(c.spell[0].toUpperCase()).toBe(letter);
    // The region data's generic 市辖区 entries are not city names and must not be offered as a
    // choice.
    expect(Object.values(table).flat().some((c) => c.name === '市辖区')).toBe(false);
  });
});

describe('citySearchList', () => {
  // The search waits 100 ms after typing, so the tests move the clock themselves instead of
  // sleeping.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const type = async (wrapper: ReturnType<typeof mount>, text: string) => {
    await wrapper.get('[data-testid="city-search-input"]').setValue(text);
  };
  const names = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('[data-testid="city-search-row"]').map((row) => row.text());

  // The second keystroke at 60 ms restarts the wait. At 120 ms the search for "a" would already
  // have run, yet the list is still empty; at 160 ms, 100 ms after "an", the results appear. 杭州市
  // is among them because "an" may stand anywhere in the pinyin, as in hangzhou.
  it('shows 无搜索结果 until the search runs 100 ms after the last keystroke of a burst', async () => {
    const wrapper = mount(CitySearchList, { props: { citys: TABLE } });
    expect(wrapper.find('[data-testid="city-search-none"]').exists()).toBe(false);
    await type(wrapper, 'a');
    expect(wrapper.find('[data-testid="city-search-none"]').exists()).toBe(true);
    vi.advanceTimersByTime(60);
    await type(wrapper, 'an');
    vi.advanceTimersByTime(60);
    await wrapper.vm.$nextTick();
    expect(names(wrapper)).toEqual([]);
    vi.advanceTimersByTime(40);
    await wrapper.vm.$nextTick();
    expect(names(wrapper)).toEqual(['安庆市', '鞍山市', '杭州市']);
  });

  // The pinyin is matched as typed, so "he" finds hefei while "HE" finds nothing. "州" matches
  // through the name instead.
  it.each([
    ['he', ['合肥市']],
    ['HE', []],
    ['州', ['杭州市']],
    ['zz', []],
  ])('"%s" finds %j (pinyin or name, letter case counts)', async (keyword, expected) => {
    const wrapper = mount(CitySearchList, { props: { citys: TABLE } });
    await type(wrapper, keyword);
    vi.advanceTimersByTime(100);
    await wrapper.vm.$nextTick();
    expect(names(wrapper)).toEqual(expected);
    if (!expected.length) expect(wrapper.get('[data-testid="city-search-none"]').text()).toBe('无搜索结果');
  });

  it('clearing empties the results at once and cancels the pending search; a tap emits the city', async () => {
    const wrapper = mount(CitySearchList, { props: { citys: TABLE } });
    await type(wrapper, 'b');
    vi.advanceTimersByTime(100);
    await wrapper.vm.$nextTick();
    await wrapper.get('[data-testid="city-search-row"]').trigger('click');
    // The emitted city carries name, id and cityNumber only; the pinyin used for searching is left
    // out.
    expect(wrapper.emitted('paramClick')).toEqual([[{ name: '北京市', id: '3', cityNumber: 'N3' }]]);
    await type(wrapper, 'be');
    // Clearing the field while the search for "be" is still waiting must cancel it. Otherwise the
    // 200 ms that follow would fill the list again behind an empty field.
    await type(wrapper, '');
    expect(wrapper.find('[data-testid="city-search-row"]').exists()).toBe(false);
    vi.advanceTimersByTime(200);
    await wrapper.vm.$nextTick();
    expect((wrapper.vm as unknown as { list: unknown[] }).list).toEqual([]);
  });
});

describe('cityAlphabet', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The smallest event a sweep needs: one finger and its vertical position in the viewport.
  const touchAt = (y: number) => ({ touches: [{ clientY: y }] });

  it('a touch picks a letter; a sweep picks the letter of the 20 px row under the finger, counted from the index\'s top, none outside the rows', async () => {
    const wrapper = mount(CityAlphabet, { props: { citys: TABLE, cityListIndex: 'A' } });
    await wrapper.vm.$nextTick();
    // The index stands beside the list, below the search field and the location line.
    const TOP = 120;
    // Nothing is laid out in the test DOM, so the top of the index has to be supplied. A value
    // other than zero shows that the offset is subtracted.
    vi.spyOn(wrapper.element, 'getBoundingClientRect').mockReturnValue({ top: TOP } as DOMRect);
    const letters = wrapper.findAll('[data-testid="city-alphabet-letter"]');
    expect(letters.map((l) => l.attributes('data-key'))).toEqual(['A', 'B', 'H']);
    await letters[1].trigger('touchstart');
    // A touched letter also emits reset as false, which the directory uses to let the index lead.
    expect(wrapper.emitted('reset')).toEqual([[false]]);
    expect(wrapper.emitted('change')).toEqual([['B']]);
    // With the top at 120, y = 165 gives 45 / 20, row 2, which is H, and y = 125 gives row 0,
    // which is A. Just above the index at 119, and at 180 where a fourth row would begin, there is
    // no letter.
    for (const [y, letter] of [[TOP + 2 * 20 + 5, 'H'], [TOP + 5, 'A'], [TOP - 1, undefined], [TOP + 3 * 20, undefined]] as const) {
      await wrapper.get('[data-testid="city-alphabet"]').trigger('touchmove', touchAt(y));
      // Lets one frame's worth of fake time pass, so that work the move has put on a timer is done
      // before the events are read.
      vi.advanceTimersByTime(16);
      await wrapper.vm.$nextTick();
      if (letter) expect(wrapper.emitted('change')!.at(-1)).toEqual([letter]);
    }
    // The complete list of events proves that the two positions outside the rows emitted nothing,
    // and the highlight therefore stays on A.
    expect(wrapper.emitted('change')).toEqual([['B'], ['H'], ['A']]);
    expect(wrapper.get('.city-alphabet__letter--active').text()).toBe('A');
    expect(wrapper.emitted('scrollAnimationOFF')!.at(-1)).toEqual([false]);
    await wrapper.get('[data-testid="city-alphabet"]').trigger('touchend');
    expect(wrapper.emitted('scrollAnimationOFF')!.at(-1)).toEqual([true]);
    // The highlight also follows the property, so the parent can move it without a touch.
    await wrapper.setProps({ cityListIndex: 'H' });
    expect(wrapper.get('.city-alphabet__letter--active').text()).toBe('H');
  });
});

describe('cityDirectory', () => {
  // The toast lives in state shared by the tests. Without this reset the message from the first
  // test would still be there when the next one expects none.
  beforeEach(() => hideToast());

  it('without a table says there is no data', () => {
    mount(CityDirectory);
    expect(uiState.toast).toMatchObject({ title: '没有数据', icon: 'none', mask: false });
  });

  it('shows the location, opens the search with the whole table and passes a pick on unchanged', async () => {
    // The navigation is replaced by a spy, so only the target and the table passed along are
    // checked. The last part of the address comes from enterPageName.
    const navigate = vi.spyOn(global, 'navigateTo').mockImplementation(() => undefined);
    const wrapper = mount(CityDirectory, { props: { citys: TABLE, currentLocation: '浙江省', locationStatus: true, enterPageName: 'search_city' } });
    expect(uiState.toast).toBeNull();
    expect(wrapper.get('[data-testid="city-directory-location"]').text()).toBe('当前定位城市:浙江省');
    await wrapper.get('[data-testid="city-directory-search"]').trigger('click');
    expect(navigate).toHaveBeenCalledWith({ url: '/pages/home/search_city', extras: { citys: TABLE } });
    // Positions run across the letters: two cities under A and one under B come first, so index 3
    // is 杭州市.
    await wrapper.findAll('[data-testid="city-list-city"]')[3].trigger('click');
    expect(wrapper.emitted('paramClick')).toEqual([[{ name: '杭州市', id: '4', cityNumber: 'N4' }]]);
    navigate.mockRestore();
  });

  it('the index drives the list until a finger on the list hands the highlight back', async () => {
    const wrapper = mount(CityDirectory, { props: { citys: TABLE } });
    await wrapper.vm.$nextTick();
    // The test reads the component's inner state directly, because the question is who controls
    // the current letter and not only what is drawn.
    const state = wrapper.vm as unknown as { letter: string; reset: boolean; cityListIndex: string };
    await wrapper.findAll('[data-testid="city-alphabet-letter"]')[2].trigger('touchstart');
    expect(state).toMatchObject({ letter: 'H', reset: false });
    // The list's event is emitted by hand, as if it had scrolled to B. While the index leads, with
    // reset false, the directory ignores it and stays at A.
    wrapper.findComponent({ name: 'city-list' }).vm.$emit('change', 'B');
    expect(state.cityListIndex).toBe('A');
    // A finger on the list clears the chosen letter and sets reset to true, so the same event from
    // the list is now accepted and moves the highlight to B.
    await wrapper.get('[data-testid="city-list"]').trigger('touchstart');
    expect(state).toMatchObject({ letter: '', reset: true });
    wrapper.findComponent({ name: 'city-list' }).vm.$emit('change', 'B');
    expect(state.cityListIndex).toBe('B');
  });
});
