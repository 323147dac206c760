import { describe, expect, it } from 'vitest';
import { recordsOf, settles } from './auditSources';
import { newRow, verdict, type BatchRow } from './batchAudit';

describe('batch verdict', () => {
  const row = (qly: boolean | null, zw: boolean | null, company: boolean | null): BatchRow => ({ ...newRow('SF1'), qly, zw, company });

  it.each([
    ['found by the enterprise query only', row(false, false, true), true],
    ['found while others pending', row(null, null, true), true],
    ['two pending and one without', row(null, false, null), null],
    ['none anywhere', row(false, false, false), false],
    ['a new row', newRow('SF1'), null],
  ])('%s', (_name, given, expected) => {
    expect(verdict(given)).toBe(expected);
  });
});

describe('source replies', () => {
  it.each([
    ['qly', { success: true, data: [{}] }, 1, true],
    ['qly', { success: false, data: [{}] }, 0, false],
    ['zw', { success: true, data: [] }, 0, true],
    ['zw', { success: false }, 0, false],
    ['company', { success: false, data: [{}] }, 1, true],
    ['company', { success: false, msg: '企业未查询到该单号' }, 0, true],
    ['company', null, 0, true],
  ] as const)('%s replying %o holds %i records and settles: %s', (source, reply, count, settled) => {
    expect(recordsOf(source, reply as never)).toHaveLength(count);
    expect(settles(source, reply as never)).toBe(settled);
  });
});
