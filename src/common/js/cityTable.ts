/**
 * The city table of the city pickers: every city of the region table under the upper-cased first
 * letter of its pinyin, letters in alphabetical order, and the pickers' keyword search over it.
 */
import { pinyin } from 'pinyin-pro';
import type { AjjProvince } from './ajjRegions';

export interface CityEntry {
  name: string;
  /** The pinyin of the name, searched together with it. */
  spell: string;
  id: string;
  cityNumber: string;
}

/** Index letter → its cities, keys in the order the index shows them. */
export type CityTable = Record<string, CityEntry[]>;

/** Groupings of the region table that are no city of their own. */
const NOT_A_CITY = /^(市辖区|县|省直辖|自治区直辖)/;

export function buildCityTable(provinces: readonly AjjProvince[]): CityTable {
  const groups = new Map<string, CityEntry[]>();
  for (const province of provinces) {
    for (const city of province.city_list) {
      if (NOT_A_CITY.test(city.city_name)) continue;
      const spell = pinyin(city.city_name, { toneType: 'none', type: 'array' }).join('');
      const letter = spell.charAt(0).toUpperCase();
      if (!/^[A-Z]$/.test(letter)) continue;
      const entry = { name: city.city_name, spell, id: city.city_code, cityNumber: city.city_code };
      groups.set(letter, [...(groups.get(letter) ?? []), entry]);
    }
  }
  return Object.fromEntries([...groups.entries()].sort(([a], [b]) => a.localeCompare(b)));
}

/** Entries whose pinyin or name holds the keyword as it is typed (letter case counts), in table order. */
export function searchCities(table: CityTable, keyword: string): CityEntry[] {
  return Object.values(table)
    .flat()
    .filter((city) => city.spell.includes(keyword) || city.name.includes(keyword));
}
