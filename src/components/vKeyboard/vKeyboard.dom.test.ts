import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import vKeyboard from './vKeyboard.vue';
import { chars, order, symbols } from './layouts';

const keys = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('[data-testid="vkey-row"]').map((row) => row.findAll('[data-testid="vkey"]').map((key) => key.text()));

const shuffledKeyboard = () => mount(vKeyboard, { props: { disorderly: true, vKeyBoardStatus: true } });

describe('secure keyboard', () => {
  it('shows each letter once in its shuffled rows', () => {
    const rows = keys(shuffledKeyboard());
    expect(rows.map((row) => row.length)).toEqual([10, 10, 9, 7]);
    expect(rows.slice(1).flat().sort()).toEqual([...chars]);
  });

  it('shows the fixed layout without the shuffled form', () => {
    expect(keys(mount(vKeyboard))).toEqual(order);
  });

  it('reports the key as typed, and backspace as onDelete followed by an empty typing', async () => {
    const wrapper = shuffledKeyboard();
    const key = wrapper.findAll('[data-testid="vkey"]')[12];
    await key.trigger('click');
    await wrapper.get('[data-testid="vkey-backspace"]').trigger('click');
    expect(wrapper.emitted('typing')).toEqual([[key.text()], ['']]);
    expect(wrapper.emitted('onDelete')).toHaveLength(1);
  });

  it('types upper-case letters after the case key', async () => {
    const wrapper = mount(vKeyboard);
    await wrapper.get('[data-testid="vkey-case"]').trigger('click');
    const q = wrapper.findAll('[data-testid="vkey"]').find((k) => k.text() === 'Q');
    await q!.trigger('click');
    expect(wrapper.emitted('typing')).toEqual([['Q']]);
  });

  it('shows the symbol layout unshuffled and without the case key', async () => {
    const wrapper = shuffledKeyboard();
    await wrapper.get('[data-testid="vkey-symbols"]').trigger('click');
    expect(keys(wrapper)).toEqual(symbols);
    expect(wrapper.find('[data-testid="vkey-case"]').exists()).toBe(false);
  });

  it('reshuffles the letters on every return to the letter layout', async () => {
    const wrapper = shuffledKeyboard();
    const layouts = [keys(wrapper)];
    for (let i = 0; i < 3; i++) {
      await wrapper.get('[data-testid="vkey-symbols"]').trigger('click');
      await wrapper.get('[data-testid="vkey-letters"]').trigger('click');
      layouts.push(keys(wrapper));
    }
    expect(new Set(layouts.map((layout) => JSON.stringify(layout))).size).toBe(4);
  });

  it('keeps the digit pad it got at creation', async () => {
    const wrapper = shuffledKeyboard();
    await wrapper.get('[data-testid="vkey-digits"]').trigger('click');
    const pad = wrapper.findAll('[data-testid="vkey"]').map((k) => k.text());
    expect([...pad].sort()).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9']);
    await wrapper.get('[data-testid="vkey-letters"]').trigger('click');
    await wrapper.get('[data-testid="vkey-digits"]').trigger('click');
    expect(wrapper.findAll('[data-testid="vkey"]').map((k) => k.text())).toEqual(pad);
  });

  it.each([
    ['完成', '[data-testid="vkey-done"]'],
    ['a tap on the mask', '[data-testid="vkeyboard-mask"]'],
  ])('hides itself and reports enter on %s', async (_case, selector) => {
    const wrapper = shuffledKeyboard();
    expect(wrapper.get('[data-testid="vkeyboard"]').classes()).toContain('slideup');
    await wrapper.get(selector).trigger('click');
    expect(wrapper.emitted('enter')).toHaveLength(1);
    expect(wrapper.get('[data-testid="vkeyboard"]').classes()).toContain('slidedown');
    expect(wrapper.find('[data-testid="vkeyboard-mask"]').exists()).toBe(false);
  });

  it('shows only the digit pad with a collapse key in the digital form', async () => {
    const wrapper = mount(vKeyboard, { props: { digital: true, vKeyBoardStatus: true } });
    expect(wrapper.findAll('[data-testid="vkey"]').map((k) => k.text())).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '.', '0']);
    await wrapper.get('[data-testid="vkey-collapse"]').trigger('click');
    expect(wrapper.get('[data-testid="vkeyboard"]').classes()).toContain('slidedown');
    expect(wrapper.emitted('enter')).toBeUndefined();
  });
});
