/**
 * What the three real-name statistics tables share as a page: the date range with its guard, the
 * kind switch of the navigation bar, the shown chain of areas (`areaPathPage`, over the real-name
 * system's areas), the numbered table load and the delayed sort. Each page gives its own
 * `tableQuery` and calls `setPath` when its area changes, `reload` when its brand or level does.
 *
 * Every load is numbered, and a reply or failure of a load that is no longer the latest is
 * dropped, as is the pending sort of an earlier reply: a quick change of dates, area, brand or
 * level never shows an older query's rows.
 */
import { defineComponent, markRaw } from 'vue';
import global from '@/global';
import areaPathPage from '@/pages/service/market_supervision/areaPathPage';
import { EMPTY_TABLE_TEXT } from '@/components/statisticsTable';
import { closePicker, isPickerOpen, pickDate, pickOne } from '@/platform/picker';
import { setNavigationBarButtonText } from '@/platform/runtime/chrome';
import type { AreaPathEntry } from '../../../../types/area';
import type { ServiceQuery, ServiceReply } from '../../../../types/portal';
import { buttonLabel, dateRangeRefusal, intFormat, otherKinds, ownAreaPath, rankRows, withTotalRow, yesterday, type DateTag, type TableRow } from './statisticsRules';

/** The rows of a reply or a sort tap stand aside this long before they show in their new order. */
export const SORT_DELAY_MS = 1000;

export const NO_DATA = '没有数据';
export const NO_USER_AREA = '未取得您的辖区信息，请返回首页后再试';

/** The query a page sends for its table, and the field that names its rows. */
export interface TableQuery {
  body: ServiceQuery;
  nameField: string;
}

interface PickedKind {
  mode: 'kind';
  index: number;
}

interface PickedDate {
  mode: DateTag;
  value: string;
}

export default defineComponent({
  mixins: [areaPathPage],
  data: () => ({
    start_date: yesterday(),
    end_date: yesterday(),
    /** Replaced whole, never changed in place; its rows are not made reactive. */
    tableData: markRaw([]) as readonly TableRow[],
    /** What the empty table says once an answer came: no rows, or the server's refusal. */
    emptyNote: '',
    nameField: '',
    sortField: 'sml',
    sortOrder: 'desc',
    /** The page's kind as its navigation-bar button names it. */
    kindText: '',
    /** The page's own event besides the area picker's answer (its route with "_setBrand"). */
    pageEvent: '',
    loadNumber: 0,
    sortTimer: undefined as ReturnType<typeof setTimeout> | undefined,
  }),
  methods: {
    /** The page's query for the table as it now stands; null sends nothing. Each page gives its own. */
    tableQuery(): TableQuery | null {
      return null;
    },
    reload() {
      this.load(this.tableQuery());
    },
    /** The chain decides the shown area; every change of it reloads. An empty chain changes nothing. */
    setPath(path: AreaPathEntry[]) {
      if (!this.showPath(path)) return;
      this.pathShown(path);
      this.reload();
    },
    /** What a page redraws for a new chain before its table reloads; each page that needs it gives its own. */
    pathShown(_path: readonly AreaPathEntry[]) {},
    load(query: TableQuery | null) {
      const number = this.startLoad();
      if (!query) {
        this.tableData = markRaw([]);
        return;
      }
      this.nameField = query.nameField;
      global.loadData<ServiceReply>(
        global.qlyServer + '/service/GetData',
        query.body,
        'POST',
        (reply) => {
          if (number === this.loadNumber) this.takeReply(reply, query.nameField);
        },
        () => {
          if (number !== this.loadNumber) return;
          void global.retryDialog(() => {
            if (number === this.loadNumber) this.load(query);
          });
        },
      );
    },
    /** Makes every earlier load and its pending sort moot; the new load's number. */
    startLoad(): number {
      this.cancelSort();
      this.emptyNote = '';
      return ++this.loadNumber;
    },
    takeReply(reply: ServiceReply | undefined, nameField: string) {
      const rows = Array.isArray(reply?.data) ? reply.data : [];
      if (!rows.length) {
        this.tableData = markRaw([]);
        // A refusal (an area outside the user's scope) says why rather than that nothing was found.
        const refusal = reply && !reply.success && typeof reply.errmsg === 'string' && reply.errmsg ? reply.errmsg : undefined;
        this.emptyNote = refusal ?? EMPTY_TABLE_TEXT;
        void global.alert(refusal ?? NO_DATA);
        return;
      }
      this.sortRows(withTotalRow(rows, nameField));
    },
    sortRows(rows: readonly TableRow[]) {
      if (!rows.length) return;
      this.cancelSort();
      this.tableData = markRaw([]);
      this.sortTimer = setTimeout(() => {
        this.sortTimer = undefined;
        this.tableData = markRaw(rankRows(rows, this.nameField, this.sortField, this.sortOrder));
      }, SORT_DELAY_MS);
    },
    cancelSort() {
      clearTimeout(this.sortTimer);
      this.sortTimer = undefined;
    },
    sortChange(column: { field: string; orderBy?: string }) {
      this.sortField = column.field;
      this.sortOrder = column.orderBy ?? '';
      this.sortRows(this.tableData);
    },
    /** Empties the table and drops what is under way, for a date range that cannot be asked. */
    clearTable() {
      this.startLoad();
      this.tableData = markRaw([]);
    },
    async showDatePicker(tag: DateTag) {
      const pick = await pickDate({ value: this[tag] });
      if (pick) this.onConfirm({ mode: tag, value: pick.value });
    },
    async showSinglePicker() {
      const pick = await pickOne({ items: otherKinds(this.kindText).map((kind) => kind.text) });
      if (pick) this.onConfirm({ mode: 'kind', index: pick.index });
    },
    onConfirm(picked: PickedDate | PickedKind) {
      if (picked.mode === 'kind') {
        const kind = otherKinds(this.kindText)[picked.index];
        if (kind) global.redirectTo({ url: '/' + kind.route });
        return;
      }
      this[picked.mode] = picked.value;
      const refusal = dateRangeRefusal(picked.mode, this);
      if (refusal) {
        global.toast(refusal);
        this.clearTable();
        return;
      }
      this.reload();
    },
    intFormat,
    setStyle(text: string) {
      this.kindText = text;
      setNavigationBarButtonText({ text: buttonLabel(text) });
    },
    /** The user's own area as a chain; told, without holding up the page, when the home screen has not loaded it. */
    ownPath(): AreaPathEntry[] {
      const path = ownAreaPath(global.qlyUserInfo);
      if (!path.length) global.toast(NO_USER_AREA);
      return path;
    },
    /** The area picker down to city level over the real-name system's areas; its answer comes as the page's "_setArea" event. */
    chooseArea() {
      this.openAreaPicker('qly');
    },
    /** Until the page unloads, the chain the area picker answers with is shown. */
    followAreaPicker(route: string) {
      this.listenForArea(route, (path) => this.setPath(path));
    },
    // The payload is the page event's own record, as the page that raises it sends it.
    listen(event: string, handler: (payload: any) => void) {
      this.pageEvent = event;
      this.$fire.on(event, handler);
    },
  },
  /** The page's listener goes with it, and so does whatever it still waits for. */
  onUnload() {
    if (this.pageEvent) this.$fire.off(this.pageEvent);
    this.startLoad();
    closePicker();
  },
  onNavigationBarButtonTap() {
    void this.showSinglePicker();
  },
  onBackPress() {
    if (!isPickerOpen()) return false;
    closePicker();
    return true;
  },
});
