/*
 * Checks the pure functions behind the trace page without rendering anything. One event constant
 * feeds the record and the date tests, so their expected values trace back to its two fields; the
 * rest are tables of inputs and outcomes.
 */
import { describe, expect, it } from 'vitest';
import type { TraceEntry } from '../../../../types/tracking';
import { eventClock, eventDay, markerOf, readTrace, trackRecordOf } from './trace';

const newest: TraceEntry = { AcceptTime: '2026-12-31 21:40:11', AcceptStation: '【杭州转运中心】已发出' };

describe('reading a trace reply', () => {
  it.each([
    ['events', { success: true, trace: { State_cn: '运输中', Traces: [newest] } }, { kind: 'events', events: [newest], state: '运输中' }],
    ['no events', { success: true, trace: { State_cn: '', Traces: [] } }, { kind: 'empty' }],
    ['no trace at all', { success: true }, { kind: 'empty' }],
    ['a refusal', { success: false, errmsg: '单号不存在' }, { kind: 'refused', message: '单号不存在' }],
    ['a body that is not a reply', undefined, { kind: 'refused', message: '' }],
  ])('%s', (_name, reply, outcome) => {
    expect(readTrace(reply)).toEqual(outcome);
  });
});

describe('the stored state', () => {
  // Two stored states exist: signed-for is kept as it is, and the other states here, 派件中 and the
  // empty one included, become 运输中.
  it.each([
    ['已签收', '已签收'],
    ['运输中', '运输中'],
    ['派件中', '运输中'],
    ['', '运输中'],
  ])('a parcel in state %j is stored as %s, from the newest event', (state, status) => {
    expect(trackRecordOf(newest, state, { mail_no: 'YT1', brand_code: 'YTO' }, '2027-01-01 10:00:00')).toEqual({
      track_time: newest.AcceptTime,
      update_time: '2027-01-01 10:00:00',
      track_detail: newest.AcceptStation,
      track_status: status,
      brand_code: 'YTO',
      mail_no: 'YT1',
    });
  });
});

describe('timeline', () => {
  // Index 0 is decided before the last index is looked at, so a single event is drawn as latest or
  // signed and not as first. With four rows, indexes 1 and 2 fall through to between.
  it.each([
    [1, '运输中', ['latest']],
    [1, '已签收', ['signed']],
    [2, '运输中', ['latest', 'first']],
    [4, '已签收', ['signed', 'between', 'between', 'first']],
  ])('%i events in state %s draw %j', (count, state, markers) => {
    expect(Array.from({ length: count }, (_, i) => markerOf(i, count, state))).toEqual(markers);
  });

  it('dates an event by "MM-dd" over "HH:mm"', () => {
    expect([eventDay(newest), eventClock(newest)]).toEqual(['12-31', '21:40']);
  });
});
