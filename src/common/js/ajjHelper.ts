/**
 * Names for the codes of the security-check machine data: areas ("AH0102") and the contraband
 * types the machines flag ("D110000"). Both lists are built in and never change at run time; the
 * screens reach them only through the lookups below.
 */
import { ajjRegions } from './ajjRegions';

const CONTRABAND_TYPES = new Map<string, string>([
  ['D110000', '枪支弹药'],
  ['D120000', '管制器具'],
  ['D130000', '伪造变造'],
  ['D140000', '易燃易爆'],
  ['D150000', '感染性'],
  ['D160000', '毒害性'],
  ['D170000', '涉密'],
  ['D180000', '放射性'],
  ['D190000', '腐蚀性'],
  ['D200000', '各类毒品'],
  ['D210000', '非法宣传品'],
  ['D220000', '间谍器材'],
  ['D230000', '濒危动物'],
  ['D240000', '禁止出入境'],
  ['D250000', '侵权假冒'],
  ['D900000', '其他物品'],
]);

export interface ProvinceCode {
  province_code: string;
}

export interface CityCode {
  province_code: string;
  city_code: string;
}

/** "province city district" for a district code; null for anything else, a city or province code too. */
export function getAreaName(code: string): string | null {
  const province = ajjRegions.find((entry) => entry.province_code === code.slice(0, 2));
  if (!province) return null;
  const city = province.city_list.find((entry) => entry.city_code === code.slice(0, 4));
  if (!city) return null;
  const district = city.district_list.find((entry) => entry.district_code === code);
  if (!district) return null;
  return `${province.province_name} ${city.city_name} ${district.district_name}`;
}

/** A package type reads "code|…"; only the code before the first "|" names the contraband type. */
export function getAbTypeName(type: string): string | undefined {
  return CONTRABAND_TYPES.get(type.split('|', 1)[0]);
}

export function getProvinceCode(name: string): ProvinceCode | null {
  const province = ajjRegions.find((entry) => entry.province_name === name);
  return province ? { province_code: province.province_code } : null;
}

/** City names repeat ("市辖区", "县", the units under a province), so the first city in table order wins. */
export function getCityCode(name: string): CityCode | null {
  for (const province of ajjRegions) {
    const city = province.city_list.find((entry) => entry.city_name === name);
    if (city) return { province_code: province.province_code, city_code: city.city_code };
  }
  return null;
}

export interface DistrictCode extends CityCode {
  district_code: string;
}

/** The table spaces two-character names to line them up ("景　县"); other area lists name them plainly. */
const plainName = (name: string): string => name.replace(/\u3000/g, '');

/** Where to look for a district: the names of its city and province, as far as they are known. */
export interface DistrictScope {
  province_name?: string;
  city_name?: string;
}

const named = (wanted: string | undefined, name: string): boolean => wanted === undefined || plainName(wanted) === plainName(name);

/**
 * The first district of that name, in table order, within the province and city named in `scope`
 * (a city's name repeats across provinces, so the province narrows it); null when there is none.
 */
export function getDistrictCode(name: string, scope: DistrictScope = {}): DistrictCode | null {
  for (const province of ajjRegions) {
    if (!named(scope.province_name, province.province_name)) continue;
    for (const city of province.city_list) {
      if (!named(scope.city_name, city.city_name)) continue;
      const district = city.district_list.find((entry) => named(name, entry.district_name));
      if (district) return { province_code: province.province_code, city_code: city.city_code, district_code: district.district_code };
    }
  }
  return null;
}

/**
 * The codes of an area given by its twelve-character area code (the first six characters its
 * division code), down to `level` (1 province, 2 city, 3 district): the province by the code's
 * first two digits, its city and district by the digits after them, as the table numbers them.
 * An area the table numbers otherwise is looked up by its name within the province or city its
 * code names, never across the table; null when the code names no area of the table.
 */
export function getAreaCodes(areaCode: string, level: number, name = ''): ProvinceCode | CityCode | DistrictCode | null {
  const division = /^\d{6}/.exec(areaCode)?.[0];
  if (!division || level < 1) return null;
  const province = ajjRegions.find((entry) => entry.division_number === division.slice(0, 2));
  if (!province) return null;
  if (level === 1) return { province_code: province.province_code };
  const cityCode = province.province_code + division.slice(2, 4);
  const city = province.city_list.find((entry) => entry.city_code === cityCode) ?? (level === 2 ? province.city_list.find((entry) => named(name, entry.city_name)) : undefined);
  if (!city) return null;
  if (level === 2) return { province_code: province.province_code, city_code: city.city_code };
  const districtCode = city.city_code + division.slice(4, 6);
  const district = city.district_list.find((entry) => entry.district_code === districtCode) ?? city.district_list.find((entry) => named(name, entry.district_name));
  return district ? { province_code: province.province_code, city_code: city.city_code, district_code: district.district_code } : null;
}

const ajjHelper = {
  getAreaName,
  getAbTypeName,
  getProvinceCode,
  getCityCode,
};

export default ajjHelper;
