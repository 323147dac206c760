/*
 * Checks which hub sections a user's module rows unlock, how one module's row is found, and where
 * a live total starts counting up. Sections are compared by their tile texts, so both the choice
 * of tiles and their order are fixed here.
 */
import { describe, expect, it } from 'vitest';
import { countUpStart, getAjModuleCfg, hubSections } from './marketHub';

const rows = (...ids: (number | string)[]) => ids.map((module_id) => ({ module_id, yesterday_access_time: '09:30:00' }));

describe('market-supervision hub', () => {
  // A section is all or nothing: 12 and 13 without 14 give no analysis tiles at all. The live flag
  // depends on module 9 alone, so it can be true while both sections are empty.
  it.each([
    ['9, 1, 3, 4, 6', rows(9, 1, 3, 4, 6), true, ['业务量', '投递量', '妥投率', '电商转化率'], []],
    ['1, 3, 4 without 6', rows(1, 3, 4), false, [], []],
    ['12, 13, 14', rows(12, 13, 14), false, [], ['区域业务量', '分区域申诉率', '分企业申诉率']],
    ['12 and 13 without 14', rows(12, 13, 9), true, [], []],
    ['ids as digit texts', rows('9', '1', '3', '4', '6', '12', '13', '14'), true, ['业务量', '投递量', '妥投率', '电商转化率'], ['区域业务量', '分区域申诉率', '分企业申诉率']],
    ['nothing', [], false, [], []],
  ])('modules %s', (_case, config, live, history, analysis) => {
    const sections = hubSections(config);
    expect(sections.live).toBe(live);
    expect(sections.history.map((tile) => tile.text)).toEqual(history);
    expect(sections.analysis.map((tile) => tile.text)).toEqual(analysis);
  });

  // Both rows match 6 once their ids are read as numbers, so the earlier one, with 11:00:00, wins.
  it('finds the first row of a module by value', () => {
    const config = [{ module_id: '6', yesterday_access_time: '11:00:00' }, { module_id: 6, yesterday_access_time: '12:00:00' }];
    expect(getAjModuleCfg(config, 6)?.yesterday_access_time).toBe('11:00:00');
    expect(getAjModuleCfg(config, 1)).toBeUndefined();
  });

  // The start is rounded down: 0.98 * 1001 = 980.98 gives 980, and 0.98 * 12345 = 12098.1 gives
  // 12098.
  it.each([
    [1000, 980],
    [1001, 980],
    [0, 0],
    [12345, 12098],
  ])('a first total of %d counts up from %d', (total, start) => {
    expect(countUpStart(total)).toBe(start);
  });
});
