/**
 * One screen definition for the three licence result lists: the list's query from the page input,
 * a loader over it, the cards, the pull-down restart (its indicator stops after 1 s, reply or not)
 * and the bottom reached; a card opens its record's detail screen.
 */
import { defineComponent, h } from 'vue';
import global from '@/global';
import LicenceCardList from './LicenceCardList.vue';
import type { LicenceCard } from './licenceCards';
import { LicenceListLoader } from './licenceListLoader';
import type { LicenceQuery } from './licenceQueries';

interface ListScreen<Search, Row> {
  name: string;
  /** The input fields the list reads from `extras`, each a text. */
  fields: (keyof Search & string)[];
  query(search: Search): LicenceQuery;
  card(row: Row): LicenceCard;
  detailRoute: string;
}

function searchOf<Search>(extras: unknown, fields: (keyof Search & string)[]): Search {
  const given = extras !== null && typeof extras === 'object' ? (extras as Record<string, unknown>) : {};
  return Object.fromEntries(fields.map((field) => [field, typeof given[field] === 'string' ? given[field] : ''])) as Search;
}

export function licenceListScreen<Search, Row>(screen: ListScreen<Search, Row>) {
  return defineComponent({
    name: screen.name,
    // The loader is worked through the screen's reactive copy of it, so the view follows its rows.
    data: () => ({ loader: null as unknown }),
    computed: {
      list(): LicenceListLoader<Row> | null {
        return this.loader as LicenceListLoader<Row> | null;
      },
      cards(): LicenceCard[] {
        return (this.list?.dataList ?? []).map(screen.card);
      },
      empty(): boolean {
        return Boolean(this.list?.loaded && this.list.dataList.length === 0);
      },
    },
    onLoad(query: Record<string, string>) {
      this.loader = new LicenceListLoader<Row>(screen.query(searchOf<Search>(global.getExtras(query), screen.fields)));
      this.list?.nextPage();
    },
    onPullDownRefresh() {
      this.list?.pullDown();
    },
    onReachBottom() {
      this.list?.bottomReached();
    },
    methods: {
      open(index: number) {
        const item = this.list?.dataList[index];
        if (item !== undefined) global.navigateTo({ url: screen.detailRoute, extras: { item } });
      },
    },
    render() {
      return h(LicenceCardList, { cards: this.cards, empty: this.empty, onOpen: this.open });
    },
  });
}
