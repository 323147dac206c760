/*
 * Drives the date range bar through the real picker, inside a small parent page that owns both
 * dates. A pick travels from the tapped tag through the picker to the bar, whose update events
 * write the parent's refs. Toasts and the bar's requests are collected in two lists, so each test
 * can compare the dates, the messages and the events. Timers are faked because the bar skips its
 * checks for a second after a refusal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import global from '@/global';
import { closePicker, confirmPicker, isPickerOpen, pickerState, selectInColumn } from '@/platform/picker';
import SentimentRangeBar from './SentimentRangeBar.vue';

/**
 * The latest day allowed; the default range ends one day before it, leaving room for one valid
 * later end.
 */
const MAX = '2027-03-10';
let toasts: string[];
let events: string[];

/** A page holding the dates, as the sentiment pages do, and recording what the bar asked of it. */
function mountBar(start = '2027-03-03', end = '2027-03-09') {
  // The refs are read inside the render function, so a written date re-renders the bar with its
  // new prop. Without this write-back the bar would keep showing the old date.
  const dates = { start: ref(start), end: ref(end) };
  const page = defineComponent({
    setup: () => () =>
      h(SentimentRangeBar, {
        start: dates.start.value,
        end: dates.end.value,
        max: MAX,
        'onUpdate:start': (day: string) => (dates.start.value = day),
        'onUpdate:end': (day: string) => (dates.end.value = day),
        onQuery: (range: { start_date: string; end_date: string }) => events.push(`query ${range.start_date} ${range.end_date}`),
        onDisorder: () => events.push('disorder'),
      }),
  });
  const wrapper = mount(page);
  return { wrapper, dates };
}

/** Taps a tag and confirms the picker on that day of the preset month. */
async function pickDay(wrapper: ReturnType<typeof mountBar>['wrapper'], tag: 'start-date' | 'end-date', day: number) {
  await wrapper.get(`[data-testid="${tag}"]`).trigger('click');
  expect(isPickerOpen()).toBe(true);
  // Column 2 holds the days, counted from 0, so day 7 is index 6. Year and month stay as preset
  // from the tapped date.
  selectInColumn(2, day - 1);
  confirmPicker();
  // The picker answers through a promise, so the bar handles the pick only after pending promises
  // have run.
  await flushPromises();
}

beforeEach(() => {
  // Fake timers must be in place before a test mounts the bar, or a timer it starts could not be
  // moved forward by hand.
  vi.useFakeTimers();
  toasts = [];
  events = [];
  vi.spyOn(global, 'toast').mockImplementation((text) => void toasts.push(String(text)));
});
afterEach(() => {
  // The picker's state is shared by the whole module: one left open, as in the first test, would
  // carry over into the next.
  closePicker();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the date range bar of the sentiment pages', () => {
  it("opens the picker preset to the tapped tag's date", async () => {
    const { wrapper } = mountBar();
    await wrapper.get('[data-testid="end-date"]').trigger('click');
    expect(pickerState.open?.columns[2][pickerState.open.selected[2]]).toBe('09日');
    expect(pickerState.open?.columns[1][pickerState.open.selected[1]]).toBe('03月');
  });

  // After the tag and day come the expected start, end, toasts and events. A range that runs
  // backwards keeps the picked date and reports disorder, while a day after the maximum is put
  // back and reports nothing.
  it.each([
    ['a later start', 'start-date', 5, '2027-03-05', '2027-03-09', [], ['query 2027-03-05 2027-03-09']],
    ['today as the end', 'end-date', 10, '2027-03-03', '2027-03-10', [], ['query 2027-03-03 2027-03-10']],
    ['a one-day range', 'start-date', 9, '2027-03-09', '2027-03-09', [], ['query 2027-03-09 2027-03-09']],
    ['an end before the start', 'end-date', 2, '2027-03-03', '2027-03-02', ['请继续设置起始日期:小于或等于终止日期'], ['disorder']],
    ['tomorrow', 'end-date', 11, '2027-03-03', '2027-03-09', ['支持最大查询日期为2027-03-10'], []],
    ['the same date again', 'start-date', 3, '2027-03-03', '2027-03-09', [], []],
  ] as const)('%s', async (_case, tag, day, start, end, toasted, asked) => {
    const { wrapper, dates } = mountBar();
    await pickDay(wrapper, tag, day);
    expect([dates.start.value, dates.end.value]).toEqual([start, end]);
    expect(toasts).toEqual(toasted);
    expect(events).toEqual(asked);
  });

  it('asks for the end date when the start passes it, then queries once the end follows', async () => {
    const { wrapper, dates } = mountBar('2027-03-03', '2027-03-05');
    await pickDay(wrapper, 'start-date', 7);
    expect(toasts).toEqual(['请继续设置终止日期:大于或等于起始日期']);
    expect(events).toEqual(['disorder']);
    await pickDay(wrapper, 'end-date', 7);
    expect([dates.start.value, dates.end.value]).toEqual(['2027-03-07', '2027-03-07']);
    expect(events).toEqual(['disorder', 'query 2027-03-07 2027-03-07']);
  });

  // The 11th is past the maximum and is refused. The faked clock then stands still, so the 12th,
  // equally too late, is accepted silently as the start. Once 1000 ms have passed, the 13th is
  // refused again and the end stays on the 9th.
  it('takes a pick within the second after a refusal without check or query, and checks again after it', async () => {
    const { wrapper, dates } = mountBar();
    await pickDay(wrapper, 'end-date', 11);
    await pickDay(wrapper, 'start-date', 12);
    expect(dates.start.value).toBe('2027-03-12');
    expect(toasts).toHaveLength(1);
    expect(events).toEqual([]);
    vi.advanceTimersByTime(1000);
    await pickDay(wrapper, 'end-date', 13);
    expect(toasts).toEqual(['支持最大查询日期为2027-03-10', '支持最大查询日期为2027-03-10']);
    expect(dates.end.value).toBe('2027-03-09');
  });

  it('changes nothing when the picker is cancelled', async () => {
    const { wrapper, dates } = mountBar();
    await wrapper.get('[data-testid="start-date"]').trigger('click');
    // The day column is moved first, to show that a selection counts only once confirmed.
    selectInColumn(2, 0);
    closePicker();
    await flushPromises();
    expect([dates.start.value, dates.end.value, events.length]).toEqual(['2027-03-03', '2027-03-09', 0]);
  });
});
