/*
 * Drives the search bar through its button, the Enter key, typing and the clear button, and checks
 * the events it raises. Most cases also check that the input loses focus, which is what closes the
 * on-screen keyboard. The bar does not own its text: the tests pass modelValue in and feed changes
 * back themselves.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import SearchBar from './SearchBar.vue';

const PLACEHOLDER = '禁寄物品查询';

function bar(modelValue: string, ignoreEmpty = false) {
  // An element takes focus only while it is in the document, so without attachTo the focus checks
  // would prove nothing. Each test unmounts its bar to clear the body again.
  const wrapper = mount(SearchBar, { props: { modelValue, placeholder: PLACEHOLDER, ignoreEmpty }, attachTo: document.body });
  const input = wrapper.get<HTMLInputElement>('[data-testid="search-input"]');
  input.element.focus();
  return { wrapper, input };
}

describe('SearchBar', () => {
  // An empty field searches for the placeholder unless ignoreEmpty is set; a single space is not
  // empty and is reported untrimmed.
  it.each([
    ['管制刀具', false, ['管制刀具']],
    ['', false, [PLACEHOLDER]],
    [' ', false, [' ']],
    ['管制刀具', true, ['管制刀具']],
    ['', true, []],
  ])('a search with %j (ignoring an empty field: %s) reports %j and closes the keyboard', async (typed, ignoreEmpty, reported) => {
    // Each way gets a freshly mounted bar, so the events of the first search are not counted in
    // the second.
    for (const how of ['button', 'enter'] as const) {
      const { wrapper, input } = bar(typed, ignoreEmpty);
      if (how === 'button') await wrapper.get('[data-testid="search-submit"]').trigger('click');
      else await input.trigger('keydown', { key: 'Enter' });
      expect((wrapper.emitted('search') ?? []).map(([keyword]) => keyword)).toEqual(reported);
      expect(document.activeElement).not.toBe(input.element);
      wrapper.unmount();
    }
  });

  it('takes an Enter that picks a candidate of the input method for no search', async () => {
    const { wrapper, input } = bar('gu');
    await input.trigger('keydown', { key: 'Enter', isComposing: true });
    expect(wrapper.emitted('search')).toBeUndefined();
    wrapper.unmount();
  });

  it('reports each keystroke, and a clear empties the field, closes the keyboard and reports the clear', async () => {
    const { wrapper, input } = bar('');
    expect(wrapper.find('[data-testid="search-clear"]').exists()).toBe(false);
    await input.setValue('雷管');
    expect(wrapper.emitted('update:modelValue')).toEqual([['雷管']]);
    // No parent is there to answer update:modelValue, so the new text is passed back by hand
    // before the clear button is looked up.
    await wrapper.setProps({ modelValue: '雷管' });
    input.element.focus();
    await wrapper.get('[data-testid="search-clear"]').trigger('click');
    // The last update is read because the typed text was already reported as the first one.
    expect(wrapper.emitted('update:modelValue')!.at(-1)).toEqual(['']);
    expect(wrapper.emitted('clear')).toHaveLength(1);
    expect(wrapper.emitted('search')).toBeUndefined();
    expect(document.activeElement).not.toBe(input.element);
    wrapper.unmount();
  });
});
