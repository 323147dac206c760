/**
 * One screen definition for the three licence result lists: the list's query from the page input,
 * a loader over it, the cards, the pull-down restart (its indicator stops after 1 s, reply or not)
 * and the bottom reached; a card opens its record's detail screen.
 */
import global from '@/global';
import { pagedCardListPage } from '../pagedCardListPage';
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
  return pagedCardListPage<Row, LicenceCard>({
    name: screen.name,
    listFor: (query) => new LicenceListLoader<Row>(screen.query(searchOf<Search>(global.getExtras(query), screen.fields))),
    card: screen.card,
    detailRoute: screen.detailRoute,
    cardList: LicenceCardList,
  });
}
