/*
 * Checks the row `replyBody` makes for a conversation that has none yet. Each case stores what the
 * kind draws on, such as a user, group, official account or muting row, then builds the row from a
 * message and compares its fields. The row is returned and not inserted, so nothing is read back
 * from the conversation table. The second group covers the first badge and mention mark, which
 * depend on the open chat and on who wrote the message.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DisturbService, GroupService, OfficialService, UserService } from '@/db';
import { ME, person, useUserDatabase } from '@/db/fixtures';
import { handleTabBarBadge } from './badges';
import { chatFrame, groupFrame, MY_NAME, openChat, useSignedInUser } from './messageFixtures';
import { replyBody } from './replyBody';

useUserDatabase();
useSignedInUser();
afterEach(() => handleTabBarBadge());

const PARTNER = 8;
const GROUP = 70;

describe('replyBody by kind', () => {
  // Details come from two places: `age` is given on the message, while name, motto and muting are
  // on the stored person.
  it('names a one-to-one conversation after the partner and copies his muting', async () => {
    await UserService.insert([person(PARTNER, { name: 'Ada', alias: '', motto: 'hi', disturb: 1 })]);
    const frame = chatFrame(1, PARTNER, ME);
    expect(await replyBody({ ...frame, age: 30 }, PARTNER, ME)).toMatchObject({
      sender: PARTNER,
      receiver: ME,
      type: 'chat',
      action: '0',
      name: 'Ada',
      alias: '',
      motto: 'hi',
      disturb: 1,
      age: 30,
      badge: 1,
      top: 0,
      remove: 0,
      updatetime: frame.timestamp,
    });
  });

  // The name is fixed, since no partner row is stored for sender 0. Muting comes from a separate
  // row whose target is that same 0, and without such a row it is 0.
  it.each([
    ['muted', [{ targetId: 0, type: 3 }], 1],
    ['not muted', [], 0],
  ])('names the system conversation "系统通知", %s', async (_case, marks, disturb) => {
    if (marks.length) await DisturbService.insert(marks);
    const row = await replyBody(chatFrame(2, 0, ME, { action: '2' }), 0, ME);
    expect(row).toMatchObject({ type: 'system', action: '2', name: '系统通知', disturb, badge: 1 });
  });

  it('takes an official account\'s name and details from its row', async () => {
    await OfficialService.insert([{ id: 201, account: 'news', name: 'News', greet: 'welcome', description: 'd', webhook: 'w', disturb: 0 }]);
    const row = await replyBody(chatFrame(3, 201, ME, { action: '200' }), 201, ME);
    expect(row).toMatchObject({ type: 'official', action: '200', name: 'News', account: 'news', greet: 'welcome', badge: 1 });
  });

  // Both sides are passed as 'ignored' to show that a group row does not use them. The partner is
  // the group, 70, and not the author, 9, whom the frame also carries.
  it('takes a group conversation\'s partner from the message and its details from the group row', async () => {
    await GroupService.insert([{ id: GROUP, uid: 3, name: 'team', disturb: 1, notice: 'n', state: 1 }]);
    const row = await replyBody(groupFrame(4, GROUP, 9), 'ignored', 'ignored');
    expect(row).toMatchObject({ sender: GROUP, receiver: ME, type: 'group', action: '3', name: 'team', uid: 3, state: 1, disturb: 1, badge: 1 });
  });

  // A missing partner does not make the call fail: `name` stays undefined while `alias` becomes an
  // empty string, a difference that callers testing for either have to know.
  it('leaves the names empty for a partner not stored', async () => {
    const row = await replyBody(chatFrame(5, PARTNER, ME), PARTNER, ME);
    expect(row.name).toBeUndefined();
    expect(row.alias).toBe('');
  });

  // Action '109' is turned into the plain chat action '0', so the new row is the same conversation
  // that messages from the partner belong to. The badge is 0 because the user wrote the message.
  it('takes the partner from "extra" for a message the user sent from another device ("109")', async () => {
    const row = await replyBody(chatFrame(6, ME, ME, { action: '109', extra: PARTNER }), 'ignored', 'ignored');
    expect(row).toMatchObject({ sender: PARTNER, receiver: ME, action: '0', badge: 0 });
  });

  // Built by hand because the message must lack a `timestamp`; 1234 then fills all three time
  // fields.
  it('takes the time from createTime when the message has no timestamp', async () => {
    const row = await replyBody({ id: 7, action: '0', sender: PARTNER, receiver: ME, createTime: 1234 }, PARTNER, ME);
    expect(row).toMatchObject({ timestamp: 1234, createtime: 1234, updatetime: 1234 });
  });
});

describe('the first badge', () => {
  // The expected value is 0 in each case, against the 1 that an unseen message gets in the cases
  // above. For '320' the author is 9 rather than the user, so the action alone must suppress the
  // badge.
  it.each([
    ['the chat is open', chatFrame(10, PARTNER, ME), () => openChat('0', PARTNER)],
    ['the user wrote it', chatFrame(11, ME, PARTNER), () => undefined],
    ['it is a call record', chatFrame(12, PARTNER, ME, { action: '900' }), () => undefined],
    ['the user wrote it in the group', groupFrame(13, GROUP, ME), () => undefined],
    ['the user sent it to the group from another device', groupFrame(14, GROUP, 9, { action: '320' }), () => undefined],
    ['the group chat is open', groupFrame(15, GROUP, 9), () => openChat('3', GROUP)],
  ])('is not raised when %s', async (_case, frame, before) => {
    // The chat has to be open before the row is built, as the badge is settled at that moment.
    before();
    expect((await replyBody(frame, frame.sender, ME)).badge).toBe(0);
  });

  // The mark's `extra` is the author, 9, which later upkeep compares to avoid a second mark for
  // the same member.
  it('comes with a mention mark for a group message that mentions the user', async () => {
    const row = await replyBody(groupFrame(16, GROUP, 9, { content: `@${MY_NAME}` }), GROUP, ME);
    expect(JSON.parse(String(row.symbols))).toEqual([{ action: '3', extra: 9, isClick: 0, isT: 1, sender: '3' }]);
  });

  // The field is left undefined rather than set to an empty JSON list, so readers of a new row
  // have to cope with missing marks.
  it('brings no mention mark when the mention is already seen', async () => {
    openChat('3', GROUP);
    const row = await replyBody(groupFrame(17, GROUP, 9, { content: '所有人' }), GROUP, ME);
    expect(row.symbols).toBeUndefined();
  });
});
