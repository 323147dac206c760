/** Paging of the person search: 10 rows a page, asked for from the number already shown. */
import type { DirectoryPerson } from './personChat';

export const PAGE_SIZE = 10;

export interface SearchRow extends DirectoryPerson {
  org_info?: { org_path: string }[];
}

export function searchParam(keyword: string, shown: number) {
  return { keyword, limit: PAGE_SIZE, offset: shown };
}

/** A full page means another may follow; a short one ends the search. */
export const mayFollow = (rows: unknown[]) => rows.length >= PAGE_SIZE;

/** The path shown under a person: without its first six characters, which name the top office. */
export const shownPath = (path: string) => path.slice(6);

export function footerText(rows: unknown[], showLoadMore: boolean | undefined): string {
  if (!rows.length) return '';
  return showLoadMore ? '上拉加载更多' : '没有更多数据了';
}
