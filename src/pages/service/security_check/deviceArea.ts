/**
 * The filter codes of the device register for the user's own area or one chosen in the area
 * picker. The register knows areas by the codes of the security-check region table: an area is
 * found by its own area code, and only an area without one by its name within the areas above it
 * (district names repeat across the country). An area the table does not hold leaves the codes as
 * they were.
 */
import { getAreaCodes, getCityCode, getDistrictCode, getProvinceCode } from '@/common/js/ajjHelper';
import type { AreaPathEntry } from '../../../../types/area';

export interface AreaCodes {
  province_code: string;
  city_code: string;
  district_code: string;
}

export const NO_AREA: AreaCodes = { province_code: '', city_code: '', district_code: '' };

const nameAt = (path: AreaPathEntry[], level: number): string | undefined => path.find((entry) => Number(entry.area_level) === level)?.area_name;

/** The codes for the last entry of `path`; the entries above a district tell its city and province apart. */
export function areaCodes(path: AreaPathEntry[], previous: AreaCodes): AreaCodes {
  const area = path.at(-1);
  if (!area) return previous;
  const level = Number(area.area_level);
  if (level <= 0) return NO_AREA;
  if (/^\d{6}/.test(String(area.area_code ?? ''))) {
    const found = getAreaCodes(String(area.area_code), level, area.area_name);
    return found ? { ...NO_AREA, ...found } : previous;
  }
  if (level === 1) {
    const province = getProvinceCode(area.area_name);
    return province ? { ...NO_AREA, province_code: province.province_code } : previous;
  }
  if (level === 2) {
    const city = getCityCode(area.area_name);
    return city ? { ...NO_AREA, ...city } : previous;
  }
  // A district's name alone names several districts: without the areas above it, it names none.
  if (nameAt(path, 1) === undefined && nameAt(path, 2) === undefined) return previous;
  return getDistrictCode(area.area_name, { province_name: nameAt(path, 1), city_name: nameAt(path, 2) }) ?? previous;
}
