/**
 * The filter codes of the device register for an area chosen in the area picker. The picker names
 * areas; the register knows them by the codes of the security-check region table, looked up by
 * name. A name the table does not hold leaves the codes as they were.
 */
import { getCityCode, getDistrictCode, getProvinceCode } from '@/common/js/ajjHelper';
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
  if (level === 1) {
    const province = getProvinceCode(area.area_name);
    return province ? { ...NO_AREA, province_code: province.province_code } : previous;
  }
  if (level === 2) {
    const city = getCityCode(area.area_name);
    return city ? { ...NO_AREA, ...city } : previous;
  }
  return getDistrictCode(area.area_name, { province_name: nameAt(path, 1), city_name: nameAt(path, 2) }) ?? previous;
}
