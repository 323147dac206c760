/*
 * Tests the shell around the live figures with a fake page object and a fake chart factory. Each
 * chart the shell creates is recorded in a shared list, from which the tests read its name,
 * element and dispose calls. Everything else is checked through the rendered markup and the events
 * the shell emits.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { ref } from 'vue';

/**
 * vi.mock is lifted above ordinary declarations, so the array its factory refers to is lifted with
 * it by vi.hoisted.
 */
const drawn = vi.hoisted(() => [] as { name: string; element: HTMLElement; dispose: () => void }[]);
vi.mock('./webChart', () => ({
  createChart: (name: string, element: HTMLElement) => {
    const chart = { name, element, dispose: vi.fn() };
    drawn.push(chart);
    return chart;
  },
}));

/**
 * Imported only after the mock is registered, so that the shell gets the fake createChart.
 */
const { default: LiveShell, ALONE_HEIGHT_LESS, SLIDES_HEIGHT_LESS } = await import('./LiveShell.vue');
const { default: DotSlider } = await import('./DotSlider.vue');

const figure = (heading: string, total: string) => ({ heading, total, chartName: 'live-' + heading });
type Figure = ReturnType<typeof figure>;

/**
 * Mounts a shell on a fake page. The list is emptied in place, because the fake factory keeps
 * pushing to this same array. The offline and badInput options shape the page; the remaining ones
 * go to the component as props.
 */
function shell({ offline = false, badInput = false, ...props }: { figures: Figure[]; slides?: boolean; visible?: number; offline?: boolean; badInput?: boolean }) {
  drawn.length = 0;
  const page = { frame: { state: { badInput, area_name: '浙江省' }, changeArea: vi.fn() }, network_status: ref(!offline) };
  return { page, wrapper: mount(LiveShell, { props: { page: page as never, ...props } }) };
}

describe('LiveShell', () => {
  it.each([
    ['on slides, with a dot each and the dots row off the chart', true, 3, SLIDES_HEIGHT_LESS],
    ['alone, without dots', false, 0, ALONE_HEIGHT_LESS],
  ])('lays the figures %s', (_name, slides, dots, less) => {
    const figures = slides ? [figure('揽收总量', '12'), figure('投递总量', '0'), figure('面单总量', '0')] : [figure('订单总量', '7')];
    const { wrapper } = shell({ figures, slides });
    expect(wrapper.findAll('[data-testid=slider-dot]')).toHaveLength(dots);
    expect(wrapper.findAll('[data-testid=live-area]').map((area) => area.text())).toEqual(figures.map(() => '浙江省'));
    expect(wrapper.findAll('[data-testid=live-heading]').map((heading) => heading.text())).toEqual(figures.map((shown) => shown.heading));
    expect(wrapper.findAll('[data-testid=live-total]').map((total) => total.text())).toEqual(figures.map((shown) => shown.total));
    // Each chart is as high as the window less the constant of its layout, so the slides and the
    // single figure differ.
    expect(drawn.map((chart) => [chart.name, chart.element.style.height])).toEqual(figures.map((shown) => [shown.chartName, `${window.innerHeight - less}px`]));
    // One ready event per figure, carrying its index and its chart: [0, chart], [1, chart] and so
    // on.
    expect(wrapper.emitted('ready')).toEqual(drawn.map((chart, at) => [at, chart]));
  });

  it('opens the area change from any header and raises the slide the user drags to', async () => {
    const { page, wrapper } = shell({ figures: [figure('揽收总量', '0'), figure('投递总量', '0')], slides: true, visible: 1 });
    // The second header is clicked, which shows that the handler is not tied to the first.
    await wrapper.findAll('[data-testid=live-header]')[1].trigger('click');
    expect(page.frame.changeArea).toHaveBeenCalledTimes(1);
    expect(wrapper.getComponent(DotSlider).props('modelValue')).toBe(1);
    // The event is raised on the slider directly, as dragging has its own test; the shell must
    // pass it on as update:visible.
    wrapper.getComponent(DotSlider).vm.$emit('update:modelValue', 0);
    expect(wrapper.emitted('update:visible')).toEqual([[0]]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('offline %s shows the network picture %i times, and follows the page', async (offline, pictures) => {
    const { page, wrapper } = shell({ figures: [figure('订单总量', '0')], offline });
    expect(wrapper.findAll('[data-testid=network-picture]')).toHaveLength(pictures);
    // Flips the network state. Offline at first, the status goes from false to true and the
    // picture disappears (1 - 1 = 0); online at first, it goes to false and the picture appears (1
    // - 0 = 1).
    page.network_status.value = offline;
    await wrapper.vm.$nextTick();
    expect(wrapper.findAll('[data-testid=network-picture]')).toHaveLength(1 - pictures);
  });

  it('shows nothing for an input that does not do', () => {
    // The test ids and chart names of the figures start with "live-", so its absence covers all of
    // them.
    expect(shell({ figures: [figure('订单总量', '0')], badInput: true }).wrapper.html()).not.toContain('live-');
  });

  it('lets its charts go when it leaves', () => {
    shell({ figures: [figure('订单总量', '0')] }).wrapper.unmount();
    expect(drawn[0].dispose).toHaveBeenCalledTimes(1);
  });
});
