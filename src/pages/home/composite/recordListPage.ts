/**
 * The record screens of the composite search. A list asks for page 1 on opening, the next page at
 * the bottom and starts again on pull-down; a tap on a card opens its detail with {item}. A detail
 * shows the row it was handed and asks for nothing.
 */
import { defineComponent, h } from 'vue';
import global from '@/global';
import { PagedReplyList, type PageSource } from '../pagedReplyList';
import RecordCardList from './components/RecordCardList.vue';
import RecordDetail from './components/RecordDetail.vue';
import type { RecordView } from './recordViews';

const extrasOf = (query: Record<string, string>): Record<string, unknown> => {
  const extras = global.getExtras(query);
  return extras !== null && typeof extras === 'object' ? (extras as Record<string, unknown>) : {};
};

interface RecordList<Row> {
  name: string;
  source(extras: Record<string, unknown>): PageSource<Row>;
  card(row: Row): RecordView;
  detailRoute: string;
}

export function recordListPage<Row>({ name, source, card, detailRoute }: RecordList<Row>) {
  return defineComponent({
    name,
    // The list is worked through the page's reactive copy of it, so the view follows its rows.
    data: () => ({ loader: null as unknown }),
    computed: {
      list(): PagedReplyList<Row> | null {
        return this.loader as PagedReplyList<Row> | null;
      },
      cards(): RecordView[] {
        return (this.list?.dataList ?? []).map(card);
      },
      empty(): boolean {
        return Boolean(this.list?.loaded && this.list.dataList.length === 0);
      },
    },
    onLoad(query: Record<string, string>) {
      this.loader = new PagedReplyList<Row>(source(extrasOf(query)));
      this.list?.nextPage();
    },
    onPullDownRefresh() {
      this.list?.pullDown();
    },
    onReachBottom() {
      this.list?.bottomReached();
    },
    methods: {
      enterDetail(index: number) {
        const item = this.list?.dataList[index];
        if (item !== undefined) global.navigateTo({ url: detailRoute, extras: { item } });
      },
    },
    render() {
      return h(RecordCardList, { cards: this.cards, empty: this.empty, onOpen: this.enterDetail });
    },
  });
}

export function recordDetailPage<Row>(name: string, detail: (row: Row) => RecordView) {
  return defineComponent({
    name,
    data: () => ({ view: null as RecordView | null }),
    onLoad(query: Record<string, string>) {
      const item = extrasOf(query).item;
      this.view = detail((item !== null && typeof item === 'object' ? item : {}) as Row);
    },
    render() {
      return this.view ? h(RecordDetail, { view: this.view }) : null;
    },
  });
}
