/*
 * Checks the paging rules of the full group list: when another page may be asked for, whether a
 * page replaces or extends the list, how a reply is read, and the line shown for a group. Two
 * builders supply numbered groups and a list state, so the cases can compare plain ids.
 */
import { describe, expect, it } from 'vitest';
import { groupLine, isReport, pageGroups, withPage, type GroupListState, type ListedGroup } from './groupList';

/**
 * Ids run on from `from`: groups(5, 21) gives 21 to 25, which continues groups(20) without a gap.
 */
const groups = (count: number, from = 1): ListedGroup[] => Array.from({ length: count }, (_, i) => ({ id: from + i, name: `群${from + i}` }));
const state = (list: ListedGroup[], page = 1): GroupListState => ({ page, list, loadmore: true });

describe('the full group list', () => {
  it.each([
    [19, false],
    [20, true],
    [21, true],
    [0, false],
  ])('a page of %i groups allows another: %s', (count, more) => {
    // The state starts with `loadmore` true, so a false here was set by `withPage` from the count
    // alone.
    expect(withPage(state([]), groups(count), 1).loadmore).toBe(more);
  });

  it('extends the list with a later page and replaces it with the first', () => {
    const two = withPage(state(groups(20)), groups(5, 21), 2);
    expect(two).toMatchObject({ page: 2, loadmore: false });
    expect(two.list.map((g) => g.id)).toEqual(groups(25).map((g) => g.id));
    expect(withPage(two, groups(3, 100), 1).list.map((g) => g.id)).toEqual([100, 101, 102]);
  });

  it.each([
    [{ message: '无权查看', type: 'error' }, true, undefined],
    [{ message: '无权查看' }, false, undefined],
    [{ title: '全部群组', groups: groups(2) }, false, 2],
    // A failed request's record: neither a report nor a page.
    [{ statusCode: 500, data: { code: 500 } }, false, undefined],
    [null, false, undefined],
  ])('reads %j as a report (%s) or a page of %s groups', (reply, report, count) => {
    expect(isReport(reply)).toBe(report);
    expect(pageGroups(reply)?.length).toBe(count);
  });

  it('shows the description, or the owner’s excuse without one', () => {
    expect(groupLine({ id: 1, description: '每周例会' })).toBe('每周例会');
    // An empty description counts as none, just like a missing one.
    expect(groupLine({ id: 1, description: '' })).toBe('群主是相当的懒，啥都不肯说');
    expect(groupLine({ id: 1 })).toBe('群主是相当的懒，啥都不肯说');
  });
});
