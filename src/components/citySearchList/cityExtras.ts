/** The city table a page is given in its `extras`, or an empty one. */
import global from '@/global';
import type { CityTable } from '@/common/js/cityTable';

export function citysOf(query: Record<string, string>): CityTable {
  const extras = global.getExtras(query) as { citys?: CityTable } | null;
  return extras?.citys && typeof extras.citys === 'object' ? extras.citys : {};
}
