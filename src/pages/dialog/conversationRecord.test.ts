/*
 * Checks how the header's record is put together from the tables, by inserting rows and reading
 * the result of loadConversationRecord. The cases follow its lookup order: the conversation row
 * first, then the user or group row, and last the record passed in. Chat ids go in as strings
 * while the inserted rows hold numbers, so the lookups have to match across both forms.
 */
import { describe, expect, it } from 'vitest';
import { GroupService, MemberService, ReplyService, UserService } from '@/db';
import { ME, person, reply, useUserDatabase } from '@/db/fixtures';
import { useSignedInUser } from '@/data/messageFixtures';
import { loadConversationRecord } from './conversationRecord';

useUserDatabase(ME);
useSignedInUser();

const PEER = 8;
const GROUP = 70;
const OWNER = 12;

const groupRow = { id: GROUP, uid: OWNER, name: 'team', disturb: 0, notice: '', remove: 0, state: 1, createtime: 1 };

describe('the conversation record of the header', () => {
  it('takes the conversation row and shows its alias before its name', async () => {
    await ReplyService.insert([reply({ sender: PEER, name: 'Ada', alias: 'Ada from post' })]);
    const record = await loadConversationRecord(String(PEER), '0', {});
    expect(record).toMatchObject({ isRow: true, subtitle: 'Ada from post', aliases: null });
  });

  it('falls back to the user row, shown by name, when there is no conversation row', async () => {
    await UserService.insert([person(PEER, { name: 'Ada', alias: '' })]);
    expect(await loadConversationRecord(String(PEER), '0', {})).toMatchObject({ isRow: false, subtitle: 'Ada', reply: { id: PEER } });
  });

  it('takes a group’s owner from the group row, with or without a conversation row that knows him', async () => {
    await GroupService.insert([groupRow]);
    expect(await loadConversationRecord(String(GROUP), '3', {})).toMatchObject({ isRow: false, leader: OWNER, subtitle: 'team' });
    // The -1 marks an owner that is not known, so knownId rejects it and the leader is still null
    // after this row is read; the group row inserted above then supplies 12.
    await ReplyService.insert([reply({ sender: GROUP, type: 'group', action: '3', name: 'team', uid: -1, state: 1 })]);
    expect(await loadConversationRecord(String(GROUP), '3', {})).toMatchObject({ isRow: true, leader: OWNER });
  });

  it('collects the aliases of a group’s members', async () => {
    await GroupService.insert([groupRow]);
    // Bo's empty alias is falsy and skipped, so he gets no entry at all rather than an empty
    // string or his name.
    await MemberService.insert([
      { groupId: GROUP, uid: PEER, name: 'Ada', alias: 'Ada (post)', type: 0, remove: 0 },
      { groupId: GROUP, uid: 9, name: 'Bo', alias: '', type: 0, remove: 0 },
    ]);
    expect((await loadConversationRecord(String(GROUP), '3', {})).aliases).toEqual({ [PEER]: 'Ada (post)' });
  });

  it('keeps the record it had for the system conversation', async () => {
    const previous = { name: '系统' };
    // Action 2 matches no fallback branch (0, 3 or 200 to 299), so without a row the passed record
    // stays the reply and its name becomes the subtitle.
    expect(await loadConversationRecord('1', '2', previous)).toMatchObject({ reply: previous, subtitle: '系统' });
  });
});
