/*
 * Checks how a message becomes a stored row: who its author is, which defaults and conversions its
 * fields get, how a quoted message is embedded, and how copies of the user's own messages from
 * another device are turned round. The stored people, member and official account are inserted
 * before each test, since names are looked up in those tables. Most comparisons are partial, so a
 * field that a case does not list is not checked by it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ME, message, person, useUserDatabase } from '@/db/fixtures';
import sqlite from '@/db/sqlite';
import { getMessageNameAlias, messageBody } from './messageBody';
import { chatFrame, groupFrame, MY_NAME, offlineCopy, useSignedInUser } from './messageFixtures';

useUserDatabase(ME);
useSignedInUser();

/**
 * The friend has a `Users` row and the stranger has no row anywhere; neither is stored as a member
 * of the group.
 */
const FRIEND = 8;
const STRANGER = 9;
const GROUP = 70;
const ACCOUNT = 40;

// Each source of a name holds a different text, so a result shows where it was read: "Addy" can
// only be the friend alias and "Bo in group" only the group one.
beforeEach(async () => {
  await sqlite.insert({ into: 'Users', values: [person(FRIEND, { name: 'Ada', alias: 'Addy' }), person(10, { name: 'Bo' })] });
  await sqlite.insert({ into: 'Members', values: [{ groupId: GROUP, uid: 10, name: 'Bo', alias: 'Bo in group', remove: 0 }] });
  await sqlite.insert({ into: 'Officials', values: [{ id: ACCOUNT, account: 'news', name: 'Post News', disturb: 0 }] });
});

describe('the author of a message', () => {
  // The tuple holds the arguments themselves, and the cases of messages composed here pass 1 as
  // the second. A stranger gets empty names in a one-to-one chat, but in a group the title still
  // supplies "member 9". The friend has no member row in the group, yet his own name and alias are
  // used instead of the title's.
  it.each<[string, Parameters<typeof getMessageNameAlias>, { name: string; alias: string }]>([
    ['a friend, with the alias the user gave him', [chatFrame(1, FRIEND, ME)], { name: 'Ada', alias: 'Addy' }],
    ['the user himself', [chatFrame(1, ME, FRIEND)], { name: MY_NAME, alias: '' }],
    ['a sender not stored, without names', [chatFrame(1, STRANGER, ME)], { name: '', alias: '' }],
    ['a group member by his stored name, whatever the title says, with his alias in the group', [groupFrame(1, GROUP, 10)], { name: 'Bo', alias: 'Bo in group' }],
    ['a group member with a friend alias, which wins', [groupFrame(1, GROUP, FRIEND)], { name: 'Ada', alias: 'Addy' }],
    ['a group member not stored here, by the title', [groupFrame(1, GROUP, STRANGER)], { name: 'member 9', alias: '' }],
    ['the user in a group message composed here', [groupFrame(1, GROUP, ME), 1], { name: MY_NAME, alias: '' }],
    ['the system', [chatFrame(1, 0, ME, { action: '2' })], { name: '系统', alias: '' }],
    ['an official account by its stored name', [chatFrame(1, ACCOUNT, ME, { action: '200' })], { name: 'Post News', alias: '' }],
    ['the user writing to an official account', [chatFrame(1, ME, ACCOUNT, { action: '200' }), 1], { name: MY_NAME, alias: '' }],
  ])('is %s', async (_, args, expected) => {
    expect(await getMessageNameAlias(...args)).toMatchObject(expected);
  });

  // A title that cannot be parsed must not stop the lookup: the name and alias still come from the
  // stored rows.
  it('reads a title that is no JSON text as an empty object', async () => {
    const named = await getMessageNameAlias(groupFrame(1, GROUP, 10, { title: 'not json' }));
    expect(named).toMatchObject({ name: 'Bo', alias: 'Bo in group', titleObj: {} });
  });
});

