/*
 * Runs `areaCodes` against the region lookups it really uses, with nothing mocked. The first two
 * tables mostly take the search by name and the last one the search by area code; the last entry
 * of a path decides which. Every case passes the same earlier codes, so the result shows whether
 * they were replaced, cleared or kept.
 */
import { describe, expect, it } from 'vitest';
import type { AreaPathEntry } from '../../../../types/area';
import { NO_AREA, areaCodes, type AreaCodes } from './deviceArea';

/**
 * As the last entry, level 0 clears the codes; ahead of others it is passed over, since names are
 * looked up only at levels 1 and 2.
 */
const NATION: AreaPathEntry = { area_code: '000000000000', area_level: 0, area_name: '全国' };
/**
 * The code 'x' does not begin with six digits, which sends the lookup to the names.
 */
const area = (area_level: number, area_name: string): AreaPathEntry => ({ area_code: 'x', area_level, area_name });
/**
 * It holds a city on purpose: a province result must drop 'ZJ01', not merely set the province.
 */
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
  ])('%s', (_name, path, expected) => {
    // A found area is laid over empty codes, never over the earlier ones, so no level below the
    // chosen one survives.
    expect(areaCodes(path, EARLIER)).toEqual(expected);
  });

  // Names must match the table: '浙江' without '省' finds nothing. The last row has a six-digit
  // start, so it is searched by code, and a miss there keeps the earlier codes without trying the
  // branches that go by name.
  it.each<[string, AreaPathEntry[]]>([
    ['a province the table does not hold', [NATION, area(1, '浙江')]],
    ['a city the table does not hold', [NATION, area(1, '浙江省'), area(2, '杭州')]],
    ['a district outside the chosen city', [NATION, area(1, '浙江省'), area(2, '宁波市'), area(3, '西湖区')]],
    ['an empty chain', []],
    ['a district known by its name alone, which several districts bear', [area(3, '西湖区')]],
    ['an area code of no province the table holds', [{ area_code: '990106000000', area_level: 3, area_name: '西湖区' }]],
  ])('%s keeps the earlier codes', (_name, path) => {
    expect(areaCodes(path, EARLIER)).toEqual(EARLIER);
  });
});

describe('the device filter codes of an area known by its area code', () => {
  // A single entry with no areas above it is enough here, because the digits place the area.
  const own = (area_code: string, area_level: number, area_name: string): AreaPathEntry[] => [{ area_code, area_level, area_name }];
  // The same name with different digits gives different codes: 330106 leads to 'ZJ0106' and 360103
  // to 'JX0103'. The province row accepts '浙江', which the search by name rejects above.
  it.each<[string, AreaPathEntry[], AreaCodes]>([
    ['the district user of 杭州 gets 杭州\'s 西湖区, not 南昌\'s', own('330106000000', 3, '西湖区'), { province_code: 'ZJ', city_code: 'ZJ01', district_code: 'ZJ0106' }],
    ['the district user of 南昌 gets 南昌\'s 西湖区', own('360103000000', 3, '西湖区'), { province_code: 'JX', city_code: 'JX01', district_code: 'JX0103' }],
    ['each 鼓楼区 is its own: 福州', own('350102000000', 3, '鼓楼区'), { province_code: 'FJ', city_code: 'FJ01', district_code: 'FJ0102' }],
    ['each 鼓楼区 is its own: 徐州', own('320302000000', 3, '鼓楼区'), { province_code: 'JS', city_code: 'JS03', district_code: 'JS0302' }],
    ['a city user', own('330100000000', 2, '杭州市'), { ...NO_AREA, province_code: 'ZJ', city_code: 'ZJ01' }],
    ['a province user, whatever his record names it', own('330000000000', 1, '浙江'), { ...NO_AREA, province_code: 'ZJ' }],
    ['天津市 as a province', own('120000000000', 1, '天津市'), { ...NO_AREA, province_code: 'TJ' }],
    ['a district the picker chose below the user\'s city', [...own('330100000000', 2, '杭州市'), { area_code: '330106000000', area_level: 3, area_name: '西湖区' }], { province_code: 'ZJ', city_code: 'ZJ01', district_code: 'ZJ0106' }],
    ['a district the table numbers otherwise is found by its name within its city', own('330199000000', 3, '西湖区'), { province_code: 'ZJ', city_code: 'ZJ01', district_code: 'ZJ0106' }],
  ])('%s', (_name, path, expected) => {
    expect(areaCodes(path, EARLIER)).toEqual(expected);
  });
});
