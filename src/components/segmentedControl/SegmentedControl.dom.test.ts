/*
 * Checks that the control marks the segment named by current, reports taps with their index, and
 * picks its look from styleType. Selection belongs to the parent: a tap raises an event and
 * changes nothing by itself.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import SegmentedControl from './SegmentedControl.vue';

const mountTabs = (props: { values: string[]; current?: number; styleType?: 'text' | 'button' }) => mount(SegmentedControl, { props });
const tabs = (wrapper: ReturnType<typeof mountTabs>) => wrapper.findAll('[data-testid="segment"]');

describe('segmented control', () => {
  // An index of -1 matches no segment, which gives a page a way to show none selected.
  it.each([
    [1, ['false', 'true', 'false']],
    [-1, ['false', 'false', 'false']],
  ])('with current %i marks %j as selected', (current, selected) => {
    const wrapper = mountTabs({ values: ['企业信息', '分支机构', '末端网点'], current });
    expect(tabs(wrapper).map((tab) => tab.text())).toEqual(['企业信息', '分支机构', '末端网点']);
    expect(tabs(wrapper).map((tab) => tab.attributes('aria-selected'))).toEqual(selected);
  });

  it('reports every tap, the current tab too, and leaves the choice to the page', async () => {
    const wrapper = mountTabs({ values: ['全部', '图片'], current: 0 });
    await tabs(wrapper)[0].trigger('click');
    await tabs(wrapper)[1].trigger('click');
    expect(wrapper.emitted('clickItem')).toEqual([[{ currentIndex: 0 }], [{ currentIndex: 1 }]]);
    // Still unselected after its tap, because the current prop was never changed from 0.
    expect(tabs(wrapper)[1].attributes('aria-selected')).toBe('false');
  });

  // Leaving styleType out gives the text look.
  it.each([
    [undefined, 'segmented-control--text'],
    ['button', 'segmented-control--button'],
  ] as const)('in style %s carries the class %s', (styleType, look) => {
    expect(mountTabs({ values: ['a'], styleType }).get('[role="tablist"]').classes()).toContain(look);
  });
});
