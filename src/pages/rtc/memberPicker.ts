/**
 * The rules of the two group call pickers: how many people may be chosen, who is chosen and fixed
 * from the start when people are added to a running call, what a tap does, and what a confirm
 * hands on. The pages only read rows and draw.
 */
import {
  indexListOf,
  letterRule,
  picksOf,
  tapHeld,
  tickOf as heldTick,
  useLetter,
  withHeld,
  type HoldRules,
  type LetterEntry,
  type LetterGroup,
  type TickState,
} from '@/components/indexList';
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

/** The user's own row shows ticked and fixed; `len` counts everybody chosen, the fixed included. */
const rules = (state: PickerState, me: Id | undefined): HoldRules => ({ me, limit: state.len, userTicked: true });

/**
 * Adding to a running call: all its members, the user included, take places off the limit, and
 * those other than the user also start selected and fixed (so they count twice).
 */
export function openOnAddPath(source: PickerSource, memberData: MemberMap, me: Id | undefined, add: string): PickerState {
  const running = Object.entries(memberData).map(([id, name]) => ({ id, name }));
  const fixed = withHeld<PickerEntry, { id: string; name: string }>({ selectId: [], selectItem: [] }, running, me, ({ id, name }) => ({ id, name, add }));
  return { len: pickLimit(source) - running.length, ...fixed };
}

/** What a tick box shows and takes. */
export const tickOf = (state: PickerState, id: Id, me: Id | undefined): TickState => heldTick(state, id, rules(state, me));

/** The selection after a tap on an entry; unchanged for the user, a fixed member, or a full pick. */
export function tapEntry(state: PickerState, entry: PickerEntry, me: Id | undefined): PickerState {
  const after = tapHeld(state, entry.id, entry, rules(state, me));
  return after === state ? state : { ...state, ...after };
}

const mapOf = (items: readonly PickerEntry[]): MemberMap => Object.fromEntries(items.map((item) => [String(item.id), String(item.name ?? '')]));

/** The people newly chosen for a running call: its own members are not sent again. */
export const addedMembers = (state: PickerState): MemberMap => mapOf(picksOf(state));

/** The member map a new call starts with: everybody chosen and the user. */
export const callMembers = (state: PickerState, me: { id: Id; name: string }): MemberMap => ({ ...mapOf(state.selectItem), [String(me.id)]: me.name });
