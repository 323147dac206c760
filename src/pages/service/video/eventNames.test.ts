/*
 * Pins the number of names in both event tables and the lookup's empty result for gaps, foreign
 * kinds and odd codes.
 */
import { describe, expect, it } from 'vitest';
import { eventTypeFun, eventTypeList } from './eventNames';

describe('event names', () => {
  it('holds 22 codes of video inspection and 12 of AI analysis', () => {
    expect(eventTypeList.map((e) => [e.type, Object.keys(e.eventData).length])).toEqual([
      [0, 22],
      [1, 12],
    ]);
  });

  // Number() turns '1' and '11' into usable keys, 'toString' into NaN and null into 0, neither of
  // which is in a table.
  it.each([
    [0, 1, '断网'],
    [0, 35, '场景变更'],
    [1, 1, '人员聚集'],
    [1, 12, '人车分流'],
    ['1', '11', '暴力分拣'],
    [0, 13, ''],
    [0, 34, ''],
    [1, 13, ''],
    [2, 1, ''],
    [0, 'toString', ''],
    [0, null, ''],
  ])('kind %s, code %s is named "%s"', (kind, code, name) => {
    expect(eventTypeFun(kind, code)).toBe(name);
  });
});
