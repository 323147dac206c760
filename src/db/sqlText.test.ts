/*
 * Runs the text built by getWhereSqlStr and getJoinSql against a real table and compares the rows
 * returned, so a misplaced parenthesis shows up as wrong message ids. The same five messages are
 * written before each test, and the condition lists are combined from shared pieces. The last test
 * links one message to a row of a second table to check the join's output columns.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { message, ME, useUserDatabase } from './fixtures';
import { joinTexts, likeContaining, sqlText } from './query';
import sqlite from './sqlite';
import { getJoinSql, getWhereSqlStr, type ConditionList } from './sqlText';

useUserDatabase();

const PARTNER = 8;
const OTHER = 9;

/**
 * Message 4 comes from the partner but has another type, so it drops out when the type is tested.
 * Message 5 contains "500", which a search for "50%" would also match if the percent sign were not
 * escaped.
 */
const stored = [
  message({ messageId: 1, sender: PARTNER, receiver: ME, content: 'from the partner' }),
  message({ messageId: 2, sender: ME, receiver: PARTNER, content: "mine, it's 50% done" }),
  message({ messageId: 3, sender: OTHER, receiver: ME, content: 'from someone else' }),
  message({ messageId: 4, sender: PARTNER, receiver: ME, type: 'system', content: 'a system notice' }),
  message({ messageId: 5, sender: ME, receiver: OTHER, content: 'mine to someone else, 500 times' }),
];

beforeEach(async () => {
  await sqlite.insert({ into: 'Messages', values: stored, upsert: true });
});

/**
 * The nested list becomes one term: the type, and ((sender 8 and receiver ME) or (sender ME and
 * receiver 8)).
 */
const conversation: ConditionList = [
  { type: 'chat' },
  [{ sender: PARTNER, receiver: ME }, { or: { sender: ME, receiver: PARTNER } }],
];

/**
 * Not nested, so it is spread into a longer list; the alternative then groups with the sender
 * condition and leaves the type before it alone.
 */
const otherSide: ConditionList = [{ sender: OTHER }, { or: { receiver: OTHER } }];

const matching = async (conditions: ConditionList) => {
  const where = getWhereSqlStr('Messages', conditions);
  // The built text starts with " and ", or is empty for an empty list, so 1=1 keeps the statement
  // valid in both cases.
  const rows = await sqlite.executeBySql(
    joinTexts([sqlText('select messageId from Messages where 1=1'), where, sqlText(' order by messageId')], ''),
  );
  return rows.map((row) => row.messageId);
};

describe('condition lists', () => {
  // In the shared group, messages 3 and 5 meet an alternative but fail the type, which leaves 4.
  // The cursor cuts the conversation's 1 and 2 down to 1.
  it.each<[string, ConditionList, number[]]>([
    ['no conditions at all', [], [1, 2, 3, 4, 5]],
    ['a conversation: its kind and either direction between the two', conversation, [1, 2]],
    ['a conversation and a search word holding a quote', [...conversation, { content: { like: likeContaining("it's") } }], [2]],
    ['a search for "50%" finds exactly that', [{ content: { like: likeContaining('50%') } }], [2]],
    ['an alternative widening only the element before it', [{ type: 'chat' }, ...otherSide], [3, 5]],
    ['consecutive alternatives sharing one group', [{ type: 'system' }, ...otherSide, { or: { messageId: 4 } }], [4]],
    ['an id cursor beside the conversation', [{ messageId: { '<': 2 } }, ...conversation], [1]],
    ['a nested list whose members all narrow', [[{ sender: PARTNER }, { type: 'chat' }]], [1]],
  ])('%s', async (_, conditions, expected) => {
    expect(await matching(conditions)).toEqual(expected);
  });

  it('refuses a column the table does not have', () => {
    // Column names cannot be bound as parameters, so the name is looked up while the text is built
    // and the call throws before any statement runs.
    expect(() => getWhereSqlStr('Messages', [{ 'content) or (1': 1 }])).toThrow(/no column/);
  });
});

describe('the join text', () => {
  it('selects every column of the main table and the named joined ones', async () => {
    await sqlite.insert({ into: 'Chatappendixs', values: [{ uuid: 'u1', content: '_doc/a.jpg' }] });
    // The inserted row was given no id; this link counts on it having received 1.
    await sqlite.update({ in: 'Messages', set: { appendixId: 1 }, where: { messageId: 1 } });
    // Both tables have a content column, so the joined one needs its own output name.
    const join = getJoinSql('Messages', 'Chatappendixs', 'left', 'Messages.appendixId = Chatappendixs.id', {
      content: 'Chatappendixscontent',
    });
    // Message 2 has no matching row; the left join keeps it with null, where an inner join would
    // drop it.
    const rows = await sqlite.executeBySql(joinTexts([join, sqlText(' where Messages.messageId in (1, 2)')], ''));
    expect(rows.map((row) => [row.content, row.Chatappendixscontent])).toEqual([
      ['from the partner', '_doc/a.jpg'],
      ["mine, it's 50% done", null],
    ]);
  });
});
