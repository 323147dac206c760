/*
 * Mounts the card list with a slot that prints only a row's code, then reads the drawn cards, the
 * emitted event and the text at the end of the list through test ids.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import NoMoreData from '@/components/noMoreData.vue';
import PagedCards from './PagedCards.vue';

const mountCards = (rows: { code: string }[], showLoadMore: boolean | '') =>
  mount(PagedCards, {
    props: { rows, showLoadMore, rowTestid: 'parcel-row' },
    global: { components: { NoMoreData } },
    slots: { default: '<template #default="{ row }"><span class="code">{{ row.code }}</span></template>' },
  });

describe('PagedCards', () => {
  it('draws each row in the slot and opens the tapped record', async () => {
    const rows = [{ code: 'A1' }, { code: 'B2' }];
    const wrapper = mountCards(rows, true);
    const cards = wrapper.findAll('[data-testid="parcel-row"]');
    expect(cards.map((card) => card.text())).toEqual(['A1', 'B2']);
    await cards[1].trigger('click');
    // `emitted` holds one argument array per event, so this means a single `open` carrying the
    // second row itself.
    expect(wrapper.emitted('open')).toEqual([[rows[1]]]);
  });

  it.each([
    [true, '上拉加载更多'],
    [false, '没有更多数据了'],
  ])('with more pages %s the footer reads %s', (showLoadMore, text) => {
    expect(mountCards([{ code: 'A1' }], showLoadMore).get('[data-testid="list-footer"]').text()).toBe(text);
  });

  // `showLoadMore` is false here as in the case above; the empty `rows` alone makes the
  // difference. `find` is used because `get` throws on a missing element.
  it('with no rows shows the empty-list panel instead of the footer', () => {
    const wrapper = mountCards([], false);
    expect(wrapper.find('[data-testid="list-footer"]').exists()).toBe(false);
    expect(wrapper.get('[data-testid="no-more-data-text"]').text()).toBe('暂无数据');
  });
});
