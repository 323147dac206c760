import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import Watermark from './vrn-watermark.vue';

const layer = (props: Record<string, unknown> = {}) => mount(Watermark, { props });
const tiles = (wrapper: ReturnType<typeof layer>) => wrapper.findAll('[data-testid="watermark-tile"]');
const style = (wrapper: ReturnType<typeof layer>, testid: string) => (wrapper.get(`[data-testid="${testid}"]`).element as HTMLElement).style;

describe('vrn-watermark', () => {
  it('draws twelve tiles of the three default lines, rotated, pinned to the screen', () => {
    const wrapper = layer();
    expect(tiles(wrapper)).toHaveLength(12);
    expect(tiles(wrapper)[0].findAll('[data-testid="watermark-lines"] > div').map((l) => l.text())).toEqual([
      '涉密信息 禁止传播',
      '姓名 类型 联系方式',
      '当前数据加载时间标记',
    ]);
    expect(style(wrapper, 'watermark-tile').transform).toBe('rotate(-35deg)');
    const root = style(wrapper, 'watermark');
    expect([root.position, root.bottom, root.opacity, root.zIndex, root.height]).toEqual(['fixed', '0px', '0.5', '996', '100%']);
  });

  it('an empty list of texts draws no text and no tile', () => {
    const wrapper = layer({ texts: [] });
    expect(tiles(wrapper)).toHaveLength(0);
    expect(wrapper.text()).toBe('');
  });

  it.each([
    [2, '50%'],
    [3, '33%'],
    [4, '25%'],
    [5, ''],
  ])('widthCount %i gives tiles of width %j (none of its own: the default 50 %)', (widthCount, width) => {
    expect(style(layer({ widthCount }), 'watermark-tile').width).toBe(width);
  });

  it.each([
    ['follow', 'absolute', 'auto'],
    ['fixation', 'fixed', '0px'],
    ['other', 'fixed', '0px'],
  ])('type %s places the layer %s with bottom %s', (type, position, bottom) => {
    const root = style(layer({ type }), 'watermark');
    expect([root.position, root.bottom]).toEqual([position, bottom]);
  });

  it('keeps the placement it started with and follows every other change', async () => {
    const wrapper = layer({ type: 'follow' });
    await wrapper.setProps({ type: 'fixation', texts: ['张三  杭州市'], count: 4, color: 'black' });
    expect(style(wrapper, 'watermark').position).toBe('absolute');
    expect(tiles(wrapper)).toHaveLength(4);
    expect(wrapper.get('[data-testid="watermark-lines"] > div').text()).toBe('张三  杭州市');
  });

  it.each(['', 'none'])('logo %j draws no picture and no indent', (logo) => {
    const wrapper = layer({ logo });
    expect(wrapper.find('[data-testid="watermark-logo"]').exists()).toBe(false);
    expect(style(wrapper, 'watermark-lines').marginLeft).toBe('0px');
  });

  it.each([
    [1, 3, '3em', '3.2em'],
    [1, 2, '2em', '2.2em'],
    [1.5, 2, '3em', '3.2em'],
  ])('size %d with %i texts and a logo draws a %s square and indents the text %s', (size, lines, side, indent) => {
    const wrapper = layer({ size, logo: '/static/logo.png', texts: Array.from({ length: lines }, (_, i) => `line ${i}`) });
    const logo = style(wrapper, 'watermark-logo');
    expect([logo.width, logo.height]).toEqual([side, side]);
    expect(style(wrapper, 'watermark-lines').marginLeft).toBe(indent);
  });
});
