/**
 * The frame every report page stands in: start-up once the web view's bridge is ready, the
 * page's input from `extras`, the shown area and the chain of areas above it, the area change
 * through the app's area picker, the dates with their checks and steppers, the state remembered
 * across an area change, the watermark and the back key. Each page calls it with its own choices
 * and keeps the frame's function names as its methods.
 */
import { createApp, reactive, watch, type Component } from 'vue';
import { dateFormat, getDiffDate } from '@/common/js/dateHelper';
import { storage } from '@/platform/storage';
import { environment, navigateBack, onBackKey, onBridgeReady, postMessage } from '@/platform/webViewPage';
import {
  GUARD_MS,
  checkDateEdit,
  defaultDay,
  ownAreaEntry,
  stepRange,
  type DateStep,
  type DateTag,
} from '@/pages/service/market_supervision/statisticsConventions';
import type { AreaPathEntry } from '../../../types/area';
import { light } from './light';
import { alert, toast } from './pageKit';

export const AREA_PICKER = '/pages/utils/area_picker';
export const BAD_INPUT_TEXT = '页面参数有误，请返回后重新打开';

/** A date range ending at most on the last allowed day: `orgDiff` days from today. */
export interface RangeDates {
  orgDiff: number;
  /** Yesterday's figures count only from `yesterday_access_time` of the user's record. */
  accessTimeRule: boolean;
  /** The default range: this many days up to the last allowed day. */
  defaultDays: number;
  /** Days from today of the latest date the controls accept, where it lies past the last allowed day. */
  latestDiff?: number;
}

export interface FrameChoices {
  dates: RangeDates;
  /** The deepest level the area picker may enter. */
  maxLevel: number;
  /** The dates remembered across an area change. */
  remembered: readonly DateTag[];
  /** One date (`start_date`) instead of a range: only its upper bound is checked, the day steppers move it. */
  singleDate?: boolean;
  watermark: boolean;
}

export interface PortalInfo {
  full_name?: string;
  area_name?: string;
  area_level?: number | string;
  area_code?: string;
  yesterday_access_time?: string;
  ajBrand?: { brand_id: string | number; brand_name: string }[];
  [field: string]: unknown;
}

export interface ReportExtras {
  mainServer?: string;
  qlyServer?: string;
  portalInfo?: PortalInfo;
  area_path?: AreaPathEntry[];
  title?: string;
}

export interface FrameHooks {
  /** The page's reload with the current area and dates. */
  changeCondition(): void;
  /** Empties the table when a date check refuses the range. */
  clearData(): void;
  /** Releases the page's charts before the back key leaves the page. */
  release?: () => void;
  /** Page state remembered across an area change beside the dates. */
  kept?: {
    save(): Record<string, unknown>;
    restore(saved: Record<string, unknown>): void;
  };
}

/** The page's input, or undefined when its `extras` cannot be read. */
export function readExtras(): ReportExtras | undefined {
  try {
    const extras = JSON.parse(light.getUrlParam('extras') ?? '{}') as unknown;
    return extras !== null && typeof extras === 'object' && !Array.isArray(extras) ? (extras as ReportExtras) : undefined;
  } catch {
    return undefined;
  }
}

/** Takes the servers of `light` from the input and makes the back key leave the page, after `release` where given. */
export function takeInput(extras: ReportExtras, release?: () => void): void {
  light.mainServer = extras.mainServer;
  light.qlyServer = extras.qlyServer;
  onBackKey(() => {
    release?.();
    navigateBack({ delta: 1 });
  });
}

/** The last allowed day and the default range, taken at `now`. */
export function rangeDates(choices: RangeDates, portalInfo: PortalInfo | undefined, now: Date = new Date()) {
  const access = choices.accessTimeRule ? portalInfo?.yesterday_access_time : undefined;
  const lastDay = defaultDay(access, now, choices.orgDiff);
  const today = dateFormat(now, 'yyyy-MM-dd');
  const orgDiff = lastDay === getDiffDate(choices.orgDiff, today) ? choices.orgDiff : choices.orgDiff - 1;
  const max_date = choices.latestDiff === undefined ? lastDay : getDiffDate(choices.latestDiff, today);
  return { orgDiff, max_date, start_date: getDiffDate(1 - choices.defaultDays, lastDay), end_date: lastDay };
}

/** The remembered state lives in the app's storage, or for a page opened by itself in the browser's session. */
const rememberedStore = {
  read(key: string): unknown {
    const text = environment() === 'app' ? storage.get(key) : sessionStorage.getItem(key);
    if (typeof text !== 'string' || !text) return undefined;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return undefined;
    }
  },
  write(key: string, value: unknown): void {
    const text = JSON.stringify(value);
    if (environment() === 'app') storage.set(key, text);
    else sessionStorage.setItem(key, text);
  },
};

/** One key per page file, the same on every visit. */
const stateKey = () => location.pathname;

