/*
 * Mounts the dialog with a slotted field and checks that it draws its title and content, and that
 * each button reaches the page as one event.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import EditorDialog from './EditorDialog.vue';

const mountDialog = (props: Record<string, unknown>) => mount(EditorDialog, { props: { show: true, title: '备注', ...props }, slots: { default: '<input data-testid="field" />' } });

describe('EditorDialog', () => {
  // The first case passes no test id, so the confirm button must fall back to its default; the
  // second shows that a given id replaces it.
  it.each([
    [{}, 'editor-confirm'],
    [{ confirmTestid: 'alias-confirm' }, 'alias-confirm'],
  ])('with %j names its 确定 %s and tells the page of it', async (props, testid) => {
    const wrapper = mountDialog(props);
    expect(wrapper.get('[data-testid="center-popup-title"]').text()).toBe('备注');
    expect(wrapper.find('[data-testid="field"]').exists()).toBe(true);
    await wrapper.get(`[data-testid="${testid}"]`).trigger('click');
    expect(wrapper.emitted('confirm')).toHaveLength(1);
  });

  it.each(['editor-cancel', 'center-popup-close'])('%s cancels', async (testid) => {
    const wrapper = mountDialog({});
    await wrapper.get(`[data-testid="${testid}"]`).trigger('click');
    expect(wrapper.emitted('cancel')).toHaveLength(1);
    // Leaving by either way must not also count as a confirm.
    expect(wrapper.emitted('confirm')).toBeUndefined();
  });
});
