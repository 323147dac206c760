/*
 * Checks the local search in two parts. The first runs on fake timers with a source whose replies
 * the test gives by hand, which fixes the order of typing, tab changes and late replies. The
 * second connects the same search to the real database queries. In both, `localSearch` writes its
 * results into the state object it was given, and the assertions read that object. A usual run is
 * a text change, a timer advance of `SEARCH_REST_MS`, a reply, and a flush before the state is
 * read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DepartmentMemberService, GroupService, UserService } from '@/db';
import { message, ME, useUserDatabase } from '@/db/fixtures';
import { findFriends, findGroups, findTextMessages, insertMessage } from '@/data/common';
import { useSignedInUser } from '@/data/messageFixtures';
import type { Row } from '@/platform/sqlite';
import { localSearch, SEARCH_REST_MS, SearchTab, type Conversation, type SearchSource, type SearchState } from './localSearch';

/**
 * Built anew for each test, since the search changes the object in place and lists would otherwise
 * carry over.
 */
const blankState = (): SearchState => ({
  searchtype: SearchTab.messages,
  queryValue: '',
  searchstart: false,
  searchEnd: false,
  msgList: [],
  queryFriends: [],
  searchItem: {},
});

/**
 * In a conversation `sender` is the partner, whoever wrote last. A message the user wrote has the
 * two the other way round, with the partner as `receiver`.
 */
const chat = (sender: number, fields: Conversation = {}): Conversation => ({ type: 'chat', action: '0', sender, receiver: ME, name: `partner ${sender}`, ...fields });
const received = (id: number, from: number, content: string): Row => ({ id, type: 'chat', sender: from, receiver: ME, content });
const group = (sender: number): Conversation => ({ type: 'group', action: '3', sender, receiver: ME, name: `group ${sender}` });