export function useReportFrame(choices: FrameChoices, hooks: FrameHooks) {
  const state = reactive({
    portalInfo: {} as PortalInfo,
    area_path: [] as AreaPathEntry[],
    area_name: '',
    area_level: 0,
    area_code: '',
    start_date: '',
    end_date: '',
    max_date: '',
    orgDiff: choices.dates.orgDiff,
    changeDateWithOutWatch: false,
    /** Set when the page's input could not be read: the page then shows nothing and sends nothing. */
    badInput: false,
  });
  let guardTimer: ReturnType<typeof setTimeout> | undefined;

  /** Makes a date change of the page's own that neither is checked nor reloads, for the next second. */
  function withoutWatch(change: () => void): void {
    state.changeDateWithOutWatch = true;
    change();
    clearTimeout(guardTimer);
    guardTimer = setTimeout(() => (state.changeDateWithOutWatch = false), GUARD_MS);
  }

  /** The range the checks and steppers work on; a single date is a range of that one day. */
  const shownRange = () => ({ start_date: state.start_date, end_date: choices.singleDate ? state.start_date : state.end_date });

  function onDateChange(tag: DateTag, value: string, old: string): void {
    if (state.changeDateWithOutWatch) return;
    const edit = checkDateEdit(tag, shownRange(), state.max_date);
    if (edit.kind === 'putBack') {
      toast(edit.toast);
      withoutWatch(() => (state[tag] = old));
    } else if (edit.kind === 'empty') {
      toast(edit.toast);
      hooks.clearData();
    } else if (value !== old) {
      hooks.changeCondition();
    }
  }

  function restoreRemembered(): void {
    const saved = rememberedStore.read(stateKey());
    if (saved === null || typeof saved !== 'object') return;
    const dates = saved as Partial<Record<DateTag, unknown>>;
    withoutWatch(() => {
      for (const tag of choices.remembered) if (typeof dates[tag] === 'string' && dates[tag]) state[tag] = dates[tag] as string;
    });
    hooks.kept?.restore(saved as Record<string, unknown>);
  }

  /** Reads the input, takes the area and the dates, lays the watermark; false when the input is unreadable. */
  function start(): boolean {
    const extras = readExtras();
    if (!extras?.portalInfo) {
      state.badInput = true;
      void alert(BAD_INPUT_TEXT);
      return false;
    }
    takeInput(extras, hooks.release);
    state.portalInfo = extras.portalInfo;
    const given = Array.isArray(extras.area_path) ? extras.area_path : [];
    state.area_path = given.length ? given : [ownAreaEntry(extras.portalInfo)];
    show(state.area_path[state.area_path.length - 1]);
    Object.assign(state, rangeDates(choices.dates, extras.portalInfo));
    if (given.length && choices.remembered.length) restoreRemembered();
    const watched: readonly DateTag[] = choices.singleDate ? ['start_date'] : ['start_date', 'end_date'];
    for (const tag of watched) watch(() => state[tag], (value, old) => onDateChange(tag, value, old));
    if (choices.watermark) light.setWaterMark(`${extras.portalInfo.full_name ?? ''}  ${extras.portalInfo.area_name ?? ''}`);
    return true;
  }

  function changeArea(): void {
    if (choices.remembered.length) {
      rememberedStore.write(stateKey(), { ...Object.fromEntries(choices.remembered.map((tag) => [tag, state[tag]])), ...hooks.kept?.save() });
    }
    light.openWindow({ url: AREA_PICKER, extras: { max_level: choices.maxLevel, area_path: state.area_path, areaSys: 'aj' } });
  }

  function step(kind: DateStep): void {
    const lastAllowed = rangeDates(choices.dates, state.portalInfo).max_date;
    const next = stepRange(kind, shownRange(), lastAllowed);
    if ('toast' in next) {
      toast(next.toast);
      return;
    }
    withoutWatch(() => Object.assign(state, next));
    hooks.changeCondition();
  }

  /** Shows an entry of the chain as the area. */
  function show(entry: AreaPathEntry): void {
    state.area_name = entry.area_name;
    state.area_level = Number(entry.area_level) || 0;
    state.area_code = String(entry.area_code ?? '');
  }

  return {
    state,
    start,
    show,
    changeArea,
    lastDay: () => step('lastDay'),
    nextDay: () => step('nextDay'),
    lastWeek: () => step('lastWeek'),
    nextWeek: () => step('nextWeek'),
  };
}

/**
 * Starts a report page once the bridge is ready: tells the container, then runs `loadPage`, which
 * creates the page's view (`vueInit`).
 */
export function startReportPage(component: Component, props: Record<string, unknown> = {}) {
  const page = {
    loadPage: () => page.vueInit(),
    vueInit: () => createApp(component, props).mount('#app'),
  };
  onBridgeReady(() => {
    postMessage({ action: 'message' });
    page.loadPage();
  });
  return page;
}
