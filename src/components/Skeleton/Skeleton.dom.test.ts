/*
 * Mounts the Skeleton tile and checks which of its three faces the loading property brings up: the
 * placeholder, the retry picture or the slot content. The slot holds a marked value, so each test
 * can tell whether the content is drawn or held back. The remaining properties are checked through
 * the inline styles and classes of the placeholder.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import Skeleton from './Skeleton.vue';

const tile = (props: Record<string, unknown>) => mount(Skeleton, { props, slots: { default: '<b data-testid="value">42</b>' } });
/**
 * Reads the inline widths of the row bars in drawing order, so one comparison covers both their
 * number and their lengths.
 */
const bars = (wrapper: ReturnType<typeof tile>) => wrapper.findAll('[data-testid="skeleton-row"]').map((bar) => (bar.element as HTMLElement).style.width);

describe('Skeleton', () => {
  // The number and the text -1 must act alike, because the state is decided on the value turned
  // into text. No row property is passed, so the three bars are the component's default.
  it.each([-1, '-1'])('loading %j shows the blinking placeholder, not the content', (loading) => {
    const wrapper = tile({ loading });
    const placeholder = wrapper.get('[data-testid="skeleton"]');
    expect(placeholder.classes()).toContain('skeleton--animate');
    expect(wrapper.find('[data-testid="skeleton-avatar"]').exists()).toBe(true);
    expect(wrapper.findAll('[data-testid="skeleton-title"]')).toHaveLength(1);
    expect(bars(wrapper)).toEqual(['100%', '100%', '60%']);
    expect(wrapper.find('[data-testid="value"]').exists()).toBe(false);
  });

  // The 60% bar appears only as the last of several, so a single row stays at full width and zero
  // rows draw nothing.
  it.each([
    [1, ['100%']],
    [2, ['100%', '60%']],
    [0, []],
  ])('row %i draws bars %j', (row, widths) => {
    expect(bars(tile({ loading: -1, row }))).toEqual(widths);
  });

  // showTitle2 adds a second title bar, and titleWidth applies to both.
  it('draws the avatar and title bars as told, square unless round, without blinking when asked', () => {
    const wrapper = tile({ loading: -1, avatarShape: 'square', avatarSize: '30px', showTitle2: true, titleWidth: '70%', animate: false });
    const avatar = wrapper.get('[data-testid="skeleton-avatar"]').element as HTMLElement;
    expect([avatar.style.width, avatar.style.height, avatar.style.borderRadius]).toEqual(['30px', '30px', '0px']);
    expect(wrapper.findAll('[data-testid="skeleton-title"]').map((t) => (t.element as HTMLElement).style.width)).toEqual(['70%', '70%']);
    expect(wrapper.get('[data-testid="skeleton"]').classes()).not.toContain('skeleton--animate');
  });

  it.each([null, undefined])('loading %j shows only the retry picture, whose tap asks for a refresh', async (loading) => {
    const wrapper = tile({ loading });
    const retry = wrapper.get('[data-testid="skeleton-refresh"]');
    expect(retry.attributes('src')).toBe('/static/img/refresh.png');
    expect(wrapper.find('[data-testid="skeleton"]').exists()).toBe(false);
    expect(wrapper.find('[data-testid="value"]').exists()).toBe(false);
    await retry.trigger('click');
    // One inner empty array means exactly one refresh event, sent without arguments.
    expect(wrapper.emitted('refresh')).toEqual([[]]);
  });

  // Zero and the empty text are loaded values. A plain truthiness test on loading would wrongly
  // send them to the retry picture.
  it.each([0, 5, '12', ''])('loading %j shows the content', (loading) => {
    const wrapper = tile({ loading });
    expect(wrapper.get('[data-testid="value"]').text()).toBe('42');
    expect(wrapper.find('[data-testid="skeleton"]').exists()).toBe(false);
  });
});
