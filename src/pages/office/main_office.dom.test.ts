/*
 * Mounts the office page on its own, without the app's router, and checks its tiles, its turning
 * banner and what a tap does. Because no router runs the page hooks, the tests call onLoad and
 * onUnload themselves. The banner test replaces the clock, which is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { callHook } from '@/platform/runtime/lifecycle';
import MainOffice from './main_office.vue';

afterEach(() => {
  // Done here and not at the end of a test, so that a failed assertion cannot leave the fake clock
  // on for the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const mountOffice = () => {
  const wrapper = mount(MainOffice);
  callHook(wrapper.vm, 'onLoad', {});
  return wrapper;
};

describe('main_office', () => {
  it('shows the heading and its four tiles in order', () => {
    const wrapper = mountOffice();
    expect(wrapper.get('.office__heading').text()).toBe('移动办公');
    const tiles = wrapper.findAll('[data-testid="public-list"]').map((t) => [
      t.get('[data-testid="public-list-title"]').text(),
      t.get('[data-testid="public-list-text"]').text(),
    ]);
    expect(tiles).toEqual([
      ['考勤打卡', '智能化签到管理'],
      ['事项审批', '智能化日常审批'],
      ['数据上报', '统筹解析数据上传备份'],
      ['在线学习', '从业人员线上培训'],
    ]);
  });

  it('turns its three banner pictures by itself', async () => {
    vi.useFakeTimers();
    const wrapper = mountOffice();
    const shown = () => wrapper.findAll('.office__slide').findIndex((s) => s.classes('office__slide--shown'));
    expect(wrapper.findAll('.office__slide')).toHaveLength(3);
    expect(wrapper.findAll('.office__dot')).toHaveLength(3);
    // One millisecond short of the 3000 ms turn the first picture still shows; the next
    // millisecond brings the second.
    await vi.advanceTimersByTimeAsync(2999);
    expect(shown()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown()).toBe(1);
    // Two more turns go from index 1 to 2 and round to 0.
    await vi.advanceTimersByTimeAsync(6000);
    expect(shown()).toBe(0);
    // Once unloaded, a further full interval must leave the picture at 0, which shows that the
    // page stopped its timer.
    callHook(wrapper.vm, 'onUnload');
    await vi.advanceTimersByTimeAsync(3000);
    expect(shown()).toBe(0);
  });

  it('a tapped tile is only written to the log', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const wrapper = mountOffice();
    await wrapper.findAll('[data-testid="public-list"]')[2].trigger('click');
    expect(log).toHaveBeenCalledWith('office tile', expect.stringContaining('数据上报'));
  });
});
