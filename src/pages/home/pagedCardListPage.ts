/**
 * A page of cards over a paged reply list: page 1 on opening, the next page at the bottom, a start
 * again on pull-down; a tap on a card opens its detail with {item}.
 */
import { defineComponent, h, type Component } from 'vue';
import global from '@/global';
import type { PagedReplyList } from './pagedReplyList';

export interface PagedCardList<Row, Card> {
  name: string;
  /** The list for the page's input, made as the page opens. */
  listFor(query: Record<string, string>): PagedReplyList<Row>;
  card(row: Row): Card;
  detailRoute: string;
  /** Draws `cards`, the empty panel while `empty`, and emits `open` with a card's index. */
  cardList: Component;
}

export function pagedCardListPage<Row, Card>({ name, listFor, card, detailRoute, cardList }: PagedCardList<Row, Card>) {
  return defineComponent({
    name,
    // The list is worked through the page's reactive copy of it, so the view follows its rows.
    data: () => ({ loader: null as unknown }),
    computed: {
      list(): PagedReplyList<Row> | null {
        return this.loader as PagedReplyList<Row> | null;
      },
      cards(): Card[] {
        return (this.list?.dataList ?? []).map(card);
      },
      empty(): boolean {
        return Boolean(this.list?.loaded && this.list.dataList.length === 0);
      },
    },
    onLoad(query: Record<string, string>) {
      this.loader = listFor(query);
      this.list?.nextPage();
    },
    onPullDownRefresh() {
      this.list?.pullDown();
    },
    onReachBottom() {
      this.list?.bottomReached();
    },
    methods: {
      openDetail(index: number) {
        const item = this.list?.dataList[index];
        if (item !== undefined) global.navigateTo({ url: detailRoute, extras: { item } });
      },
    },
    render() {
      return h(cardList, { cards: this.cards, empty: this.empty, onOpen: this.openDetail });
    },
  });
}
