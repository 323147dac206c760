/*
 * Drives the trace page in a running app, with requests held in `pages.sent` until a test answers
 * or fails them. Opening the page saves the search and sends the request; the reply then decides
 * between a timeline with a stored status record and a modal. The tests read the outcome from the
 * DOM, from the two storage lists and from the modal queue. The clock is fixed, because both lists
 * carry timestamps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import global from '@/global';
import { answerModal, uiState } from '@/platform/ui';
import { storage } from '@/platform/storage';
import type { TraceReply, TraceEntry } from '../../../../types/tracking';
import { openPage, settle, shownPage, usePageTest } from '../../utils/testRuntime';

const TRACK = 'pages/home/track/main_track';
const DETAIL = 'pages/home/track/track_detail';
const pages = usePageTest([TRACK, DETAIL]);
const NOW = new Date('2027-01-01T10:00:00');

// Both lists are kept under fixed storage keys, so one test's records would show up in the next
// one's expectations if they were not removed here.
beforeEach(() => {
  storage.remove('searchTrackRecord');
  storage.remove('trackStatusRecord');
  // Faking Date alone keeps the stored times predictable while real timers go on running, so waits
  // inside the page and the helpers still finish.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
});
afterEach(() => vi.useRealTimers());

const event = (AcceptTime: string, AcceptStation: string): TraceEntry => ({ AcceptTime, AcceptStation });
const traceOf = (State_cn: string, Traces: TraceEntry[]): TraceReply => ({ success: true, trace: { State_cn, Traces } });
/**
 * An empty string from storage is read as an empty list, which lets a test expect [] where nothing
 * was saved.
 */
const stored = (key: string) => JSON.parse(String(storage.get(key)) || '[]');
const texts = (testId: string) => [...shownPage().querySelectorAll(`[data-testid="${testId}"]`)].map((el) => el.textContent!.trim());
const markers = () => [...shownPage().querySelectorAll('[data-marker]')].map((el) => el.getAttribute('data-marker'));

/** Opens the trace above the tracking page, as a tap on a candidate does. */
async function openTrace(extras: Record<string, unknown>) {
  await openPage(pages.running(), TRACK);
  await openPage(pages.running(), DETAIL, extras);
}

