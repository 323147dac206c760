/** The city table the app's pickers offer, built once from the region table. */
import { ajjRegions } from '@/common/js/ajjRegions';
import { buildCityTable, type CityTable } from '@/common/js/cityTable';

let table: CityTable | undefined;

export function appCityTable(): CityTable {
  table ??= buildCityTable(ajjRegions);
  return table;
}
