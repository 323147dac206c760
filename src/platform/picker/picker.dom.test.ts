/*
 * Mounts the picker layer and drives it by taps and by direct calls, checking the drawn rows
 * against the answer of the promise each pick returns. The open picker is module state shared by
 * the layer and the functions, so a call made outside the component shows up in it after the next
 * tick.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import PickerLayer from './PickerLayer.vue';
import { closePicker, isPickerOpen, pickDate, pickOne, selectInColumn } from './picker';

// The open picker outlives a test, so it is closed here; a promise still waiting is answered with
// null.
afterEach(() => {
  closePicker();
});

const layer = () => mount(PickerLayer, { attachTo: document.body });
const selectedLabels = (wrapper: ReturnType<typeof layer>) =>
  wrapper.findAll('[data-testid="picker-column"]').map((column) => column.get('[aria-selected="true"]').text());

describe('the picker over the page', () => {
  it('shows the preset date and confirms a date picked by tapping rows', async () => {
    const wrapper = layer();
    // The promise is held, not awaited: it settles only once the picker is confirmed or closed,
    // and waiting here would block the taps below.
    const picked = pickDate({ value: '2024-05-10' });
    await nextTick();
    expect(selectedLabels(wrapper)).toEqual(['2024年', '05月', '10日']);
    const [, months, days] = wrapper.findAll('[data-testid="picker-column"]');
    await months.findAll('[role="option"]').find((row) => row.text() === '06月')!.trigger('click');
    await days.findAll('[role="option"]').find((row) => row.text() === '03日')!.trigger('click');
    expect(selectedLabels(wrapper)).toEqual(['2024年', '06月', '03日']);
    await wrapper.get('[data-testid="picker-confirm"]').trigger('click');
    expect(await picked).toMatchObject({ value: '2024-06-03' });
    expect(wrapper.find('[data-testid="picker"]').exists()).toBe(false);
  });

  it('draws the days of the month now chosen', async () => {
    const wrapper = layer();
    void pickDate({ value: '2024-01-31' });
    // Row 1 of the month column is February. The relink runs inside this call and cuts day 31 to
    // 29; the tick only brings the drawing up to date.
    selectInColumn(1, 1);
    await nextTick();
    const days = wrapper.findAll('[data-testid="picker-column"]')[2].findAll('[role="option"]');
    expect(days).toHaveLength(29);
    expect(selectedLabels(wrapper)[2]).toBe('29日');
  });

  it.each([
    ['cancel', (w: ReturnType<typeof layer>) => w.get('[data-testid="picker-cancel"]').trigger('click')],
    ['a tap outside', (w: ReturnType<typeof layer>) => w.get('[data-testid="picker-mask"]').trigger('click')],
    ['closing it', async () => void closePicker()],
  ])('%s answers nothing and hides it', async (_, dismiss) => {
    const wrapper = layer();
    const picked = pickOne({ items: ['分品牌', '分企业'] });
    await nextTick();
    // A row is chosen first, so the null shows that a dismissed choice is dropped.
    selectInColumn(0, 1);
    await dismiss(wrapper);
    expect(await picked).toBeNull();
    // The state clears at once, while the drawn panel goes only after the next tick.
    expect(isPickerOpen()).toBe(false);
    await nextTick();
    expect(wrapper.find('[data-testid="picker"]').exists()).toBe(false);
  });

  it('a tap inside the panel leaves it open', async () => {
    const wrapper = layer();
    void pickOne({ items: ['a'] });
    await nextTick();
    await wrapper.get('[data-testid="picker-title"]').trigger('click');
    expect(isPickerOpen()).toBe(true);
  });

  // Opening a picker closes the one before it, so the first promise is answered without any tap.
  // No layer is mounted, as the state alone decides this.
  it('a second picker takes the place of the first, which answers nothing', async () => {
    const first = pickOne({ items: ['a', 'b'] });
    const second = pickOne({ items: ['c', 'd'], index: 1 });
    expect(await first).toBeNull();
    expect(closePicker()).toBe(true);
    expect(await second).toBeNull();
    expect(closePicker()).toBe(false);
  });
});
