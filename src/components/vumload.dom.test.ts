import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import Vumload from './vumload.vue';

const mountLayer = (props: Record<string, unknown> = {}) => mount(Vumload, { props, global: { mocks: { CustomBar: 74 } } });

describe('vumload', () => {
  it('covers the whole page above its content by default', () => {
    const layer = mountLayer().get('[data-testid="vumload"]');
    expect(layer.text()).toBe('加载中');
    expect(layer.classes()).toContain('bg-white');
    expect(layer.attributes('style')).toContain('top: 0');
    expect(layer.attributes('style')).toContain('height: 100%');
  });

  it('with hasTopbar leaves the navigation bar free', () => {
    const layer = mountLayer({ hasTopbar: true, bgColor: 'gray' }).get('[data-testid="vumload"]');
    expect(layer.classes()).toContain('bg-gray');
    expect(layer.attributes('style')).toContain('top: 74px');
    expect(layer.attributes('style')).toContain('height: calc(100% - 74px)');
  });
});
