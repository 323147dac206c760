/*
 * Mounts the panel with a button in its slot and checks its hidden state, its contents and
 * position, and the event from its mask.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import PopoverPanel from './popover-panel.vue';

/**
 * CustomBar is mocked as a global the template can read; its 74 is what the expected "top: 74px"
 * comes from.
 */
const mountPanel = (props: Record<string, unknown>) =>
  mount(PopoverPanel, { props, global: { mocks: { CustomBar: 74 } }, slots: { default: '<button>扫一扫</button>' } });

describe('popover-panel', () => {
  it('with showStatus cleared draws nothing, not even the mask', () => {
    expect(mountPanel({ showStatus: false }).find('[data-testid="popover-panel"]').exists()).toBe(false);
  });

  it('shows the message and the slot below the bar; a tap on the mask asks to hide it', async () => {
    const wrapper = mountPanel({ showStatus: true, msg: '操作' });
    expect(wrapper.get('.popover-panel__box').text()).toBe('操作 扫一扫');
    expect(wrapper.get('.popover-panel__box').attributes('style')).toContain('top: 74px');
    await wrapper.get('[data-testid="popover-mask"]').trigger('click');
    expect(wrapper.emitted('hidePopup')).toHaveLength(1);
  });
});
