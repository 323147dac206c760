/*
 * Mounts the title bar with fixed bar heights and a replaced router, then checks its layout, its
 * back arrows and its background. The two arrows take separate paths: one calls the router, the
 * other emits an event to the parent. Which router call is made depends on how many pages the
 * mocked stack reports.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { getCurrentPages, navigateBack, reLaunch } from '@/platform/runtime/router';
import CuCustom from './cu-custom.vue';

// The stack holds two pages by default, so there is a page to go back to; the test of a lone page
// overrides this.
vi.mock('@/platform/runtime/router', () => ({
  navigateBack: vi.fn(async () => true),
  reLaunch: vi.fn(async () => true),
  getCurrentPages: vi.fn(() => [{}, {}]),
}));

/**
 * The component reads these heights as instance properties, which the global mocks supply in place
 * of the running app.
 */
const bars = { CustomBar: 74, StatusBar: 24 };
const mountBar = (props: Record<string, unknown> = {}) =>
  mount(CuCustom, { props, global: { mocks: bars }, slots: { content: '<b>标题</b>', right: '<i>右</i>' } });

describe('cu-custom', () => {
  it('is CustomBar high with the status bar kept clear above the title', () => {
    const wrapper = mountBar();
    expect(wrapper.get('[data-testid="cu-custom"]').attributes('style')).toContain('height: 74px');
    const bar = wrapper.get('[data-testid="cu-bar"]');
    expect(bar.attributes('style')).toContain('height: 74px');
    expect(bar.attributes('style')).toContain('padding-top: 24px');
    expect(wrapper.get('.cu-bar__content').attributes('style')).toContain('top: 24px');
    expect(wrapper.get('.cu-bar__content').text()).toBe('标题');
    expect(bar.classes()).toContain('bg-white');
  });

  // The two props are independent, so setting both draws two arrows, and isBackFunc also accepts
  // the string 'true'.
  it.each([
    [{}, 0],
    [{ isBack: true }, 1],
    [{ isBackFunc: 'true' }, 1],
    [{ isBack: true, isBackFunc: true }, 2],
  ])('with %j shows %i back arrows', (props, count) => {
    expect(mountBar(props).findAll('.cu-bar__back')).toHaveLength(count);
  });

  it('isBack goes back one page; isBackFunc only tells the page', async () => {
    const wrapper = mountBar({ isBack: true, isBackFunc: true });
    // The emitting arrow is tapped first, while navigateBack must still be uncalled. The second
    // tap must then leave the emitted count at 1, which proves that neither arrow sets off the
    // other.
    await wrapper.get('[data-testid="cu-back-func"]').trigger('click');
    expect(wrapper.emitted('back')).toHaveLength(1);
    expect(navigateBack).not.toHaveBeenCalled();
    await wrapper.get('[data-testid="cu-back"]').trigger('click');
    expect(navigateBack).toHaveBeenCalledTimes(1);
    expect(wrapper.emitted('back')).toHaveLength(1);
  });

  it('on a page alone on the stack, the back arrow opens the Messages tab afresh', async () => {
    // With one page on the stack there is nothing to return to, hence reLaunch instead of
    // navigateBack. The return value stays in force after this test until the mock is reset.
    vi.mocked(getCurrentPages).mockReturnValue([{}] as ReturnType<typeof getCurrentPages>);
    await mountBar({ isBack: true }).get('[data-testid="cu-back"]').trigger('click');
    expect(reLaunch).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/chat/main_chat' }));
  });

  it('a background picture turns the text white', () => {
    const bar = mountBar({ bgImage: '/static/img/bar.png', Barborder: 'solid-bottom', shadow: 'shadow' }).get('[data-testid="cu-bar"]');
    // Barborder and shadow carry class names that land on the bar itself, next to the class the
    // picture adds.
    expect(bar.classes()).toEqual(expect.arrayContaining(['cu-bar--image', 'solid-bottom', 'shadow']));
    expect(bar.attributes('style')).toContain('/static/img/bar.png');
  });
});
