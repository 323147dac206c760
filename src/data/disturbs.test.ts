/*
 * Runs one set of muting checks over four kinds of target: a person, a group, the system
 * conversation and an official account. A check stores the partner's row and, where wanted, a
 * conversation, calls the mute function, and reads back the places a mute is recorded: the
 * partner's flag, the conversation's flag and the muting marks. The closing group covers an id
 * shared by two kinds and a flag other than 1.
 */
import { describe, expect, it } from 'vitest';
import { DisturbService, GroupService, OfficialService, ReplyService, UserService } from '@/db';
import { person, reply, useUserDatabase } from '@/db/fixtures';
import type { BaseTable } from '@/db/BaseTable';
import { findDisturbs, setGroupDisturb, setMicroDisturb, setSystemDisturb, setUserDisturb } from './disturbs';
import { useSignedInUser } from './messageFixtures';

useUserDatabase();
useSignedInUser();

/**
 * The fields have to fit the mute function: marks are looked for under `type`, and the function
 * finds the conversation by partner id and action, such as 70 and "3" for the group.
 */
interface Target {
  name: string;
  id: number;
  type: number;
  mute: (id: number, flag: number) => Promise<void>;
  partners: BaseTable | null;
  partnerRow: Record<string, unknown>;
  conversation: Record<string, unknown>;
}

const targets: Target[] = [
  { name: 'a person', id: 8, type: 1, mute: setUserDisturb, partners: UserService, partnerRow: person(8), conversation: { sender: 8 } },
  {
    name: 'a group',
    id: 70,
    type: 2,
    mute: setGroupDisturb,
    partners: GroupService,
    partnerRow: { id: 70, uid: 1, name: 'team', disturb: 0 },
    conversation: { sender: 70, type: 'group', action: '3' },
  },
  { name: 'the system conversation', id: 0, type: 3, mute: setSystemDisturb, partners: null, partnerRow: {}, conversation: { sender: 0, type: 'system', action: '2' } },
  {
    name: 'an official account',
    id: 201,
    type: 4,
    mute: setMicroDisturb,
    partners: OfficialService,
    partnerRow: { id: 201, account: 'news', name: 'News', disturb: 0 },
    conversation: { sender: 201, type: 'official', action: '200' },
  },
];

async function prepare(target: Target, withConversation = true): Promise<void> {
  if (target.partners) await target.partners.insert([target.partnerRow]);
  // The conversation's flag starts at 0, so a 1 read later comes from the mute under test.
  if (withConversation) await ReplyService.insert([reply({ ...target.conversation, disturb: 0 })]);
}

async function shown(target: Target) {
  const partner = target.partners ? (await target.partners.getTable({ id: target.id }))[0]?.disturb : undefined;
  const conversation = (await ReplyService.getTable({ sender: target.id }))[0]?.disturb;
  const marks = (await findDisturbs()).filter((row) => row.targetId === target.id && row.type === target.type).length;
  return { partner, conversation, marks };
}

describe.each(targets)('muting $name', (target) => {
  // The system conversation has no partner table, so `shown` reports undefined for it whatever
  // flag was set.
  const partnerFlag = (flag: number) => (target.partners ? flag : undefined);

  it('marks the target and sets the flag of its row and its conversation', async () => {
    await prepare(target);
    await target.mute(target.id, 1);
    expect(await shown(target)).toEqual({ partner: partnerFlag(1), conversation: 1, marks: 1 });
  });

  it('is undone by one unmute, even after muting twice', async () => {
    await prepare(target);
    await target.mute(target.id, 1);
    await target.mute(target.id, 1);
    // Muting adds a mark without looking for an earlier one, which gives 2 here; the unmute
    // deletes by target and type and so clears both at once.
    expect((await shown(target)).marks).toBe(2);
    await target.mute(target.id, 0);
    expect(await shown(target)).toEqual({ partner: partnerFlag(0), conversation: 0, marks: 0 });
  });

  it('works without a conversation', async () => {
    await prepare(target, false);
    await target.mute(target.id, 1);
    expect(await shown(target)).toEqual({ partner: partnerFlag(1), conversation: undefined, marks: 1 });
  });
});

describe('unmuting', () => {
  it('leaves the marks of another kind of target with the same id', async () => {
    // A mark for person 70 beside that of group 70: deleting by id alone would unmute the person
    // as well.
    await DisturbService.insert([{ targetId: 70, type: 1 }]);
    await setGroupDisturb(70, 1);
    await setGroupDisturb(70, 0);
    expect((await findDisturbs()).map((row) => [row.targetId, row.type])).toEqual([[70, 1]]);
  });

  it('treats any flag but 1 as unmuting, and shows what it did', async () => {
    await prepare(targets[0]);
    await setUserDisturb(8, 1);
    // A flag of 2 is stored as 0 and deletes the mark, which keeps the shown flags and the marks
    // in step.
    await setUserDisturb(8, 2);
    expect(await shown(targets[0])).toEqual({ partner: 0, conversation: 0, marks: 0 });
  });
});
