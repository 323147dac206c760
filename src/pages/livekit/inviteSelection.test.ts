/*
 * Checks the rules of the invitee selection as plain functions on values, without a page or a
 * database. Each test starts from `none`, adds members with `withMembers` or picks with
 * `tapFriend`, and passes the returned selection on to the next call. Members come first and stay
 * fixed; picks follow in tap order and leave through `takePicks`.
 */
import { describe, expect, it } from 'vitest';
import type { LetterEntry } from '@/components/indexList';
import { inviteLimit, inviteTick, takePicks, tapFriend, withMembers, type InviteSelection } from './inviteSelection';

const ME = 10001;
const friend = (id: number): LetterEntry => ({
  id,
  name: `好友${id}`,
  alias: '',
  motto: '',
  telephone: '',
  organizationId: '',
  organizationName: '',
  departName: '',
  title: '',
  letter: 'H',
});
const none = (): InviteSelection => ({ selectItem: [], selectId: [] });
/**
 * Folds the taps over the selection, each starting from the result of the last. An omitted `limit`
 * arrives as undefined, so `tapFriend` falls back to its default.
 */
const pickAll = (selection: InviteSelection, ids: number[], limit?: number) => ids.reduce((held, id) => tapFriend(held, friend(id), ME, limit), selection);
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
const member = (id: number) => ({ id, name: `成员${id}` });
const isLocked = (selection: InviteSelection, id: number, me: number) => inviteTick(selection, id, me).disabled;

describe('the invitee selection', () => {
  it('holds one less than the meeting limit, the user being the last member', () => {
    expect(inviteLimit()).toBe(49);
  });

  it('keeps picks in tap order, hands on the entry without its index letter, and a second tap drops the pick', () => {
    const picked = pickAll(none(), [3, 1, 2]);
    expect(picked.selectId).toEqual([3, 1, 2]);
    expect(picked.selectItem[0]).not.toHaveProperty('letter');
    expect(tapFriend(picked, friend(1), ME).selectId).toEqual([3, 2]);
  });

  it('locks every other friend once the selection is full, and frees them when a pick is dropped', () => {
    const full = pickAll(none(), range(1, 49));
    expect(isLocked(full, 50, ME)).toBe(true);
    // `toBe` compares identity: a refused tap hands back the very object it was given, not an
    // equal copy.
    expect(tapFriend(full, friend(50), ME)).toBe(full);
    const freed = tapFriend(full, friend(7), ME);
    expect(isLocked(freed, 50, ME)).toBe(false);
    // 49 picks less friend 7 make 48, and friend 50 brings the count back to 49.
    expect(tapFriend(freed, friend(50), ME).selectId).toHaveLength(49);
  });

  it('never picks the user, whose row shows unticked and locked', () => {
    expect(tapFriend(none(), friend(ME), ME).selectId).toEqual([]);
    // The id is passed as a string while `ME` is a number, so the comparison must hold across the
    // two types.
    expect(inviteTick(none(), String(ME), ME)).toEqual({ ticked: false, fixed: false, disabled: true });
  });

  it('counts three members against the limit, so that 46 picks fill it', () => {
    const held = withMembers(none(), [member(ME), member(2), member(3), member(4)], 'add', ME);
    expect(held.selectId).toEqual([2, 3, 4]);
    // Sixty taps on ids 100 to 159 meet 46 free places, so the last 14 change nothing.
    expect(pickAll(held, range(100, 60)).selectId).toHaveLength(49);
    // The `add` field tells the entries apart: members carry it, picks do not.
    expect(pickAll(held, range(100, 60)).selectItem.filter((entry) => !('add' in entry))).toHaveLength(46);
  });

  it('holds each member once however often they are handed over, and a tap on one changes nothing', () => {
    // The second handover repeats member 3 and reverses the order, yet the ids stay as first held,
    // [2, 3].
    const twice = withMembers(withMembers(none(), [member(2), member(3)], 'add', ME), [member(3), member(2), member(3)], 'add', ME);
    expect(twice.selectId).toEqual([2, 3]);
    expect(tapFriend(twice, friend(2), ME)).toBe(twice);
    expect(inviteTick(twice, 2, ME)).toEqual({ ticked: true, fixed: true, disabled: true });
  });

  it('puts members first and turns a pick that joined the meeting into a member', () => {
    const picked = pickAll(withMembers(none(), [member(2)], 'add', ME), [5, 6]);
    const after = withMembers(picked, [member(2), member(5), { id: '7', name: '成员7' }], 'add', ME);
    // Before the call the selection is [2, 5, 6], with 5 and 6 as picks. 5 moves up among the
    // members, '7' joins as the number 7, and 6 stays behind them as the only pick.
    expect(after.selectId).toEqual([2, 5, 7, 6]);
    expect(after.selectItem.slice(0, 3)).toEqual([
      { uid: 2, id: 2, name: '成员2', add: 'add' },
      { uid: 5, id: 5, name: '成员5', add: 'add' },
      { uid: 7, id: 7, name: '成员7', add: 'add' },
    ]);
    expect(takePicks(after).picks.map((pick) => pick.id)).toEqual([6]);
  });

  it('hands on only the picks, which leave the selection while the members stay', () => {
    const { picks, left } = takePicks(pickAll(withMembers(none(), [member(2)], 'add', ME), [8, 9]));
    expect(picks.map((pick) => pick.id)).toEqual([8, 9]);
    expect(left.selectId).toEqual([2]);
    // A second take finds nothing, so the same picks cannot be handed on twice.
    expect(takePicks(left).picks).toEqual([]);
  });
});
