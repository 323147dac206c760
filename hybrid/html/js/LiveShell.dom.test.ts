import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';

const drawn = vi.hoisted(() => [] as { name: string; element: HTMLElement; dispose: () => void }[]);
vi.mock('./webChart', () => ({
  createChart: (name: string, element: HTMLElement) => {
    const chart = { name, element, dispose: vi.fn() };
    drawn.push(chart);
    return chart;
  },
}));

const { default: LiveShell, ALONE_HEIGHT_LESS, SLIDES_HEIGHT_LESS } = await import('./LiveShell.vue');
const { default: DotSlider } = await import('./DotSlider.vue');

const figure = (heading: string, total: string) => ({ heading, total, chartName: 'live-' + heading });
type Figure = ReturnType<typeof figure>;

function shell(props: { figures: Figure[]; slides?: boolean; visible?: number; offline?: boolean }) {
  drawn.length = 0;
  return mount(LiveShell, { props: { areaName: '浙江省', ...props } });
}

describe('LiveShell', () => {
  it.each([
    ['on slides, with a dot each and the dots row off the chart', true, 3, SLIDES_HEIGHT_LESS],
    ['alone, without dots', false, 0, ALONE_HEIGHT_LESS],
  ])('lays the figures %s', (_name, slides, dots, less) => {
    const figures = slides ? [figure('揽收总量', '12'), figure('投递总量', '0'), figure('面单总量', '0')] : [figure('订单总量', '7')];
    const wrapper = shell({ figures, slides });
    expect(wrapper.findAll('[data-testid=slider-dot]')).toHaveLength(dots);
    expect(wrapper.findAll('[data-testid=live-area]').map((area) => area.text())).toEqual(figures.map(() => '浙江省'));
    expect(wrapper.findAll('[data-testid=live-heading]').map((heading) => heading.text())).toEqual(figures.map((shown) => shown.heading));
    expect(wrapper.findAll('[data-testid=live-total]').map((total) => total.text())).toEqual(figures.map((shown) => shown.total));
    expect(drawn.map((chart) => [chart.name, chart.element.style.height])).toEqual(figures.map((shown) => [shown.chartName, `${window.innerHeight - less}px`]));
    expect(wrapper.emitted('ready')).toEqual(drawn.map((chart, at) => [at, chart]));
  });

  it('raises the area change from any header and the slide the user drags to', async () => {
    const wrapper = shell({ figures: [figure('揽收总量', '0'), figure('投递总量', '0')], slides: true, visible: 1 });
    await wrapper.findAll('[data-testid=live-header]')[0].trigger('click');
    expect(wrapper.emitted('area')).toHaveLength(1);
    expect(wrapper.getComponent(DotSlider).props('modelValue')).toBe(1);
    wrapper.getComponent(DotSlider).vm.$emit('update:modelValue', 0);
    expect(wrapper.emitted('update:visible')).toEqual([[0]]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('offline %s shows the network picture %i times', (offline, pictures) => {
    expect(shell({ figures: [figure('订单总量', '0')], offline }).findAll('[data-testid=network-picture]')).toHaveLength(pictures);
  });

  it('lets its charts go when it leaves', () => {
    shell({ figures: [figure('订单总量', '0')] }).unmount();
    expect(drawn[0].dispose).toHaveBeenCalledTimes(1);
  });
});
