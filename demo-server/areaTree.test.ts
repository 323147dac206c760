/*
 * Compares the area tree with the region table it is built from and pins a few codes by hand. The
 * lookups go both ways through the tree: `subAreasOf` reads one level down, while `isWithinArea`
 * climbs from parent to parent.
 */
import { describe, expect, it } from 'vitest';
import { ajjRegions } from '../src/common/js/ajjRegions';
import { NATION_CODE, areaCodeOf, findArea, isWithinArea, subAreasOf } from './areaTree';

const names = (code: string) => subAreasOf(code).map((area) => area.area_name);

describe('area tree', () => {
  it('holds every province of the region table under the nation, by its division number', () => {
    const provinces = subAreasOf(NATION_CODE);
    expect(provinces).toHaveLength(ajjRegions.length);
    // The tree is sorted by code, which puts 11 first. `subAreasOf` drops the `parent` that
    // `findArea` keeps, and `toEqual` would fail on the extra key.
    expect(provinces[0]).toEqual({ area_code: '110000000000', area_level: 1, area_name: '北京市' });
    expect(provinces).toContainEqual({ area_code: '330000000000', area_level: 1, area_name: '浙江省' });
    expect(provinces.every((area) => /^\d{2}0{10}$/.test(area.area_code))).toBe(true);
  });

  it('numbers cities and districts by the digits the region table keeps after the letter pair', () => {
    const zhejiang = ajjRegions.find((province) => province.province_code === 'ZJ')!;
    // Order counts in this comparison, so it also needs the table to list these cities by
    // ascending code.
    expect(names('330000000000')).toEqual(zhejiang.city_list.map((city) => city.city_name));
    expect(findArea('330106000000')).toEqual({ area_code: '330106000000', area_level: 3, area_name: '西湖区', parent: '330100000000' });
    expect(findArea('330100000000')?.parent).toBe('330000000000');
  });

  it('leaves out the urban-district rows, which are no area of their own, and writes names without spacing', () => {
    expect(names('330100000000')).not.toContain('市辖区');
    expect(findArea('330101000000')).toBeUndefined();
    const spaced = ajjRegions.flatMap((p) => p.city_list.flatMap((c) => c.district_list)).find((d) => d.district_name.includes('\u3000'))!;
    const plain = spaced.district_name.replace('\u3000', '');
    // Each `subAreasOf` call descends one level, so two flattened steps from the provinces reach
    // the districts.
    const districts = subAreasOf(NATION_CODE).flatMap((p) => subAreasOf(p.area_code)).flatMap((c) => subAreasOf(c.area_code));
    expect(districts.map((d) => d.area_name)).toContain(plain);
    expect(districts.some((d) => d.area_name.includes('\u3000'))).toBe(false);
  });

  it.each([
    ['33', '330000000000'],
    ['3301', '330100000000'],
    ['330106', '330106000000'],
  ])('writes the division code %s as %s', (division, code) => {
    expect(areaCodeOf(division)).toBe(code);
  });

  it('gives a district no sub-areas and an unknown code none either', () => {
    expect(subAreasOf('330106000000')).toEqual([]);
    // Lookups take the full twelve characters and pad nothing, so a six-digit code finds no area.
    expect(subAreasOf('100000')).toEqual([]);
  });

  // The climb starts at `code` itself, so an area lies within itself. From 330106000000 it passes
  // 330100000000 and reaches 330000000000. The short 330000 is no key of the tree, so there is
  // nothing to climb from and the answer is false.
  it.each([
    ['330106000000', '330000000000', true],
    ['330000000000', '330000000000', true],
    ['330000000000', NATION_CODE, true],
    ['110000000000', '330000000000', false],
    [NATION_CODE, '330000000000', false],
    ['330000000000', '330100000000', false],
    ['330000', '330000000000', false],
  ])('%s lies within %s: %s', (code, ancestor, within) => {
    expect(isWithinArea(code, ancestor)).toBe(within);
  });
});
