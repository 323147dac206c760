/*
 * Runs `realNameInfo` over sixty branch codes and over malformed queries. The waybills come from a
 * hash of the query, so the sampled counts are the same on each run and the checks on their spread
 * cannot pass or fail by chance.
 */
import { describe, expect, it } from 'vitest';
import { MAX_WAYBILLS, realNameInfo } from './realNameQueryService';

const ask = (branch: string) => realNameInfo({ branch, brandid: 'ZTO', startdate: '20261201', enddate: '20261231' });

describe('the internal real-name query service', () => {
  it('answers alike when asked twice, none for some branches and at most its limit for others, no number twice', () => {
    const answers = Array.from({ length: 60 }, (_, n) => ask(`330106ZTO${n}`));
    expect(ask('330106ZTO1')).toEqual(answers[1]);
    // A refusal counts as -1, so it cannot pass for the empty list that the next check looks for.
    const counts = answers.map((answer) => ('smz' in answer ? answer.smz.length : -1));
    expect(counts).toContain(0);
    expect(counts.some((count) => count > 5)).toBe(true);
    expect(Math.max(...counts)).toBeLessThanOrEqual(MAX_WAYBILLS);
    for (const answer of answers) if ('smz' in answer) expect(new Set(answer.smz.map((w) => w.ROW)).size).toBe(answer.smz.length);
  });

  it.each([
    [{ brandid: 'ZTO', startdate: '20261201', enddate: '20261231' }],
    [{ branch: 'B1', brandid: 'ZTO', startdate: '2026-12-01', enddate: '20261231' }],
    [{ branch: 'B1', brandid: 'ZTO', startdate: '20261231', enddate: '20261201' }],
  ])('refuses %j', (params) => {
    // In the last case both dates are well formed, but the start is after the end.
    expect(realNameInfo(params)).toHaveProperty('error');
  });
});