describe('快递状态', () => {
  it('saves the search, asks for the trace and shows the events newest first with the carrier\'s header', async () => {
    await openTrace({ mail_no: 'YT2024000001', kdn_code: 'YTO', brand_name: '圆通快递', type_life: '时效件' });
    // The page was opened with the name 圆通快递, yet 圆通速递 is saved: the name comes from the carrier
    // table, looked up by kdn_code, and not from the caller.
    expect(stored('searchTrackRecord')).toEqual([
      { mail_no: 'YT2024000001', brand_code: 'YTO', brand_name: '圆通速递', kdn_code: 'YTO', search_time: '2027-01-01 10:00:00' },
    ]);
    expect(pages.sent.map((s) => [s.url, s.body])).toEqual([[global.qlyServer + '/kdn_api/get_mail_trace', { delivery_no: 'YT2024000001', brand_code: 'YTO' }]]);
    // The request stays open until this call, so the assertions above describe the page before a
    // reply: the search is saved without waiting for the trace.
    pages.sent[0].ok(
      traceOf('运输中', [event('2026-12-31 21:40:11', '【杭州】已发出'), event('2026-12-31 08:02:45', '【上海】已发出'), event('2026-12-30 19:30:00', '已揽收')]),
    );
    await settle();
    expect(shownPage().querySelector('[data-testid="trace-logo"]')!.getAttribute('src')).toBe('/static/img/brand_icon/YTO.png');
    expect([texts('trace-carrier'), texts('trace-state'), texts('trace-number'), texts('trace-life')]).toEqual([['圆通速递'], ['运输中'], ['快递单号 YT2024000001'], ['时效件']]);
    expect(texts('event-day')).toEqual(['12-31', '12-31', '12-30']);
    expect(texts('event-clock')).toEqual(['21:40', '08:02', '19:30']);
    expect(texts('event-station')).toEqual(['【杭州】已发出', '【上海】已发出', '已揽收']);
    expect(markers()).toEqual(['latest', 'between', 'first']);
    // One record is stored per parcel, not per event: its time and detail come from the first of
    // the three events, its update_time from the fixed clock.
    expect(stored('trackStatusRecord')).toEqual([
      { track_time: '2026-12-31 21:40:11', update_time: '2027-01-01 10:00:00', track_detail: '【杭州】已发出', track_status: '运输中', brand_code: 'YTO', mail_no: 'YT2024000001' },
    ]);
  });

  it.each([
    [[event('2026-12-30 09:15:02', '已收取快件')], '运输中', ['latest']],
    [[event('2026-12-29 16:05:33', '已签收'), event('2026-12-28 10:12:55', '已揽收')], '已签收', ['signed', 'first']],
  ])('%j draws %s markers %j and stores the state', async (events, state, expected) => {
    await openTrace({ mail_no: 'ZT1', kdn_code: 'ZTO' });
    pages.sent[0].ok(traceOf(state, events));
    await settle();
    expect(markers()).toEqual(expected);
    // The oldest row's marker is an image, so a one-event timeline, which has no such row, must
    // contain none.
    expect(shownPage().querySelectorAll('img[data-marker="first"]')).toHaveLength(expected.includes('first') ? 1 : 0);
    expect(stored('trackStatusRecord').map((r: { track_status: string }) => r.track_status)).toEqual([state]);
  });

  // Opening SF1, YT1 and SF1 again would give three entries by plain insertion. The older SF1
  // entry is removed and the new one goes to the front, which leaves SF1, YT1.
  it('the same number at the same carrier twice leaves one search record, at the front', async () => {
    await openTrace({ mail_no: 'SF1', kdn_code: 'SF' });
    await openPage(pages.running(), DETAIL, { mail_no: 'YT1', kdn_code: 'YTO' });
    await openPage(pages.running(), DETAIL, { mail_no: 'SF1', kdn_code: 'SF' });
    expect(stored('searchTrackRecord').map((r: { mail_no: string }) => r.mail_no)).toEqual(['SF1', 'YT1']);
  });

  it('an in-transit record older than 10 minutes is dropped at the next save; a signed-for one stays', async () => {
    // With the clock at 10:00:00 the limit lies at 09:50:00. This time is 10 minutes and 1 second
    // old, while FRESH at 09:50:01 is 9 minutes and 59 seconds old and survives.
    const old = { track_time: 't', update_time: '2027-01-01 09:49:59', track_detail: 'd', brand_code: 'SF' };
    storage.set(
      'trackStatusRecord',
      JSON.stringify([
        { ...old, mail_no: 'OLD', track_status: '运输中' },
        { ...old, mail_no: 'SIGNED', track_status: '已签收' },
        { ...old, mail_no: 'FRESH', track_status: '运输中', update_time: '2027-01-01 09:50:01' },
      ]),
    );
    await openTrace({ mail_no: 'NEW', kdn_code: 'SF' });
    pages.sent[0].ok(traceOf('运输中', [event('2027-01-01 09:00:00', '已收取快件')]));
    await settle();
    // OLD and SIGNED have the same age, so the state alone saves SIGNED. The new record is
    // appended at the end, unlike a search record, which goes to the front.
    expect(stored('trackStatusRecord').map((r: { mail_no: string }) => r.mail_no)).toEqual(['SIGNED', 'FRESH', 'NEW']);
  });

  // The caller's brand_name is not used as a fallback. The raw kdn_code is still saved, so the
  // search record keeps the code it was opened with.
  it('a carrier the table lacks shows the neutral icon and no name, and is searched with empty carrier fields', async () => {
    await openTrace({ mail_no: 'JT5000000001', kdn_code: 'JTSD', brand_name: '极兔速递' });
    expect(shownPage().querySelector('[data-testid="trace-logo"]')!.getAttribute('src')).toBe('/static/img/home/icon_check.png');
    expect(texts('trace-carrier')).toEqual(['']);
    expect(stored('searchTrackRecord')[0]).toMatchObject({ brand_code: '', brand_name: '', kdn_code: 'JTSD' });
  });

  it.each([
    ['no events', traceOf('', []), '未查到对应单号信息'],
    ['a refusal', { success: false, errmsg: '暂不支持该快递公司的轨迹查询' }, '暂不支持该快递公司的轨迹查询'],
  ])('%s is told, and its confirm goes back to the tracking page', async (_name, reply, text) => {
    await openTrace({ mail_no: 'X1', kdn_code: 'SF' });
    pages.sent[0].ok(reply);
    await settle();
    expect(uiState.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([['温馨提示', text, false]]);
    // Neither outcome has a newest event to build a record from, so the status list must stay
    // empty.
    expect(stored('trackStatusRecord')).toEqual([]);
    // The real clock comes back before the confirm, so the polling for the tracking page below
    // runs on real time.
    vi.useRealTimers();
    answerModal(true);
    await vi.waitFor(() => expect(pages.running().stack.top!.route).toBe(TRACK));
  });

  it('a failure offers a retry whose confirm saves the search again and reloads', async () => {
    await openTrace({ mail_no: 'SF1', kdn_code: 'SF' });
    pages.sent[0].fail();
    await settle();
    expect(uiState.modals.map((m) => [m.content, m.showCancel])).toEqual([['请求失败，请点击确定重试', true]]);
    // Moving the clock five minutes on makes the second save distinguishable: a search_time of
    // 10:05:00 in a list of one shows that the retry replaced the first record instead of adding
    // to it.
    vi.setSystemTime(new Date('2027-01-01T10:05:00'));
    answerModal(true);
    await settle();
    expect(pages.sent.map((s) => s.body)).toEqual([pages.sent[0].body, pages.sent[0].body]);
    expect(stored('searchTrackRecord')).toEqual([expect.objectContaining({ mail_no: 'SF1', search_time: '2027-01-01 10:05:00' })]);
  });
});
