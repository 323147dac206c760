/*
 * Drives the event report list as a user would, on a page opened in a DOM with a controlled clock.
 * Each test opens the list on a given day, answers or fails the captured requests by their index,
 * and then reads rows, toasts, dialogs and the dates asked for. Requests are answered by hand, so
 * a test decides the order in which replies arrive. The clock matters twice: it defines today, and
 * it runs the 1 s window after a step in which a picked date is not loaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import global from '@/global';
import { confirmPicker, isPickerOpen, selectInColumn } from '@/platform/picker';
import { answerModal, uiState } from '@/platform/ui';
import type { EventReportRecord } from '../../../../types/eventReport';
import { openPage, settle, shownPage, useListViewport, usePageTest } from '../../utils/testRuntime';

const LIST = 'pages/home/submit/main_submit';
const DETAIL = 'pages/home/submit/submit_detail';
const TODAY = '2026-12-31';

const pages = usePageTest([LIST, DETAIL]);
useListViewport('submit__scroller', 700);
// openOn installs fake timers, and they would otherwise carry over into the next test.
afterEach(() => vi.useRealTimers());

/**
 * Defaults for the fields these tests read; the cast covers the rest of the record, which stays
 * undefined.
 */
function report(fields: Partial<EventReportRecord>): EventReportRecord {
  return { businessDate: TODAY, businessName: '顺丰速运有限公司', eventName: '网点快件积压', warnLevel: 'red', warnType: 'JY', ...fields } as EventReportRecord;
}
/**
 * Both success flags have to be true, the relay's and the system's, or the page treats the reply
 * as a refusal.
 */
const answered = (records: EventReportRecord[]) => ({ success: true, errmsg: 'ok', data: { success: true, msg: '', obj: { records } } });

/**
 * The day is part of the relayed url inside the body, not of the request's own url. The list grows
 * by one for each request, so its length also proves that nothing was asked.
 */
const askedDates = () => pages.sent.map((s) => String(s.body.url).split('businessDate=')[1]);
const shownDate = () => shownPage().querySelector('[data-testid="submit-date"]')!.textContent!.replace('▾', '').trim();
const rows = () => [...shownPage().querySelectorAll('[data-testid="report-row"]')];
const tap = async (testId: string) => {
  shownPage().querySelector<HTMLElement>(`[data-testid="${testId}"]`)!.click();
  await settle();
};

