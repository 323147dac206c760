/**
 * The directory's pages share their input and their way on: each reads one text of its `extras`
 * and opens the next page with that page's one input.
 */
import { defineComponent, h } from 'vue';
import global from '@/global';
import type { Row } from '../../../../types/portal';
import ChemicalRows from './ChemicalRows.vue';
import { askChemicals, countedQuery, rowsOf } from './chemicalRequests';

export const CHEMICAL_PAGES = {
  searchPage: '/pages/home/taboo_goods/search_page',
  packMark: '/pages/home/taboo_goods/pack_mark',
  chemicalsClass: '/pages/home/taboo_goods/chemicals_class',
  chemicalItems: '/pages/home/taboo_goods/chemical_items',
  detail: '/pages/home/taboo_goods/danger_goods_detail',
};

/** A value of the page's input as it was sent. */
export function inputValue(query: Record<string, string> | undefined, key: string): unknown {
  const extras = global.getExtras(query);
  return extras !== null && typeof extras === 'object' ? (extras as Record<string, unknown>)[key] : undefined;
}

/** A text of the page's input; an empty text when the page came without it. */
export function inputText(query: Record<string, string> | undefined, key: string): string {
  const value = inputValue(query, key);
  return value === undefined || value === null ? '' : String(value);
}

interface BrowseScreen {
  name: string;
  service: string;
  /** The page's one input, read from `extras` and sent as the service's parameter of the same name. */
  input?: { extra: string; param: string };
  /** The field of a row that the row shows and hands on. */
  field: string;
  next: { url: string; extra: string };
}

/** A page of the browsing path: one list of rows as the service sends them, each opening the next page. */
export function browseScreen(screen: BrowseScreen) {
  return defineComponent({
    name: screen.name,
    data: () => ({ chosen: '', list: [] as Row[] }),
    computed: {
      texts(): string[] {
        return this.list.map((row) => String(row[screen.field] ?? ''));
      },
    },
    onLoad(query: Record<string, string>) {
      const param: Record<string, unknown> = {};
      if (screen.input) param[screen.input.param] = this.chosen = inputText(query, screen.input.extra);
      askChemicals(countedQuery(screen.service, param), { answered: (reply) => (this.list = rowsOf<Row>(reply)) });
    },
    methods: {
      open(index: number) {
        global.navigateTo({ url: screen.next.url, extras: { [screen.next.extra]: this.texts[index] } });
      },
    },
    render() {
      return h('div', { class: 'chemical-page', 'data-testid': 'chemical-page' }, [h(ChemicalRows, { texts: this.texts, onOpen: this.open })]);
    },
  });
}
