/**
 * What the two parcel-locker report pages share over the statistics pages: one request per load,
 * an answer without rows told as "没有数据", and the ranked rows put back into the emptied table a
 * moment after the reply. Each page gives its action, its name field and its parameters.
 */
import { defineComponent, markRaw } from 'vue';
import global from '@/global';
import { EMPTY_TABLE_TEXT } from '@/components/statisticsTable';
import statisticsPage from './statisticsPage';
import { AJ_RELAY } from './statisticsConventions';
import { NO_DATA, RANKING_DELAY_MS, rankLockerRows, type LockerNameField, type LockerRow } from './lockerTraffic';

export default defineComponent({
  mixins: [statisticsPage],
  data: () => ({
    /** Replaced whole, never changed in place; its rows are not made reactive. */
    tableData: markRaw([]) as readonly LockerRow[],
    /** What the empty table says once an answer without rows came. */
    emptyNote: '',
    /** The put-back of the last reply's rows, while it waits. */
    putBack: undefined as ReturnType<typeof setTimeout> | undefined,
  }),
  methods: {
    ajRelayUrl() {
      return global.mainServer + AJ_RELAY;
    },
    lockerAction(): string {
      return '';
    },
    lockerNameField(): LockerNameField {
      return 'areaName';
    },
    /** The request's parameters, in the order the system reads them. */
    lockerParams(): Record<string, unknown> {
      return {};
    },
    reload() {
      this.clearTable();
      this.load();
    },
    /** Also drops rows still waiting to be put back, so that a refused range stays empty. */
    clearTable() {
      clearTimeout(this.putBack);
      this.emptyNote = '';
      this.tableData = markRaw([]);
    },
    /** Sends the request; the rows shown stay until its reply. */
    load() {
      this.askAj(this.lockerAction(), this.lockerParams(), (answer) => this.showAnswer(answer), () => this.load());
    },
    showAnswer(answer: unknown) {
      const rows = rankLockerRows(answer, this.lockerNameField());
      this.clearTable();
      if (!rows) {
        void global.alert(NO_DATA);
        this.emptyNote = EMPTY_TABLE_TEXT;
        return;
      }
      this.putBack = setTimeout(() => (this.tableData = markRaw(rows)), RANKING_DELAY_MS);
      this.timers.push(this.putBack);
    },
  },
});
