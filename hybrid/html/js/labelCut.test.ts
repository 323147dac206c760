/*
 * Pins where cutLabel starts to cut, and that values other than text are not cut.
 */
import { describe, expect, it } from 'vitest';
import { cutLabel } from './labelCut';

describe('cutLabel', () => {
  // Characters beyond the basic plane take two UTF-16 units each, so counting by string length
  // would find sixteen in the row of eight and cut it.
  it.each<[string, unknown, string]>([
    ['a name of eight characters whole', '中通快递股份公司', '中通快递股份公司'],
    ['a name of nine cut to eight and the mark', '中通快递股份有限公', '中通快递股份有限...'],
    ['a long name cut to eight', '顺丰速运（集团）有限公司华东分公司', '顺丰速运（集团）...'],
    ['a short name whole', 'EMS', 'EMS'],
    ['characters beyond the basic plane counted once', '𠀀𠀁𠀂𠀃𠀄𠀅𠀆𠀇', '𠀀𠀁𠀂𠀃𠀄𠀅𠀆𠀇'],
    ['nine such characters cut', '𠀀𠀁𠀂𠀃𠀄𠀅𠀆𠀇𠀈', '𠀀𠀁𠀂𠀃𠀄𠀅𠀆𠀇...'],
    ['a number as it is', 1234567890, '1234567890'],
    ['an empty name empty', '', ''],
    ['no name empty', undefined, ''],
  ])('shows %s', (_case, value, label) => {
    expect(cutLabel(value)).toBe(label);
  });
});
