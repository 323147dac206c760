/**
 * The report pages' table order over the shared exchange sort: total rows ("合计"), or the rows
 * a page keeps on top, first, the rest by one column in the given direction, and rows a page
 * keeps last at the bottom, each group in its own order. Each page gives the name of a row, the
 * sort key of a cell and its rules for the rows kept first and last. Every sort empties the table and puts the rows back a second later.
 */
import { orderStatisticsRows, type SortDirection } from '@/utils/statisticsOrder';

export const TOTAL_NAME = '合计';
/** A sorted table is shown this long after it was emptied. */
export const SORT_SHOW_MS = 1000;

/** The real-name rate tables keep rows with no name, or whose name holds "其他" or "其它", last. */
export const unnamedOrOther = (name: string): boolean => name === '' || name.includes('其他') || name.includes('其它');

export interface TableOrder<Row> {
  nameOf(row: Row): string;
  keyOf(row: Row): number | string;
  direction: SortDirection;
  /** Rows kept at the bottom; none when absent. */
  keptLast?: (name: string) => boolean;
  /** Rows kept on top in place of the total row ("合计"). */
  keptFirst?: (name: string) => boolean;
}

/** The rows as the table shows them: top, sorted middle, bottom. */
export function exchangeSorted<Row>(rows: readonly Row[], order: TableOrder<Row>): Row[] {
  const split = { nameOf: order.nameOf, totalName: TOTAL_NAME, keptLast: order.keptLast, keptFirst: order.keptFirst };
  const { top, middle, bottom } = orderStatisticsRows(rows, split, order.keyOf, order.direction);
  return [...top, ...middle, ...bottom];
}

/**
 * The sort key of a rate table's cell: a text with "%" the number before it (leading blanks
 * ignored, 0 when there is none), another text with "-" 0, a number itself, any other text
 * itself, so ratios such as "1:0.89" compare as text.
 */
export function rateCellKey(value: unknown): number | string {
  if (typeof value === 'number') return value;
  const text = String(value ?? '');
  if (text.includes('%')) {
    const number = parseFloat(text.slice(0, text.indexOf('%')));
    return Number.isNaN(number) ? 0 : number;
  }
  if (text.includes('-')) return 0;
  return text;
}

/** The table's rows: taken out and put back in order after `SORT_SHOW_MS`, each sort on its own timer. */
export class DelayedSort<Row> {
  private timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly table: { value: Row[] },
    /** Orders the rows when they are put back, by the sort mark standing then. */
    private readonly arrange: (rows: Row[]) => Row[],
  ) {}

  /** Empties the table and shows `rows` (the table's own when not given) in order a second later. */
  sort(rows: Row[] = this.table.value): void {
    if (!rows.length) return;
    this.table.value = [];
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.table.value = this.arrange(rows);
    }, SORT_SHOW_MS);
    this.timers.add(timer);
  }

  /** Empties the table for good: no sort still waiting puts rows back. */
  empty(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.table.value = [];
  }
}
