/*
 * Checks that a tile draws the fields of its datas object and reports a tap, and that it still
 * mounts when the object is absent.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import PublicList from './publicList.vue';

describe('publicList', () => {
  it('shows the tile and emits click-list when tapped', async () => {
    const datas = { background: '/static/img/office/bg_study.png', icon: '/static/img/office/icon_study.png', title: '在线学习', text: '从业人员线上培训' };
    const wrapper = mount(PublicList, { props: { datas } });
    expect(wrapper.get('[data-testid="public-list-title"]').text()).toBe('在线学习');
    expect(wrapper.get('[data-testid="public-list-text"]').text()).toBe('从业人员线上培训');
    expect(wrapper.get('img').attributes('src')).toBe(datas.icon);
    expect(wrapper.get('[data-testid="public-list"]').attributes('style')).toContain(datas.background);
    await wrapper.trigger('click');
    // One event with one argument: the tile hands back the whole datas object, so a listener can
    // tell which tile was tapped.
    expect(wrapper.emitted('click-list')).toEqual([[datas]]);
  });

  // With no datas the title element is still drawn, only empty, while the picture element is left
  // out altogether.
  it('without datas shows an empty tile', () => {
    const wrapper = mount(PublicList);
    expect(wrapper.find('img').exists()).toBe(false);
    expect(wrapper.get('[data-testid="public-list-title"]').text()).toBe('');
  });
});
