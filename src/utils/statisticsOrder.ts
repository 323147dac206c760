/**
 * The order of a statistics table: its total rows (or the rows a table keeps on top) first, the
 * rest by one column, and (on the tables that keep them so) rows such as "其他" last. The rest is put in order by exchanging
 * rows, as the regulator's tables always have: for each position, every later row that should
 * come first changes places with the row there. Rows of equal key never change places directly,
 * which a library sort does not promise. Keys are worked out once per sort, never per comparison.
 */

export type SortDirection = 'asc' | 'desc' | string;

export interface RowSplit<Row> {
  /** The name of a row, by which the total row and the rows kept last are told apart. */
  nameOf: (row: Row) => string;
  /** The total row's name ("合计", "总计"). */
  totalName: string;
  /** Rows put on top in their own order in place of the total row; the row named `totalName` when absent. */
  keptFirst?: (name: string) => boolean;
  /** Rows kept last in their own order; none when absent. */
  keptLast?: (name: string) => boolean;
}

export interface OrderedRows<Row> {
  top: Row[];
  middle: Row[];
  bottom: Row[];
}

/** Orders `rows` in place by their `keys` (moved along with them); any direction but "asc" or "desc" leaves both. */
export function exchangeOrder<Row, Key extends number | string>(rows: Row[], keys: Key[], direction: SortDirection): void {
  if (direction !== 'asc' && direction !== 'desc') return;
  const ascending = direction === 'asc';
  for (let a = 0; a < rows.length - 1; a++) {
    for (let b = a + 1; b < rows.length; b++) {
      if (ascending ? keys[a] > keys[b] : keys[b] > keys[a]) {
        [rows[a], rows[b]] = [rows[b], rows[a]];
        [keys[a], keys[b]] = [keys[b], keys[a]];
      }
    }
  }
}

/** The rows split into the total rows, the sorted rest and the rows kept last, each group keeping its order. */
export function orderStatisticsRows<Row, Key extends number | string>(
  rows: readonly Row[],
  split: RowSplit<Row>,
  keyOf: (row: Row) => Key,
  direction: SortDirection,
): OrderedRows<Row> {
  const ordered: OrderedRows<Row> = { top: [], middle: [], bottom: [] };
  const onTop = split.keptFirst ?? ((name: string) => name === split.totalName);
  for (const row of rows) {
    const name = split.nameOf(row);
    if (onTop(name)) ordered.top.push(row);
    else if (split.keptLast?.(name)) ordered.bottom.push(row);
    else ordered.middle.push(row);
  }
  exchangeOrder(ordered.middle, ordered.middle.map(keyOf), direction);
  return ordered;
}