/** Opens the list on a clock that stands at 10:00 of the given day. */
async function openOn(day = TODAY) {
  // The faked clock moves on when a test advances it, so the 1 s window stays open across taps.
  // Timers not listed here keep running for real. The time has no zone, so it is 10:00 local time
  // and the local date equals `day`.
  vi.useFakeTimers({ now: new Date(`${day}T10:00:00`), toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  await openPage(pages.running(), LIST);
}

/** Opens the date picker and confirms the given day on its wheels. */
async function pickDay(day: string) {
  await tap('submit-date');
  expect(isPickerOpen()).toBe(true);
  const [year, month, date] = day.split('-').map(Number);
  // The wheels take positions, not values: years count from 1950, months and days from zero.
  // 2026-11-05 becomes 76, 10 and 4.
  selectInColumn(0, year - 1950);
  selectInColumn(1, month - 1);
  selectInColumn(2, date - 1);
  confirmPicker();
  await settle();
}

describe('loading a day', () => {
  it('asks for today on open and shows the rows with their translated types and level badges', async () => {
    await openOn();
    expect(pages.sent.map((s) => [s.url, s.body])).toEqual([
      [
        '/base/redirectUrl',
        {
          url: `safewarn/jmetamobilereportinfo/list?businessDate=${TODAY}`,
          remark: '安全预警',
          systemName: 'aqyj',
          methods: 'post',
          body: { current: 1, size: 10000 },
          headers: { 'Content-Type': 'application/json; charset=utf-8' },
        },
      ],
    ]);
    // Levels and types are paired by index, so one reply covers the four known levels, an unknown
    // and an empty one, along with the known, unknown and empty type codes.
    const levels = ['red', 'orange', 'yellow', 'blue', 'green', ''];
    const types = ['JY', 'BC', 'TY', 'XX', 'JY', ''];
    pages.sent[0].ok(answered(levels.map((warnLevel, i) => report({ warnLevel, warnType: types[i], businessName: `企业${i}` }))));
    await settle();
    expect(rows().map((row) => row.querySelector('[data-testid="report-name"]')!.textContent)).toEqual(levels.map((_, i) => `企业${i}`));
    expect(rows().map((row) => row.querySelector('[data-testid="report-type"]')!.textContent)).toEqual(['积压', '爆仓', '停运', '', '积压', '']);
    // A row without a badge reads as null: green and the empty level get no badge, but their rows
    // are still shown.
    expect(rows().map((row) => row.querySelector('[data-testid="warn-badge"]')?.getAttribute('data-level') ?? null)).toEqual([
      'red',
      'orange',
      'yellow',
      'blue',
      null,
      null,
    ]);
    expect(rows()[0].querySelector('[data-testid="warn-badge"]')!.textContent).toBe('预警');
  });

  it('a row opens the detail with the record, its type translated', async () => {
    await openOn();
    const record = report({ warnType: 'BC', mailNo: '7001' });
    pages.sent[0].ok(answered([record]));
    await settle();
    // The faked clock is no longer needed once the rows are there; from here waitFor polls in real
    // time until the detail page is on top.
    vi.useRealTimers();
    (rows()[0] as HTMLElement).click();
    await vi.waitFor(() => expect(pages.running().stack.top!.route).toBe(DETAIL));
    const top = pages.running().stack.top!;
    // The detail gets the record as the list shows it, with the type's name in place of its code,
    // so it must not translate the type a second time.
    expect(global.getExtras(top.query)).toEqual({ submitItem: { ...record, warnType: '爆仓' } });
  });

  it.each([
    ['an empty day', answered([]), 'toast', '暂无上报数据'],
    ['a relay refusal', { success: false, errmsg: '转发失败' }, 'alert', '转发失败'],
    ['a refusal told in err', { success: false, errmsg: '', err: '连接失败' }, 'alert', '连接失败'],
    ['the system\'s own refusal', { success: true, data: { success: false, msg: '系统维护中' } }, 'alert', '系统维护中'],
  ])('%s is told by %s and leaves the list empty', async (_name, reply, how, text) => {
    await openOn();
    pages.sent[0].ok(reply);
    await settle();
    expect(rows()).toHaveLength(0);
    // An empty day is a passing toast, while each refusal is a dialog that has to be answered.
    // Checking the whole modal list also proves that there is just one.
    if (how === 'toast') expect(uiState.toast?.title).toBe(text);
    else expect(uiState.modals.map((m) => [m.title, m.content])).toEqual([['温馨提示', text]]);
  });

  it('a failure offers the retry dialog, whose confirm asks for the same day again', async () => {
    await openOn();
    pages.sent[0].fail();
    await settle();
    expect(uiState.modals.map((m) => m.content)).toEqual(['请求失败，请点击确定重试']);
    answerModal(true);
    await settle();
    // Equal bodies mean that the retry repeats the same day, and two entries mean that it asked
    // exactly once more.
    expect(pages.sent.map((s) => s.body)).toEqual([pages.sent[0].body, pages.sent[0].body]);
  });
});

describe('changing the day', () => {
  it('后一天 on a fresh screen toasts and asks nothing', async () => {
    await openOn();
    await tap('submit-next');
    expect(uiState.toast?.title).toBe('已经是最后一天！');
    // Still the single request from opening: the refused step sent nothing.
    expect(askedDates()).toEqual([TODAY]);
  });

  it('前一天 twice within 1 s reloads twice, one day back each, and 后一天 steps forward again', async () => {
    await openOn();
    pages.sent[0].ok(answered([report({})]));
    await settle();
    await tap('submit-prev');
    // The old day's rows go at once, before the new day's reply, so they cannot be read as
    // belonging to the new date.
    expect(rows()).toHaveLength(0);
    // 400 ms is well inside the 1 s window, which holds back picked dates but must not hold back a
    // second step.
    await vi.advanceTimersByTimeAsync(400);
    await tap('submit-prev');
    expect(askedDates()).toEqual([TODAY, '2026-12-30', '2026-12-29']);
    expect(shownDate()).toBe('2026-12-29');
    await tap('submit-next');
    expect(askedDates().at(-1)).toBe('2026-12-30');
  });

  it('steps back across a month and a year', async () => {
    // Starting on the first of January makes one step cross both the month and the year.
    await openOn('2027-01-01');
    await tap('submit-prev');
    expect(askedDates()).toEqual(['2027-01-01', '2026-12-31']);
  });

  it('a late reply for a day no longer shown is dropped, failures too', async () => {
    await openOn();
    await tap('submit-prev');
    // The newer request is answered first, then the older one with two rows and a failure. If
    // either late answer were applied, the list would show two rows or a retry dialog would open.
    pages.sent[1].ok(answered([report({ businessDate: '2026-12-30' })]));
    pages.sent[0].ok(answered([report({}), report({})]));
    pages.sent[0].fail();
    await settle();
    expect(rows().map((row) => row.querySelector('[data-testid="report-date"]')!.textContent)).toEqual(['2026-12-30']);
    expect(uiState.modals).toHaveLength(0);
  });

  it('a picked earlier day is loaded; a day after today toasts and puts the shown day back without a request', async () => {
    await openOn();
    await pickDay('2026-11-05');
    expect(askedDates()).toEqual([TODAY, '2026-11-05']);
    // Moves past the 1 s window, so the second pick is sure to be checked against the latest day.
    await vi.advanceTimersByTimeAsync(1500);
    await pickDay('2027-01-01');
    expect(uiState.toast?.title).toBe(`支持最大查询日期为${TODAY}`);
    // The date goes back to the day shown before the pick, not to today.
    expect(shownDate()).toBe('2026-11-05');
    expect(askedDates()).toHaveLength(2);
  });

  it('within 1 s after a step a picked date is shown but not loaded, even a later one; after that it is checked again', async () => {
    await openOn();
    await tap('submit-prev');
    // This day is after today, but inside the window neither the check nor the load runs, so the
    // date simply stands on screen.
    await pickDay('2027-02-01');
    expect(shownDate()).toBe('2027-02-01');
    expect(askedDates()).toEqual([TODAY, '2026-12-30']);
    // The step's reply is for a day no longer shown.
    pages.sent[1].ok(answered([report({})]));
    await settle();
    // The reply was for 2026-12-30 while 2027-02-01 is shown, so its row must not appear.
    expect(rows()).toHaveLength(0);
    // Closes the window. The same date picked again now meets the check and is refused with a
    // toast, still without a request.
    await vi.advanceTimersByTimeAsync(1000);
    await pickDay('2027-02-01');
    expect(uiState.toast?.title).toBe(`支持最大查询日期为${TODAY}`);
    expect(askedDates()).toHaveLength(2);
  });

  it('past midnight 后一天 counts from the new today while a picked new day is refused', async () => {
    await openOn();
    await tap('submit-prev');
    // Setting the system time changes what Date returns without running timers; the window from
    // the step is closed by the advance that follows.
    vi.setSystemTime(new Date('2027-01-01T00:05:00'));
    await vi.advanceTimersByTimeAsync(1000);
    await tap('submit-next');
    await vi.advanceTimersByTimeAsync(1000);
    await tap('submit-next');
    // From 2026-12-30 the two steps reach 2026-12-31 and then 2027-01-01, which the clock now
    // allows. A third step is refused, because that is the new today.
    expect(askedDates()).toEqual([TODAY, '2026-12-30', TODAY, '2027-01-01']);
    await tap('submit-next');
    expect(uiState.toast?.title).toBe('已经是最后一天！');
    await vi.advanceTimersByTimeAsync(1000);
    await pickDay('2027-01-01');
    // The picker keeps the day on which the page was opened as its limit, so it refuses a date
    // that stepping has just loaded. The two limits are separate, and a change to one must not be
    // assumed to move the other.
    expect(uiState.toast?.title).toBe(`支持最大查询日期为${TODAY}`);
    expect(askedDates()).toHaveLength(4);
  });
});
