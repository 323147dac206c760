/*
 * Mounts the loading component with show off and on and counts its layers, checking the picture's
 * address only where a layer is drawn.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import Loading from './loading.vue';

describe('loading', () => {
  it.each([
    [false, 0],
    [true, 1],
  ])('with show %s draws %i layers', (show, count) => {
    const wrapper = mount(Loading, { props: { show } });
    expect(wrapper.findAll('[data-testid="loading-layer"]')).toHaveLength(count);
    if (show) expect(wrapper.get('img').attributes('src')).toBe('/static/img/loading.gif');
  });
});
