/**
 * The meeting invitee picker's selection: the members already in the meeting (marked, fixed),
 * then the user's picks, in the order of picking. The whole selection, the signed-in user aside,
 * never holds more than `inviteLimit()` entries, so that the meeting stays within the group limit:
 * the members count once, as entries of the selection.
 */
import { heldOnly, picksOf, tapHeld, tickOf, withHeld, type LetterEntry, type Selection, type TickState } from '@/components/indexList';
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

export type InviteSelection = Selection<InviteEntry>;

export const NOTHING_PICKED = '请先选择成员';

/** The most entries the selection holds: the signed-in user is the last member the limit allows. */
export const inviteLimit = (): number => siteinfo.rtcGroupMemberLimit - 1;

/** The user is never listed; a tap on them is refused all the same, and they show unticked. */
const rules = (me: Id | undefined, limit: number) => ({ me, limit });

/**
 * Adds the meeting's members, other than the user, as marked entries. Each member is held once
 * however often the meeting hands it over; a member who was still a pick becomes a member, so
 * that nobody is invited twice.
 */
export function withMembers(selection: InviteSelection, members: readonly { id: Id; name?: unknown }[], mark: string, me: Id | undefined): InviteSelection {
  return withHeld<InviteEntry, { id: Id; name?: unknown }>(selection, members, me, (member) => ({
    uid: Number(member.id),
    id: Number(member.id),
    name: String(member.name ?? ''),
    add: mark,
  }));
}

/** The friend's tick box: ticked when picked, fixed for a member, locked for a member, the user or a full selection. */
export const inviteTick = (selection: InviteSelection, id: Id, me: Id | undefined, limit = inviteLimit()): TickState => tickOf(selection, id, rules(me, limit));

/** A tap on a friend's row picks them (the index entry without its letter), or drops the pick. */
export function tapFriend(selection: InviteSelection, friend: LetterEntry, me: Id | undefined, limit = inviteLimit()): InviteSelection {
  const { letter: _letter, ...pick } = friend;
  return tapHeld<InviteEntry, InviteSelection>(selection, friend.id, pick, rules(me, limit));
}

/**
 * The picks handed to a running meeting, and the selection left: the picks leave it, since the
 * meeting hands them back as members at its next opening of the picker.
 */
export function takePicks(selection: InviteSelection): { picks: InvitePick[]; left: InviteSelection } {
  return { picks: picksOf(selection) as InvitePick[], left: heldOnly(selection) };
}
