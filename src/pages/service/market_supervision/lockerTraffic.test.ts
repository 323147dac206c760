/*
 * Checks how a parcel-locker answer becomes table rows: the reply's order is kept, counts become
 * whole numbers and each row gets a ranking from its index. Answers that did not succeed or carry
 * no rows must give undefined, which the locker page turns into its "没有数据" notice.
 */
import { describe, expect, it } from 'vitest';
import { rankLockerRows } from './lockerTraffic';

describe('locker rows', () => {
  // 合计 sits at index 0 and shows "-", so the first area gets its own index 1. The text '7件' reads
  // as 7 and the absent sendCount as 0.
  it('keeps the reply order, ranks by index with 合计 as "-", and reads counts as whole numbers', () => {
    const rows = rankLockerRows(
      {
        success: true,
        datalist: [
          { areaName: '合计', takesCount: '12345', sendCount: 12000 },
          { areaName: '杭州市', takesCount: 10, sendCount: '7件' },
          { areaName: '宁波市', takesCount: '12335' },
        ],
      },
      'areaName',
    );
    expect(rows).toEqual([
      { areaName: '合计', takesCount: 12345, sendCount: 12000, ranking: '-' },
      { areaName: '杭州市', takesCount: 10, sendCount: 7, ranking: 1 },
      { areaName: '宁波市', takesCount: 12335, sendCount: 0, ranking: 2 },
    ]);
  });

  // The ranking is the bare index with no offset, so without a leading total row the numbering
  // starts at 0.
  it('ranks the first row 0 when the reply has no 合计 row', () => {
    const rows = rankLockerRows({ success: true, datalist: [{ expressName: '丰巢' }, { expressName: '云柜' }] }, 'expressName');
    expect(rows?.map((row) => [row.expressName, row.ranking])).toEqual([
      ['丰巢', 0],
      ['云柜', 1],
    ]);
  });

  // An undefined answer is replaced by an empty object before its fields are read, so it ends as
  // "no rows" instead of throwing.
  it.each([
    ['success false', { success: false, datalist: [{ areaName: 'A' }] }],
    ['an empty list', { success: true, datalist: [] }],
    ['no list', { success: true }],
    ['nothing', undefined],
  ])('has no rows for %s', (_name, answer) => {
    expect(rankLockerRows(answer, 'areaName')).toBeUndefined();
  });
});
