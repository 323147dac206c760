/**
 * The full group list's paging: which replies are reports, and what a page of groups makes of
 * the list. A page of fewer than twenty groups is the last.
 */
import type { BackendReport, ListedGroup } from '../../../types/im';

export type { ListedGroup } from '../../../types/im';

export const GROUP_PAGE_SIZE = 20;
export const LAZY_OWNER_TEXT = '群主是相当的懒，啥都不肯说';

export interface GroupListState {
  page: number;
  loadmore: boolean;
  list: ListedGroup[];
}

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object';

export const isReport = (reply: unknown): reply is BackendReport => isRecord(reply) && 'message' in reply && 'type' in reply;

/** The groups of a page reply; nothing for what is no page (a failed request). */
export function pageGroups(reply: unknown): ListedGroup[] | undefined {
  return isRecord(reply) && Array.isArray(reply.groups) ? (reply.groups as ListedGroup[]) : undefined;
}

/** Page `page` replaces the list when it is the first page, else extends it. */
export function withPage(state: GroupListState, groups: ListedGroup[], page: number): GroupListState {
  return {
    page,
    list: page === 1 ? groups : [...state.list, ...groups],
    loadmore: groups.length >= GROUP_PAGE_SIZE,
  };
}

export const groupLine = (group: ListedGroup): string => group.description || LAZY_OWNER_TEXT;
