/**
 * The keyword search of the forbidden-goods catalogue: the entries that hold the keyword, in
 * catalogue order, each with every occurrence marked in red.
 */
import { markOccurrences } from '@/utils/markup';

export const NO_MATCH_TOAST = '未匹配到关键字,请登录Ostrabel官网查看详情.';
export const MATCH_COLOR = 'red';

/** An entry is selected when it holds the keyword as it was typed; the marks then ignore letter case. */
export function searchTaboo(entries: readonly string[], keyword: string): string[] {
  if (!keyword) return [];
  return entries.filter((entry) => entry.includes(keyword)).map((entry) => markOccurrences(entry, keyword, MATCH_COLOR));
}
