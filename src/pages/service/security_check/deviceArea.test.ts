import { describe, expect, it } from 'vitest';
import type { AreaPathEntry } from '../../../../types/area';
import { NO_AREA, areaCodes, type AreaCodes } from './deviceArea';

const NATION: AreaPathEntry = { area_code: '000000000000', area_level: 0, area_name: '全国' };
const area = (area_level: number, area_name: string): AreaPathEntry => ({ area_code: 'x', area_level, area_name });
const EARLIER: AreaCodes = { province_code: 'ZJ', city_code: 'ZJ01', district_code: '' };

describe('the device filter codes of a chosen area', () => {
  it.each<[string, AreaPathEntry[], AreaCodes]>([
    ['the nation clears every code', [NATION], NO_AREA],
    ['a province sends its code alone', [NATION, area(1, '浙江省')], { ...NO_AREA, province_code: 'ZJ' }],
    ['天津市 is the province, though a city has its name', [NATION, area(1, '天津市')], { ...NO_AREA, province_code: 'TJ' }],
    ['a city sends its province and its own code', [NATION, area(1, '浙江省'), area(2, '杭州市')], { ...NO_AREA, province_code: 'ZJ', city_code: 'ZJ01' }],
    ['a district is found within its city', [NATION, area(1, '浙江省'), area(2, '杭州市'), area(3, '西湖区')], { province_code: 'ZJ', city_code: 'ZJ01', district_code: 'ZJ0106' }],
    ['a district name that repeats is told apart by its city', [NATION, area(1, '吉林省'), area(2, '长春市'), area(3, '朝阳区')], { province_code: 'JL', city_code: 'JL01', district_code: 'JL0104' }],
    ['a city named 市辖区 is told apart by its province', [NATION, area(1, '北京市'), area(2, '市辖区'), area(3, '朝阳区')], { province_code: 'BJ', city_code: 'BJ01', district_code: 'BJ0105' }],
    ['a district named plainly matches the table\'s spaced name', [area(2, '铜陵市'), area(3, '郊区')], { province_code: 'AH', city_code: 'AH07', district_code: 'AH0711' }],
    ['a district user\'s own area is looked up across the table', [area(3, '西湖区')], { province_code: 'JX', city_code: 'JX01', district_code: 'JX0103' }],
  ])('%s', (_name, path, expected) => {
    expect(areaCodes(path, EARLIER)).toEqual(expected);
  });

  it.each<[string, AreaPathEntry[]]>([
    ['a province the table does not hold', [NATION, area(1, '浙江')]],
    ['a city the table does not hold', [NATION, area(1, '浙江省'), area(2, '杭州')]],
    ['a district outside the chosen city', [NATION, area(1, '浙江省'), area(2, '宁波市'), area(3, '西湖区')]],
    ['an empty chain', []],
  ])('%s keeps the earlier codes', (_name, path) => {
    expect(areaCodes(path, EARLIER)).toEqual(EARLIER);
  });
});
