/** The audience list of a moment as it travels between the publishing page and the friend picker. */
import type { LetterEntry } from '@/components/indexList';

/** The picker hands the chosen list back under this app event, as `listData`. */
export const CHOOSE_FRIENDS_EVENT = 'chooseFirent';

export interface ChosenFriends {
  listData: LetterEntry[];
}

const isEntry = (value: unknown): value is LetterEntry =>
  value !== null && typeof value === 'object' && ['number', 'string'].includes(typeof (value as { id?: unknown }).id);

/** The entries of the picker's `members` query; text that is not a list of entries starts with nobody chosen. */
export function readAudience(members: string | undefined): LetterEntry[] {
  if (!members) return [];
  try {
    const list: unknown = JSON.parse(members);
    return Array.isArray(list) ? list.filter(isEntry) : [];
  } catch {
    console.error('members 不是名单', members);
    return [];
  }
}