/** A promise with its resolver, for replies that arrive when the test says. */
function deferred<T>() {
  // A promise runs its executor at once, so both functions are set before `deferred` returns; the
  // `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const flush = async () => {
  // Promise callbacks still run under fake timers, while a wait by `setTimeout` would hang. Ten
  // turns let a chain of several awaits finish.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/** A source whose reads the test answers itself, each recorded with its text. */
function recordingSource(conversations: Conversation[]) {
  // Kept in the order the reads were started, so `calls[0]` is the oldest and a test can answer a
  // later read first.
  const calls: { what: string; text: string; reply: ReturnType<typeof deferred<Row[]>> }[] = [];
  const read = (what: string) => (text: string) => {
    const reply = deferred<Row[]>();
    calls.push({ what, text, reply });
    return reply.promise;
  };
  const failed = vi.fn();
  const source: SearchSource = {
    conversations: () => conversations,
    me: () => ME,
    textMessages: read('messages'),
    people: read('people'),
    groups: read('groups'),
    // Lets all rows through, so the expected lists depend on the search alone.
    keep: (rows) => rows,
    failed,
  };
  return { source, calls, failed };
}

describe('when the search runs', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs one search with the latest text once the typing has rested for 500 ms', async () => {
    const { source, calls } = recordingSource([chat(8)]);
    const state = blankState();
    const search = localSearch(state, source);
    // Each pause of 60 ms is shorter than the rest time, so every new text starts the wait again.
    for (const text of ['a', 'ab', 'abc', 'abcd', 'abcde']) {
      search.textChanged(text);
      vi.advanceTimersByTime(60);
    }
    expect(state.searchstart).toBe(true);
    // 60 ms have already passed since the last text, so this reaches 499 ms and the next step
    // reaches 500.
    vi.advanceTimersByTime(SEARCH_REST_MS - 61);
    expect(calls).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(calls.map(({ what, text }) => [what, text])).toEqual([['messages', 'abcde']]);
  });

  it('lets a newer messages search take over: the older one adds nothing and does not end it', async () => {
    const { source, calls } = recordingSource([chat(8), chat(9)]);
    const state = blankState();
    const search = localSearch(state, source);
    search.textChanged('a');
    vi.advanceTimersByTime(SEARCH_REST_MS);
    // The read for "a" is still open when the second search starts.
    search.textChanged('ab');
    vi.advanceTimersByTime(SEARCH_REST_MS);
    expect(calls.map(({ text }) => text)).toEqual(['a', 'ab']);
    // This reply matches both conversations, so any use of it would show up in `msgList`.
    calls[0].reply.resolve([received(1, 8, 'a'), received(2, 9, 'a')]);
    await flush();
    expect(state.msgList).toEqual([]);
    expect(state.searchEnd).toBe(false);
    calls[1].reply.resolve([received(3, 9, 'ab')]);
    await flush();
    // Partner 8 has no match in the newer reply and so gets no entry.
    expect(state.msgList.map((entry) => [entry.sender, entry.list.map((row) => row.id)])).toEqual([[9, [3]]]);
    expect(state.searchEnd).toBe(true);
  });

  it('lists the conversations with matches in the order of the conversation list, each with its matches newest first', async () => {
    // This order decides the order of the result, not the order in which the matches arrive.
    const { source, calls } = recordingSource([chat(9), group(70), chat(8), { type: 'system', action: '2', sender: 1 }]);
    const state = blankState();
    localSearch(state, source).textChanged('x');
    vi.advanceTimersByTime(SEARCH_REST_MS);
    // Rows 6 and 4 both belong to partner 8, one received and one sent. Row 3 comes from 12, with
    // whom there is no conversation, and is dropped. Row 1 belongs to group 9 and not to partner
    // 9, so that chat has no match and is left out.
    calls[0].reply.resolve([
      received(6, 8, 'x6'),
      { id: 5, type: 'group', sender: 70, receiver: ME, extra: 9, content: 'x5' },
      { id: 4, type: 'chat', sender: ME, receiver: 8, content: 'x4' },
      received(3, 12, 'x3'),
      { id: 2, type: 'system', sender: 1, receiver: ME, content: 'x2' },
      // A group whose id is a partner's id is another conversation.
      { id: 1, type: 'group', sender: 9, receiver: ME, extra: 8, content: 'x1' },
    ]);
    await flush();
    expect(state.msgList.map((entry) => [entry.type, entry.sender, entry.list.map((row) => row.id)])).toEqual([
      ['group', 70, [5]],
      ['chat', 8, [6, 4]],
      ['system', 1, [2]],
    ]);
  });

  it.each([
    ['people', SearchTab.people],
    ['groups', SearchTab.groups],
  ])('drops a %s reply for an older text', async (what, tab) => {
    // People and groups are read even without a conversation; only the messages search depends on
    // having one.
    const { source, calls } = recordingSource([]);
    const state = blankState();
    const search = localSearch(state, source);
    search.tabChanged(tab);
    search.textChanged('zh');
    vi.advanceTimersByTime(SEARCH_REST_MS);
    search.textChanged('zha');
    vi.advanceTimersByTime(SEARCH_REST_MS);
    // The newer read is answered first, so the older reply arrives last and would overwrite the
    // list if it were not dropped.
    calls[1].reply.resolve([{ id: 2, name: 'zhang' }]);
    await flush();
    calls[0].reply.resolve([{ id: 1, name: 'zhou' }]);
    await flush();
    // There are exactly two reads: choosing the tab while the field was empty caused none.
    expect(calls.map((call) => call.what)).toEqual([what, what]);
    expect(state.queryFriends).toEqual([{ id: 2, name: 'zhang' }]);
  });

  it('reruns the search of the new tab with the same text, replacing the rows when it ends', async () => {
    const { source, calls } = recordingSource([]);
    const state = blankState();
    const search = localSearch(state, source);
    search.tabChanged(SearchTab.people);
    search.textChanged('li');
    vi.advanceTimersByTime(SEARCH_REST_MS);
    calls[0].reply.resolve([{ id: 1 }, { id: 1 }]);
    await flush();
    // Both tabs show their rows in `queryFriends`. The people read has already been answered, so
    // its rows must be gone while the groups read is still open.
    search.tabChanged(SearchTab.groups);
    vi.advanceTimersByTime(SEARCH_REST_MS);
    expect(calls.map(({ what, text }) => [what, text])).toEqual([
      ['people', 'li'],
      ['groups', 'li'],
    ]);
    // A people reply that is late for the people tab never lands in the groups list.
    expect(state.queryFriends).toEqual([]);
    calls[1].reply.resolve([{ id: 70 }]);
    await flush();
    expect(state.queryFriends).toEqual([{ id: 70 }]);
  });

  it('ends a messages search at once when there is no conversation', async () => {
    const { source, calls } = recordingSource([]);
    const state = blankState();
    localSearch(state, source).textChanged('x');
    vi.advanceTimersByTime(SEARCH_REST_MS);
    // No read is started, yet the search must still reach its end, or the page would wait for a
    // reply that never comes.
    await flush();
    expect(calls).toHaveLength(0);
    expect(state.searchEnd).toBe(true);
  });

  it('clears every list when the field is emptied, and a search still reading fills nothing', async () => {
    const { source, calls } = recordingSource([chat(8)]);
    const state = blankState();
    const search = localSearch(state, source);
    search.textChanged('a');
    vi.advanceTimersByTime(SEARCH_REST_MS);
    // Filled by hand so that the reset of `searchItem` can be seen.
    state.searchItem = chat(8);
    search.textChanged('');
    // The reply comes after the field was emptied. It must neither fill a list nor set
    // `searchEnd`.
    calls[0].reply.resolve([{ id: 1 }]);
    await flush();
    expect(state).toMatchObject({ searchstart: false, searchEnd: false, msgList: [], queryFriends: [], searchItem: {} });
  });

  it('keeps the end mark while the text changes from one text to another', async () => {
    const { source } = recordingSource([]);
    const state = blankState();
    const search = localSearch(state, source);
    search.textChanged('a');
    vi.advanceTimersByTime(SEARCH_REST_MS);
    await flush();
    search.textChanged('ab');
    // The mark still comes from the search for "a", as the wait for "ab" has only begun. Emptying
    // the field, in contrast, takes it away.
    expect(state.searchEnd).toBe(true);
  });

  it('ends a failed search and says so', async () => {
    const { source, calls, failed } = recordingSource([]);
    const state = blankState();
    const search = localSearch(state, source);
    // The groups tab reads without any conversation, so there is a reply to reject.
    search.tabChanged(SearchTab.groups);
    search.textChanged('a');
    vi.advanceTimersByTime(SEARCH_REST_MS);
    const broken = new Error('database is locked');
    calls[0].reply.reject(broken);
    await flush();
    expect(failed).toHaveBeenCalledWith(broken);
    // A failure also counts as an end, so the state does not stay in the middle of a search.
    expect(state.searchEnd).toBe(true);
    expect(state.queryFriends).toEqual([]);
  });
});

