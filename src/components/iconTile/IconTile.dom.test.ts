/*
 * Mounts a single tile and checks its picture, its name, its slot and how attributes given from
 * outside reach its root element.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import IconTile from './IconTile.vue';

describe('icon tile', () => {
  it('draws its picture over its name and holds what the slot gives', () => {
    const tile = mount(IconTile, { props: { picture: '/icons/25.svg', name: '综合信息' }, slots: { default: '<img class="mark" alt="删除" />' } });
    expect([tile.get('.icon-tile__picture').attributes('src'), tile.get('.icon-tile__name').text(), tile.find('.mark').exists()]).toEqual([
      '/icons/25.svg',
      '综合信息',
      true,
    ]);
  });

  // The alt text stands in only where no name is drawn. With a name and no picture, the src
  // attribute is absent and the alt is empty, so the name is not given twice.
  it.each<[string, { picture?: string; name?: string; alt?: string }, [string | undefined, string, boolean]]>([
    ['a tile without a name', { picture: '/static/img/service/add_01.svg', alt: '添加' }, ['/static/img/service/add_01.svg', '添加', false]],
    ['an entry without a picture', { name: '事件报送' }, [undefined, '', true]],
  ])('%s', (_case, props, [src, alt, named]) => {
    const tile = mount(IconTile, { props });
    const picture = tile.get('.icon-tile__picture');
    expect([picture.attributes('src'), picture.attributes('alt'), tile.find('.icon-tile__name').exists()]).toEqual([src, alt, named]);
  });

  it('passes a tap and the grid’s test id on to its root', async () => {
    const tile = mount(IconTile, { props: { picture: '/p.svg', name: 'x' }, attrs: { 'data-testid': 'function-tile' } });
    // Finding the tile by the test id shows that the attribute was passed on, and the click there
    // must come out of the component once.
    await tile.get('[data-testid="function-tile"]').trigger('click');
    expect(tile.emitted('click')).toHaveLength(1);
  });
});
