/*
 * Checks the settings the arcbar component hands to the chart, without drawing anything. The chart
 * class is replaced by a stub that stores its constructor options in a shared array, and the tests
 * read that array after mounting. Because the array outlives a single test, it is emptied after
 * each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import type { RingSettings } from '@/platform/chart';
import { overrideSystemInfo } from '@/platform/system';

/**
 * vi.mock is hoisted above the imports, so the array its factory uses has to be hoisted as well.
 */
const drawn = vi.hoisted(() => [] as RingSettings[]);
vi.mock('@/platform/chart', () => ({
  CanvasChart: class {
    chart = { dispose: vi.fn() };
    constructor(options: RingSettings) {
      drawn.push(options);
    }
  },
}));

/**
 * Loaded dynamically, after the chart module has been mocked, so the component receives the stub
 * class.
 */
const { default: Arcbar } = await import('./arcbar.vue');

afterEach(() => {
  // Emptied in place because the stub keeps pushing to this same array.
  drawn.length = 0;
  overrideSystemInfo({}, true);
});

describe('arcbar', () => {
  // The title is rounded while the series keeps the exact share: 0.856 becomes 86% but is still
  // passed on as 0.856.
  it.each([
    [0.856, '86%'],
    [0, '0%'],
    [1, '100%'],
  ])('share %d passes the title %s in the series colour', (arcbarData, title) => {
    mount(Arcbar, { props: { arcbarData, arcbarColor: '#ff5500' } });
    expect(drawn).toHaveLength(1);
    expect(drawn[0].title).toEqual({ text: title, color: '#ff5500', fontSize: 20 });
    expect(drawn[0].series).toEqual([{ name: '完成率', data: arcbarData, color: '#ff5500' }]);
  });

  it('asks for a full ring 14 rpx wide on a 180 rpx square canvas canvasArcbar inside itself', () => {
    // A window is 750 rpx wide, so at 375 px each rpx is half a pixel: the 14 rpx ring becomes 7
    // and the 180 rpx side becomes 90.
    overrideSystemInfo({ windowWidth: 375 });
    const wrapper = mount(Arcbar);
    const options = drawn[0];
    // Compared by identity, since the chart must get this very component instance as its owner.
    expect(options.owner).toBe(wrapper.vm);
    expect(options).toMatchObject({
      canvasId: 'canvasArcbar',
      type: 'arcbar',
      fontSize: 11,
      legend: false,
      arc: { ringType: 'circle', width: 7, startAngle: 0.5 },
      background: '#FFFFFF',
      pixelRatio: 1,
      animation: true,
      width: 90,
      height: 90,
      dataLabels: true,
    });
    expect(options.series[0].color).toBe('#1890ff');
    const canvas = wrapper.get('canvas');
    expect([canvas.attributes('id'), canvas.attributes('canvas-id')]).toEqual(['canvasArcbar', 'canvasArcbar']);
  });

  // The ring is drawn once with the values present at mounting, so 0.9 arrives too late and the
  // title stays 30%.
  it('a later change of its properties does not draw it again', async () => {
    const wrapper = mount(Arcbar, { props: { arcbarData: 0.3 } });
    await wrapper.setProps({ arcbarData: 0.9, arcbarColor: '#000' });
    expect(drawn).toHaveLength(1);
    expect(drawn[0].title.text).toBe('30%');
  });
});
