/**
 * The meeting invitee picker's selection: the members already in the meeting (marked, fixed),
 * then the user's picks, in the order of picking. The whole selection, the signed-in user aside,
 * never holds more than `inviteLimit()` entries, so that the meeting stays within the group limit.
 */
import { toggle, type LetterEntry } from '@/components/indexList';
import siteinfo from '@/config/siteinfo';

type Id = number | string;

/** A member in the room or already invited: never picked again, never removed. */
export interface MeetingMember {
  uid: number;
  id: number;
  name: string;
  /** The mark of an entry already in the meeting; "add" when the meeting handed it over. */
  add: string;
}

/** A friend the user picked, with the fields of the index entry. */
export type InvitePick = Omit<LetterEntry, 'letter'>;

export type InviteEntry = MeetingMember | InvitePick;

export interface InviteSelection {
  selectItem: InviteEntry[];
  selectId: Id[];
}

export const NOTHING_PICKED = '请先选择成员';


/** The most entries the selection holds: the signed-in user is the last member the limit allows. */
export const inviteLimit = (): number => siteinfo.rtcGroupMemberLimit - 1;

export const isMeetingMember = (entry: InviteEntry): entry is MeetingMember => Boolean((entry as MeetingMember).add);

const idsMatch = (a: Id | undefined, b: Id | undefined): boolean => a !== undefined && b !== undefined && String(a) === String(b);

const selectionOf = (selectItem: InviteEntry[]): InviteSelection => ({ selectItem, selectId: selectItem.map((entry) => entry.id) });

/**
 * Adds the meeting's members, other than the user, as marked entries. Each member is held once
 * however often the meeting hands it over; a member who was still a pick becomes a member, so
 * that nobody is invited twice.
 */
export function withMembers(selection: InviteSelection, members: readonly { id: Id; name?: unknown }[], mark: string, me: Id | undefined): InviteSelection {
  const held = selection.selectItem.filter(isMeetingMember);
  const heldIds = new Set(held.map((entry) => String(entry.id)));
  for (const member of members) {
    if (idsMatch(member.id, me) || heldIds.has(String(member.id))) continue;
    heldIds.add(String(member.id));
    held.push({ uid: Number(member.id), id: Number(member.id), name: String(member.name ?? ''), add: mark });
  }
  const picks = selection.selectItem.filter((entry) => !isMeetingMember(entry) && !heldIds.has(String(entry.id)));
  return selectionOf([...held, ...picks]);
}

const positionOf = (selection: InviteSelection, id: Id): number => selection.selectId.findIndex((held) => idsMatch(held, id));

export function isSelected(selection: InviteSelection, id: Id): boolean {
  return positionOf(selection, id) >= 0;
}

/** Whether a tap on the friend can change nothing: a member, the user, or a full selection. */
export function isLocked(selection: InviteSelection, id: Id, me: Id | undefined, limit = inviteLimit()): boolean {
  const at = positionOf(selection, id);
  if (at >= 0) return isMeetingMember(selection.selectItem[at]);
  return idsMatch(id, me) || selection.selectItem.length >= limit;
}

/** A tap on a friend's row picks them, or drops the pick; a locked row changes nothing. */
export function tapFriend(selection: InviteSelection, friend: LetterEntry, me: Id | undefined, limit = inviteLimit()): InviteSelection {
  if (isLocked(selection, friend.id, me, limit)) return selection;
  const at = positionOf(selection, friend.id);
  const { letter: _letter, ...pick } = friend;
  return toggle(selection, at >= 0 ? selection.selectId[at] : friend.id, pick);
}

/**
 * The picks handed to a running meeting, and the selection left: the picks leave it, since the
 * meeting hands them back as members at its next opening of the picker.
 */
export function takePicks(selection: InviteSelection): { picks: InvitePick[]; left: InviteSelection } {
  const picks = selection.selectItem.filter((entry): entry is InvitePick => !isMeetingMember(entry));
  return { picks, left: selectionOf(selection.selectItem.filter(isMeetingMember)) };
}