describe('what the searches find in the local database', () => {
  useUserDatabase(ME);
  useSignedInUser();

  /** The real facade behind the search, run to its end. */
  async function searched(tab: SearchTab, text: string, conversations: Conversation[]): Promise<SearchState> {
    // Fake timers serve only to skip the rest time.
    vi.useFakeTimers();
    const state = blankState();
    const source: SearchSource = {
      conversations: () => conversations,
      me: () => ME,
      textMessages: findTextMessages,
      people: (typed) => findFriends(typed),
      groups: (typed) => findGroups(typed),
      keep: (rows) => rows,
      failed: (error) => {
        throw error;
      },
    };
    const search = localSearch(state, source);
    search.tabChanged(tab);
    search.textChanged(text);
    vi.advanceTimersByTime(SEARCH_REST_MS);
    // The read has started by now. The database work and the polling of `waitFor` then run on the
    // real clock.
    vi.useRealTimers();
    await vi.waitFor(() => expect(state.searchEnd).toBe(true));
    return state;
  }

  it('groups the text messages that match by conversation; pictures and files named alike are not found', async () => {
    const rows = [
      message({ sender: 8, content: 'the Report is due' }),
      message({ sender: ME, receiver: 8, content: 'report sent' }),
      message({ sender: 8, content: 'REPORT read' }),
      message({ sender: 8, content: '{"name":"report.pdf"}', format: 4 }),
      message({ sender: 8, content: '{"name":"report.png"}', format: 1 }),
      message({ sender: 8, content: 'nothing here' }),
      message({ sender: 9, content: 'weather' }),
      message({ type: 'group', action: '3', sender: 70, extra: 9, content: 'group report' }),
    ];
    // Inserted one after the other, so the order of the array is the order of age, and each
    // expected list runs backwards through it.
    for (const row of rows) await insertMessage(row);
    // Partner 9 comes first here but has only "weather", so no entry appears. Upper and lower case
    // make no difference to a match.
    const state = await searched(SearchTab.messages, 'report', [chat(9), chat(8), group(70)]);
    expect(state.msgList.map((entry) => [entry.sender, entry.list.map((row) => row.content)])).toEqual([
      [8, ['REPORT read', 'report sent', 'the Report is due']],
      [70, ['group report']],
    ]);
  });

  it.each([
    ['%', ['50% off']],
    ['_', ['snake_case']],
    ["it's", ["it's here"]],
  ])('takes "%s" as itself, never as a pattern or a statement', async (typed, found) => {
    // As SQL wildcards, "%" and "_" would match all four texts, "plain" included, and a bare quote
    // would end the string in the statement.
    for (const content of ['50% off', 'snake_case', "it's here", 'plain']) await insertMessage(message({ sender: 8, content }));
    const state = await searched(SearchTab.messages, typed, [chat(8)]);
    expect(state.msgList.flatMap((entry) => entry.list.map((row) => row.content))).toEqual(found);
  });

  it('finds a person once per department, and groups the user has left', async () => {
    await UserService.insert([
      { id: 11, name: '张伟', alias: '', remove: 0 },
      { id: 12, name: '李娜', alias: '老张', remove: 0 },
      { id: 13, name: '张三', alias: '', remove: 1 },
    ]);
    await DepartmentMemberService.insert([
      { id: 1, uid: 11, departmentId: 1, departName: '市场处', remove: 0 },
      { id: 2, uid: 11, departmentId: 2, departName: '办公室', remove: 0 },
    ]);
    await GroupService.insert([
      { id: 70, name: '张家群', remove: 0 },
      { id: 71, name: '老张的群', remove: 1 },
      { id: 72, name: '其他', remove: 0 },
    ]);
    // 11 appears once for each of the two departments. 12 is found by the alias 老张 and has no
    // department, hence the null. 13 matches by name but is marked as removed and stays out.
    const people = await searched(SearchTab.people, '张', []);
    expect(people.queryFriends.map((row) => [row.id, row.departName])).toEqual([
      [11, '市场处'],
      [11, '办公室'],
      [12, null],
    ]);
    const groups = await searched(SearchTab.groups, '张', []);
    // Unlike people, groups marked as removed are still found, as 71 shows. The sort makes the
    // check independent of the order of the rows.
    expect(groups.queryFriends.map((row) => row.id).sort()).toEqual([70, 71]);
  });
});
