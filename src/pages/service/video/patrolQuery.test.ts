/*
 * Checks the paging arithmetic and the effect of an arriving page on the list without sending a
 * request. Generated rows differ only in their id, so a count or the id order is enough to tell
 * what was appended. The expected flags follow from comparing the page's length with the page size
 * of 20.
 */
import { describe, expect, it } from 'vitest';
import type { EventRow } from '../../../../types/video';
import { eventPageQuery, freshEventList, takeEventPage } from './patrolQuery';

const row = (id: number): EventRow => ({
  id,
  type: 0,
  event_type: 1,
  report_time: '2027-01-01 10:00:30',
  created_time: '2027-01-01 10:00:00',
  cameraname: '大门口摄像机',
  dname: '杭州市邮政管理局',
  object: '杭州市中通分拨中心1号',
});
const rows = (count: number, from = 0) => Array.from({ length: count }, (_, at) => row(from + at));
const scope = { type: 1 as const, start_time: '2026-12-31', end_time: '2027-01-01', department_id: 330000 };

describe('eventPageQuery', () => {
  // 25 rows held give floor(25 / 20) + 1 = 2, so a part page never yields a fractional page
  // number.
  it.each([
    [0, 1],
    [20, 2],
    [40, 3],
    [25, 2],
    [39, 2],
  ])('asks page %s rows in for page %s', (held, pageNum) => {
    expect(eventPageQuery(scope, held)).toEqual({ ...scope, event_type: null, o_type: null, o_id: null, pageSize: 20, pageNum });
  });
});

describe('takeEventPage', () => {
  it.each([
    ['a full first page', [], rows(20), true, false],
    ['a short first page', [], rows(5), false, false],
    ['an empty first page', [], [], false, true],
    ['an empty page after full ones', rows(20), [], false, false],
    ['a page longer than asked for', [], rows(23), true, false],
    ['a reply without a list', rows(20), undefined, false, false],
  ])('%s', (_case, held, page, showLoadMore, nothingFound) => {
    // The held rows are copied because takeEventPage pushes into dataList itself; otherwise
    // held.length would grow along and spoil the length check below.
    const list = { ...freshEventList(), dataList: [...held] };
    expect(takeEventPage(list, page)).toEqual({ nothingFound });
    expect(list.showLoadMore).toBe(showLoadMore);
    expect(list.dataList).toHaveLength(held.length + (Array.isArray(page) ? page.length : 0));
  });

  it('keeps the rows in the order the pages came', () => {
    const list = freshEventList();
    takeEventPage(list, rows(20));
    takeEventPage(list, rows(3, 20));
    expect(list.dataList.map((r) => r.id)).toEqual([...Array(23).keys()]);
  });
});
