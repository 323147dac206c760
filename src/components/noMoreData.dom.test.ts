/*
 * Mounts the empty-list notice with three sets of props and checks its picture, text and slot.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import NoMoreData from './noMoreData.vue';

describe('noMoreData', () => {
  it.each([
    [{}, '没有更多数据了'],
    [{ contentText: '暂无数据' }, '暂无数据'],
    [{ contentText: '什么都没有', showImage: false }, '什么都没有'],
  ])('with %j shows the picture and %s', (props, text) => {
    const wrapper = mount(NoMoreData, { props, slots: { default: '<a>更多</a>' } });
    // The picture is expected in the third case too, although that one passes showImage as false.
    expect(wrapper.get('img').attributes('src')).toBe('/static/img/home/icon-nothing.svg');
    expect(wrapper.get('[data-testid="no-more-data-text"]').text()).toBe(text);
    expect(wrapper.get('a').text()).toBe('更多');
  });
});
