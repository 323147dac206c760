/**
 * The record screens of the composite search. A list asks for page 1 on opening, the next page at
 * the bottom and starts again on pull-down; a tap on a card opens its detail with {item}. A detail
 * shows the row it was handed and asks for nothing.
 */
import { defineComponent, h } from 'vue';
import global from '@/global';
import { pagedCardListPage } from '../pagedCardListPage';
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
  return pagedCardListPage<Row, RecordView>({
    name,
    listFor: (query) => new PagedReplyList<Row>(source(extrasOf(query))),
    card,
    detailRoute,
    cardList: RecordCardList,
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
