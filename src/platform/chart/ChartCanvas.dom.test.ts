/*
 * Mounts the chart component with an `init` prop that returns a fake chart, so no chart engine
 * draws. What goes in is checked on the arguments the fake recorded, and what comes out on the
 * component's emitted events. The last test also reads the kept options, which live in a
 * module-level map shared by every chart on the page and so have to be emptied again on unmount.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import ChartCanvas from './ChartCanvas.vue';
import type { Chart } from './echarts';
import { lastOption } from './keptOptions';

/** A chart that records what the component asks of it and lets the test raise its events. */
function fakeChart() {
  const handlers = new Map<string, (params: unknown) => void>();
  // Handlers are kept by event name, so a second `on` for the same name would replace the first.
  const chart = {
    on: vi.fn((name: string, handler: (params: unknown) => void) => handlers.set(name, handler)),
    dispose: vi.fn(),
    setOption: vi.fn(),
  };
  // Raising an event nobody subscribed to does nothing, so a missing subscription shows up as a
  // missing emitted event and not as an exception.
  return { chart, raise: (name: string, params: unknown) => handlers.get(name)?.(params) };
}

describe('ChartCanvas', () => {
  it('hands the screen its canvas, named by the canvas id, with the size it was given', () => {
    const { chart } = fakeChart();
    const init = vi.fn(() => chart as unknown as Chart);
    const wrapper = mount(ChartCanvas, { props: { canvasId: 'line', width: 300, height: 200, init } });
    const canvas = wrapper.get('canvas').element as HTMLCanvasElement;
    expect(init).toHaveBeenCalledWith(canvas, 300, 200);
    expect([canvas.id, canvas.getAttribute('canvas-id'), canvas.style.width, canvas.style.height]).toEqual(['line', 'line', '300px', '200px']);
    // `emitted` lists the calls, each as its list of arguments: one `ready` event with the chart
    // as its only argument.
    expect(wrapper.emitted('ready')).toEqual([[chart]]);
  });

  it('passes the chart\'s taps and pointer moves on to the screen', () => {
    const { chart, raise } = fakeChart();
    const wrapper = mount(ChartCanvas, { props: { canvasId: 'map', width: 10, height: 10, init: () => chart as unknown as Chart } });
    raise('click', { name: '浙江省' });
    raise('mouseover', { name: '江苏省' });
    raise('mouseout', {});
    expect(wrapper.emitted('chart-click')).toEqual([[{ name: '浙江省' }]]);
    expect(wrapper.emitted('chart-mouseover')).toEqual([[{ name: '江苏省' }]]);
    expect(wrapper.emitted('chart-mouseout')).toEqual([[{}]]);
  });

  it('lets the chart go with the component', () => {
    const { chart } = fakeChart();
    const wrapper = mount(ChartCanvas, { props: { canvasId: 'x', width: 10, height: 10, init: () => chart as unknown as Chart } });
    wrapper.unmount();
    expect(chart.dispose).toHaveBeenCalledTimes(1);
  });

  it('draws the options it was handed before the chart existed, then each new one in place of the last, and keeps the last readable', async () => {
    const { chart } = fakeChart();
    const first = { series: [{ type: 'bar', data: [1] }] };
    const init = vi.fn(() => {
      // The screen's option is already there when the chart is made.
      expect(chart.setOption).not.toHaveBeenCalled();
      return chart as unknown as Chart;
    });
    const wrapper = mount(ChartCanvas, { props: { canvasId: 'kept', width: 10, height: 10, init, options: first } });
    // The `true` is the engine's not-merge flag; without it ECharts would merge a new option into
    // the one already drawn.
    expect(chart.setOption).toHaveBeenLastCalledWith(first, true);
    const second = { series: [{ type: 'bar', data: [2] }] };
    await wrapper.setProps({ options: second });
    expect(chart.setOption).toHaveBeenLastCalledWith(second, true);
    // One call for the option present at mount and one for the changed prop; a redundant redraw
    // would raise the count.
    expect(chart.setOption).toHaveBeenCalledTimes(2);
    expect([wrapper.vm.lastOption, lastOption('kept')]).toEqual([second, second]);
    wrapper.unmount();
    expect(lastOption('kept')).toBeUndefined();
  });
});
