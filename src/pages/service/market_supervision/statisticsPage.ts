/**
 * What an industry-statistics report page does as a page, over the shared rules: it opens on the
 * default day with the user's own area and the watermark, guards its dates while opening and
 * after a step or a put-back, asks the statistics system through the relay (or the main server's
 * named queries) with the retry dialog, keeps the shown area (`areaPathPage`), and lets the back
 * key close an open picker. Each page gives `reload` (empty the table and send its requests)
 * and `clearTable`.
 */
import { defineComponent } from 'vue';
import global from '@/global';
import { closePicker, isPickerOpen, pickDate, pickOne } from '@/platform/picker';
import { maskedJson } from '@/global/requestLog';
import type { AjGatewayReply, LogicReply, Row } from '../../../../types/portal';
import {
  AJ_RELAY,
  GUARD_MS,
  WATERMARK_DELAY_MS,
  ajRequest,
  checkDateEdit,
  defaultDay,
  ownAreaEntry,
  parseAjAnswer,
  stepRange,
  watermarkSize,
  watermarkTexts,
  type DateStep,
  type DateTag,
} from './statisticsConventions';
import areaPathPage from './areaPathPage';

export default defineComponent({
  mixins: [areaPathPage],
  data: () => ({
    start_date: '',
    end_date: '',
    max_date: '',
    dateStepGuard: false,
    org_level: 0,
    wmTexts: [] as string[],
    wmheight: 0,
    wmcount: 10,
    timers: [] as ReturnType<typeof setTimeout>[],
    guardTimer: undefined as ReturnType<typeof setTimeout> | undefined,
  }),
  methods: {
    /** The page's table is emptied and its requests sent; each page gives its own. */
    reload() {},
    /** The page's table is emptied without a request; each page gives its own. */
    clearTable() {},
    /** Opening: dates, own area and watermark text; the caller sends the first requests. */
    openStatistics(query: Record<string, string> | undefined) {
      const extras = global.getExtras(query) as { yesterday_access_time?: unknown } | null;
      this.holdGuard();
      const day = defaultDay(extras?.yesterday_access_time);
      this.start_date = this.end_date = this.max_date = day;
      const own = ownAreaEntry(global.portalInfo);
      this.org_level = own.area_level;
      this.showPath([own]);
      this.wmTexts = watermarkTexts(global.portalInfo);
      this.later(WATERMARK_DELAY_MS, () => this.sizeWatermark());
    },
    later(ms: number, run: () => void) {
      this.timers.push(setTimeout(run, ms));
    },
    /** A guard set again runs its full time from now: an earlier one's end must not cut it short. */
    holdGuard() {
      this.dateStepGuard = true;
      clearTimeout(this.guardTimer);
      this.guardTimer = setTimeout(() => (this.dateStepGuard = false), GUARD_MS);
      this.timers.push(this.guardTimer);
    },
    sizeWatermark() {
      const content = this.$refs.content as HTMLElement | undefined;
      const { height, count } = watermarkSize(content?.scrollHeight ?? 0);
      this.wmheight = height;
      this.wmcount = count;
    },
    async pickDate(tag: DateTag) {
      const pick = await pickDate({ value: this[tag] });
      if (pick) this.setDate(tag, pick.value);
    },
    setDate(tag: DateTag, value: string) {
      const previous = this[tag];
      this[tag] = value;
      if (this.dateStepGuard) return;
      const edit = checkDateEdit(tag, this, this.max_date);
      if (edit.kind === 'putBack') {
        global.toast(edit.toast);
        this.holdGuard();
        this[tag] = previous;
      } else if (edit.kind === 'empty') {
        global.toast(edit.toast);
        this.clearTable();
      } else {
        this.reload();
      }
    },
    /** The day the forward steps stop at; pages that compare with yesterday at the tap give their own. */
    stepLimit(): string {
      return this.max_date;
    },
    step(step: DateStep) {
      const moved = stepRange(step, this, this.stepLimit());
      if ('toast' in moved) {
        global.toast(moved.toast);
        return;
      }
      this.holdGuard();
      this.start_date = moved.start_date;
      this.end_date = moved.end_date;
      this.reload();
    },
    /** Where the statistics system's requests go; a page may give the main server's address in full. */
    ajRelayUrl(): string {
      return AJ_RELAY;
    },
    /**
     * One request to the statistics system: `onAnswer` gets the parsed answer of a reply whose
     * `data` is JSON text; any other reply changes nothing. A failure offers `retry`. `onSettled`
     * runs first whenever the request ends, whatever its reply.
     */
    askAj(action: string, params: Record<string, unknown>, onAnswer: (answer: unknown) => void, retry: () => void, onSettled?: () => void) {
      global.loadData<AjGatewayReply>(
        this.ajRelayUrl(),
        ajRequest(action, params),
        'POST',
        (reply) => {
          onSettled?.();
          const answer = parseAjAnswer(reply);
          if (answer !== undefined) onAnswer(answer);
        },
        () => {
          onSettled?.();
          void global.retryDialog(retry);
        },
      );
    },
    /**
     * One named query of the main server: `onRows` gets the rows of a reply that succeeded; any
     * other reply is shown whole, masked as the request log masks it. A failure offers `retry`.
     */
    askLogic(logic: string, param: Record<string, unknown>, onRows: (rows: Row[]) => void, retry: () => void) {
      global.loadData<LogicReply>(
        '/logic/exec',
        { logic, param },
        'POST',
        (reply) => {
          if (reply?.success === true) onRows(reply.sql?.[0]?.rows ?? []);
          else void global.alert(maskedJson(reply));
        },
        () => void global.retryDialog(retry),
      );
    },
    /** The brand selector over `items`, preset to the first; the confirmed item, or null. */
    async pickBrand<Item extends { label: string; value: string }>(items: readonly Item[]): Promise<Item | null> {
      const pick = await pickOne({ items: items.map((item) => item.label) });
      return pick ? (items[pick.index] ?? null) : null;
    },
  },
  onUnload() {
    for (const timer of this.timers) clearTimeout(timer);
    closePicker();
  },
  onBackPress() {
    return isPickerOpen() ? closePicker() : false;
  },
});
