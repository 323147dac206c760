/*
 * Checks the section label's default and given text and background.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import SectionLine from './section-line.vue';

describe('section-line', () => {
  it.each([
    [{}, '标题', '#FFFFFF'],
    [{ contentText: '全国', bgColor: '#F5F5F5' }, '全国', '#F5F5F5'],
  ])('with %j shows %s on %s', (props, text, colour) => {
    const label = mount(SectionLine, { props }).get('.section-line__text');
    expect(label.text()).toBe(text);
    // Upper-casing the style keeps the check independent of how the colour's letters are written.
    expect(label.attributes('style')?.toUpperCase()).toContain(colour);
  });
});
