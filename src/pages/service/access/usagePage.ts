/**
 * What the three app usage pages do alike, over the report page's dates and steps: load their
 * named query into a table under its total row, re-sort the shown rows when the header asks, and
 * keep that column for later loads. Each page gives `usageQuery`, `usageTable` and `usageResort`.
 */
import { defineComponent, markRaw } from 'vue';
import type { HeaderColumn } from '@/components/table-header';
import type { Row } from '../../../../types/portal';
import statisticsPage from '../market_supervision/statisticsPage';
import { PERSON_USAGE_SORT, type UsageSort } from './usageStatistics';

type TableRow = Record<string, unknown>;

export default defineComponent({
  mixins: [statisticsPage],
  data: () => ({
    /** Replaced whole, never changed in place; its rows are not made reactive. */
    tableData: markRaw([]) as readonly TableRow[],
    /** Only the latest load's reply is shown: an earlier area's or range's rows never stand under a later one. */
    loadNumber: 0,
    usageSort: { ...PERSON_USAGE_SORT } as UsageSort,
  }),
  methods: {
    /** The page's named query for its current state. */
    usageQuery(): { logic: string; param: Record<string, unknown> } {
      return { logic: '', param: {} };
    },
    /** The reply's rows as the page's table, sorted. */
    usageTable(_rows: Row[], _sort: UsageSort): TableRow[] {
      return [];
    },
    /** What a row shows in a column. */
    usageCell(row: TableRow, field: string, _index: number): unknown {
      return row[field];
    },
    /** The shown rows in the sort's order, renumbered. */
    usageResort(rows: readonly TableRow[], _sort: UsageSort): TableRow[] {
      return [...rows];
    },
    reload() {
      this.load();
    },
    clearTable() {
      this.loadNumber++;
      this.tableData = markRaw([]);
    },
    /** Sends the page's query; `keepRows` leaves the rows shown until the reply replaces them. */
    load(keepRows = false) {
      if (keepRows) this.loadNumber++;
      else this.clearTable();
      const number = this.loadNumber;
      const { logic, param } = this.usageQuery();
      this.askLogic(
        logic,
        param,
        (rows) => {
          if (number === this.loadNumber) this.tableData = markRaw(this.usageTable(rows, this.usageSort));
        },
        () => {
          if (number === this.loadNumber) this.load(keepRows);
        },
      );
    },
    sortChange(column: HeaderColumn) {
      this.usageSort = { field: column.field, order: column.orderBy ?? 'normal' };
      this.tableData = markRaw(this.usageResort(this.tableData, this.usageSort));
    },
  },
});
