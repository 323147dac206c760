import { describe, expect, it } from 'vitest';
import type { AreaPathEntry } from '../../../types/area';
import { appendArea, areaQueryId, canGoDeeper, cutAfter, subAreaQuery } from './areaPicker';

const area = (code: string, level: number, name = code): AreaPathEntry => ({ area_code: code, area_level: level, area_name: name });

describe('areaPicker', () => {
  it.each([
    ['qly', 'app_get_sub_area'],
    ['aj', 'app_get_aj_area'],
    ['ajj', 'app_get_ajj_area'],
    ['', 'app_get_ajj_area'],
  ])('area system %j lists sub-areas with %s', (areaSys, id) => {
    expect(areaQueryId(areaSys)).toBe(id);
  });

  it('asks for the sub-areas of the given area by code and level, without paging', () => {
    expect(subAreaQuery('aj', area('330000', 1, '浙江省'))).toEqual({
      params: { id: 'app_get_aj_area', param: { area_code: '330000', area_level: 1 } },
    });
  });

  it.each([
    [[area('330000', 1)], 1, false],
    [[area('330000', 1)], 2, true],
    [[area('100000', 0), area('330000', 1), area('330100', 2)], 3, true],
    [[area('100000', 0), area('330000', 1), area('330100', 2)], 2, false],
  ])('a chain ending at a level below the deepest one can go deeper (%#)', (path, maxLevel, deeper) => {
    expect(canGoDeeper(path, maxLevel)).toBe(deeper);
  });

  it('cuts the chain after the tapped entry and never above the first', () => {
    const path = [area('100000', 0), area('330000', 1), area('330100', 2)];
    expect(cutAfter(path, 0)).toEqual([path[0]]);
    expect(cutAfter(path, 2)).toEqual(path);
    expect(cutAfter(path, -1)).toEqual([path[0]]);
  });

  it('appends only the area fields of a tapped row', () => {
    const row = { ...area('330100', 2, '杭州市'), extra: 1 } as AreaPathEntry;
    expect(appendArea([area('330000', 1)], row)).toEqual([area('330000', 1), area('330100', 2, '杭州市')]);
  });
});
