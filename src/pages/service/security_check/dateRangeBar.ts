/**
 * The date range of the security-check lists and reports, and of the video event query, as a page
 * mixin: two dates picked in the date picker, never later than the latest allowed day (yesterday
 * unless the page says otherwise, fixed when the page opens) and never out of order,
 * with a guard during which a change is taken as it comes. The back key first closes an open
 * picker. Each page gives `reload` (fetch for the new range) and `clearList` (empty, send nothing).
 */
import { defineComponent } from 'vue';
import global from '@/global';
import { getDiffDate } from '@/common/js/dateHelper';
import { closePicker, isPickerOpen, pickDate } from '@/platform/picker';
import { GUARD_MS, checkDateEdit } from '../market_supervision/statisticsConventions';

export type RangeTag = 'start_time' | 'end_time';

export default defineComponent({
  data: () => ({
    start_time: '',
    end_time: '',
    max_date: '',
    /** While set, a changed date is taken without a check or a reload. */
    changeDateFromBtn: false,
    guardTimers: [] as ReturnType<typeof setTimeout>[],
  }),
  methods: {
    /** The page's data for the current range is fetched anew; each page gives its own. */
    reload() {},
    /** The page's rows are emptied without a request; each page gives its own. */
    clearList() {},
    /** Opening: the range and the latest allowed date, yesterday unless the page allows another. */
    openRange(start: string, end: string, maxDate = getDiffDate(-1)) {
      this.max_date = maxDate;
      this.start_time = start;
      this.end_time = end;
    },
    /** Sets the guard now and clears it after `GUARD_MS`. */
    holdDateGuard() {
      this.changeDateFromBtn = true;
      this.guardTimers.push(setTimeout(() => (this.changeDateFromBtn = false), GUARD_MS));
    },
    async pickRangeDate(tag: RangeTag) {
      const pick = await pickDate({ value: this[tag] });
      if (pick) this.changeRangeDate(tag, pick.value);
    },
    changeRangeDate(tag: RangeTag, value: string) {
      const previous = this[tag];
      if (value === previous) return;
      this[tag] = value;
      if (this.changeDateFromBtn) return;
      const edit = checkDateEdit(tag === 'start_time' ? 'start_date' : 'end_date', { start_date: this.start_time, end_date: this.end_time }, this.max_date);
      if (edit.kind === 'putBack') {
        global.toast(edit.toast);
        this.holdDateGuard();
        this[tag] = previous;
      } else if (edit.kind === 'empty') {
        global.toast(edit.toast);
        this.clearList();
      } else {
        this.reload();
      }
    },
  },
  onUnload() {
    for (const timer of this.guardTimers) clearTimeout(timer);
    closePicker();
  },
  onBackPress() {
    return isPickerOpen() ? closePicker() : false;
  },
});