describe('the row of a received message', () => {
  it('takes its server id, numbers and defaults', async () => {
    // Both ids and the format are passed as text and expected as numbers, so that later
    // comparisons with numeric ids hold.
    const record = await messageBody(chatFrame(31, String(FRIEND), String(ME), { format: '1', uuid: 'u-31' }));
    expect(record).toMatchObject({
      messageId: 31,
      type: 'chat',
      action: '0',
      sender: FRIEND,
      receiver: ME,
      format: 1,
      extra: -1,
      uuid: 'u-31',
      name: 'Ada',
      quote: '',
      unread: 1,
      readCount: 0,
      age: 0,
      ageBegineTime: 0,
      loading: 1,
      fail: 0,
      isLocal: 0,
      appendixId: -1,
      callTime: '',
    });
  });

  it('has a uuid only when the message carries one', async () => {
    // The key itself must be absent; a `uuid` present with the value undefined would fail this
    // check.
    expect(await messageBody(chatFrame(32, FRIEND, ME))).not.toHaveProperty('uuid');
  });

  // The number 0 counts as no extra, just like a missing or empty one, and all three are stored as
  // -1.
  it.each<[string, unknown, number]>([
    ['missing', undefined, -1],
    ['empty', '', -1],
    ['the number 0', 0, -1],
    ['numeric text', '12', 12],
  ])('stores an extra that is %s as %s', async (_, extra, stored) => {
    expect((await messageBody(chatFrame(1, FRIEND, ME, { extra: extra as string }))).extra).toBe(stored);
  });

  it('takes its time from createTime when it has no timestamp', async () => {
    const offline = offlineCopy(chatFrame(1, FRIEND, ME));
    const record = await messageBody(offline);
    // Both time fields of the row, `timestamp` and the lower-case `createtime`, are filled from
    // the one value the message has.
    expect([record.timestamp, record.createtime]).toEqual([offline.createTime, offline.createTime]);
  });

  it('keeps what this system added before storing', async () => {
    // Every value listed here differs from the default of a received message. The zeros of
    // `unread` and `loading` matter most: a fallback that took 0 for missing would turn them into
    // 1.
    const record = await messageBody({ ...chatFrame(1, ME, FRIEND), age: 30, unread: 0, loading: 0, fail: 1, isLocal: 1, appendixId: 6 }, 1);
    expect(record).toMatchObject({ age: 30, unread: 0, loading: 0, fail: 1, isLocal: 1, appendixId: 6 });
  });
});

describe('quoting', () => {
  // Runs after the outer hook, so the people are already stored when the quoted rows are added.
  beforeEach(async () => {
    // The quoted message has server id 500; the row with local id 2 is some other message.
    await sqlite.insert({ into: 'Messages', values: [message({ messageId: 500, content: 'quoted words' }), message({ messageId: 501, content: 'unrelated' })] });
  });

  // The quoted id travels inside the title, as the `qt` field of its JSON text.
  const quoting = (qt: unknown) => chatFrame(1, FRIEND, ME, { title: JSON.stringify({ qt }) });

  it('holds the quoted message, found by its server id', async () => {
    const { quote } = await messageBody(quoting(500));
    // The quote is a JSON copy of the whole stored message, not just its id, so it has to be
    // parsed before comparing.
    expect(JSON.parse(quote)).toMatchObject({ messageId: 500, content: 'quoted words' });
  });

  // The value 2 is the telling case: a lookup by local id would find the unrelated message and
  // quote it.
  it.each<[string, unknown]>([
    ['a server id that is not stored, though a local id', 2],
    ['no id at all', null],
    ['text that is no id', 'abc'],
  ])('is empty for %s', async (_, qt) => {
    expect((await messageBody(quoting(qt))).quote).toBe('');
  });
});

describe('messages the user sent from another device', () => {
  it('stores a "109" as his own one-to-one message to the partner, already sent', async () => {
    // The message arrives with the user as both sender and receiver and the partner in `extra`.
    // The row swaps these: the partner, 8, becomes the receiver and the user's id goes into
    // `extra`. `loading` is 0 here, against 1 for an ordinary received message.
    const record = await messageBody(chatFrame(40, ME, ME, { action: '109', extra: FRIEND }));
    expect(record).toMatchObject({ action: '0', type: 'chat', sender: ME, receiver: FRIEND, extra: ME, loading: 0, name: MY_NAME });
  });

  it('stores a "320" as his own group message, already sent', async () => {
    // The incoming `extra` is empty, so the author cannot be read from it; the row must still end
    // up with the user's id there.
    const frame = groupFrame(41, GROUP, ME, { action: '320', extra: '', title: JSON.stringify({ name: 'Mia M.' }) });
    const record = await messageBody(frame);
    // Sender and receiver both hold the group, which leaves `extra` as the place of the author.
    // The name is the title's "Mia M." here, where the one-to-one copy uses the user's own name.
    expect(record).toMatchObject({ action: '3', type: 'group', sender: GROUP, receiver: GROUP, extra: ME, loading: 0, name: 'Mia M.' });
  });
});
