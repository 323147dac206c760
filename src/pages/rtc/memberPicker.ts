/**
 * The rules of the two group call pickers: how many people may be chosen, who is chosen and fixed
 * from the start when people are added to a running call, what a tap does, and what a confirm
 * hands on. The pages only read rows and draw.
 */
import { indexListOf, letterRule, useLetter, type LetterEntry, type LetterGroup } from '@/components/indexList';
import siteinfo from '@/config/siteinfo';
import type { Row } from '@/platform/sqlite';
import type { MemberMap } from '../../../types/im';

type Id = number | string;

/** Where a picker's people come from: a chat group's members, or the user's friends. */
export type PickerSource = 'members' | 'friends';

export const NO_MEMBER_CHOSEN = '请先选择成员';

/** The most others a group call of a chat group may ring. */
export const GROUP_MEMBER_PICKS = 8;

/** The most others a picker may choose before any member of a running call is counted. */
export const pickLimit = (source: PickerSource): number => (source === 'members' ? GROUP_MEMBER_PICKS : siteinfo.rtcGroupMemberLimit - 1);

/** An entry of the picker; `add` marks a member of the running call, chosen and fixed. */
export type PickerEntry = Pick<LetterEntry, 'id' | 'name'> & Partial<LetterEntry> & { add?: string };

const sameId = (a: unknown, b: unknown): boolean => String(a) === String(b);

/** Group members are keyed by their user id and carry only their name, motto and telephone. */
const memberRow = (row: Row): Row => ({ id: row.uid, name: row.name, motto: row.motto, telephone: row.telephone });

/** The letter groups of the rows read, the user left out. */
export function pickerGroups(rows: readonly Row[], source: PickerSource, me: Id | undefined): { indexList: string[]; groups: LetterGroup[] } {
  const groups = useLetter(source === 'members' ? rows.map(memberRow) : rows, letterRule('callPicker', { me }));
  return { indexList: indexListOf(groups), groups };
}

export interface PickerState {
  /** The most entries that may be selected. */
  len: number;
  selectId: Id[];
  selectItem: PickerEntry[];
}

/**
 * Adding to a running call: its members count against the limit, and those other than the user
 * start selected and fixed.
 */
export function openOnAddPath(source: PickerSource, memberData: MemberMap, me: Id | undefined, add: string): PickerState {
  const running = Object.entries(memberData).filter(([id]) => !sameId(id, me));
  return {
    len: pickLimit(source) - Object.keys(memberData).length,
    selectId: running.map(([id]) => id),
    selectItem: running.map(([id, name]) => ({ id, name, add })),
  };
}

export const isSelected = (state: PickerState, id: Id): boolean => state.selectId.some((chosen) => sameId(chosen, id));

/** Chosen because the person is in the running call already. */
export const isFixedMember = (state: PickerState, id: Id): boolean => state.selectItem.some((item) => item.add && sameId(item.id, id));

/** What a tick box shows and takes. */
export function tickOf(state: PickerState, id: Id, me: Id | undefined): { ticked: boolean; fixed: boolean; disabled: boolean } {
  const fixed = sameId(id, me) || isFixedMember(state, id);
  const ticked = fixed || isSelected(state, id);
  return { ticked, fixed, disabled: fixed || (!ticked && state.selectId.length >= state.len) };
}

/** The selection after a tap on an entry; unchanged for the user, a fixed member, or a full pick. */
export function tapEntry(state: PickerState, entry: PickerEntry, me: Id | undefined): PickerState {
  if (sameId(entry.id, me) || isFixedMember(state, entry.id)) return state;
  const at = state.selectId.findIndex((chosen) => sameId(chosen, entry.id));
  if (at >= 0) {
    return { ...state, selectId: state.selectId.filter((_, i) => i !== at), selectItem: state.selectItem.filter((_, i) => i !== at) };
  }
  if (state.selectId.length >= state.len) return state;
  return { ...state, selectId: [...state.selectId, entry.id], selectItem: [...state.selectItem, entry] };
}

const mapOf = (items: readonly PickerEntry[]): MemberMap => Object.fromEntries(items.map((item) => [String(item.id), String(item.name ?? '')]));

/** The people newly chosen for a running call: its own members are not sent again. */
export const addedMembers = (state: PickerState): MemberMap => mapOf(state.selectItem.filter((item) => !item.add));

/** The member map a new call starts with: everybody chosen and the user. */
export const callMembers = (state: PickerState, me: { id: Id; name: string }): MemberMap => ({ ...mapOf(state.selectItem), [String(me.id)]: me.name });
