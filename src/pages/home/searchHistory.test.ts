/*
 * Exercises the stored search history against an in-memory storage backend. Most tests put a text
 * under HISTORY_KEY, then record or read and compare the returned list, and where it matters the
 * stored text as well. What recordTerm returns and what it stores must agree, because both come
 * from the same shortened list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryBackend, storage, useStorageBackend } from '@/platform/storage';
import { HISTORY_KEY, readHistory, recordTerm, reduceArr, type HistoryTerm } from './searchHistory';

const terms = (...names: string[]): HistoryTerm[] => names.map((name) => ({ name }));
/**
 * Parses the raw text instead of calling readHistory, whose filtering could hide a badly stored
 * entry.
 */
const stored = () => JSON.parse(storage.get(HISTORY_KEY) as string) as HistoryTerm[];

// A new backend for each test keeps one test's history out of the next.
beforeEach(() => useStorageBackend(memoryBackend()));

describe('search history', () => {
  // Recording puts the term in front, drops later repeats and then cuts to six. With b, a, c
  // stored, recording a gives a, b, a, c and then a, b, c.
  it.each<[string, string[], string, string[]]>([
    ['a first term', [], '网点', ['网点']],
    ['a term in front of the others', ['b', 'a'], 'c', ['c', 'b', 'a']],
    ['a repeated term, moved to the front once', ['b', 'a', 'c'], 'a', ['a', 'b', 'c']],
    ['a seventh term, the oldest gone', ['6', '5', '4', '3', '2', '1'], '7', ['7', '6', '5', '4', '3', '2']],
    ['two blanks, kept as typed', ['a'], '  ', ['  ', 'a']],
    ['a term with blanks around it, kept untrimmed', [], ' 网点 ', [' 网点 ']],
  ])('records %s', (_case, before, input, after) => {
    storage.set(HISTORY_KEY, JSON.stringify(terms(...before)));
    // The shown list is empty on purpose: for a real term the stored history counts, not the one
    // passed in.
    expect(recordTerm(input, [])).toEqual(terms(...after));
    expect(stored()).toEqual(terms(...after));
  });

  // Here it is the other way round: the shown list replaces what is stored, so the term from
  // another page is lost.
  it.each(['', ' '])('%j records nothing and stores the shown history again', (input) => {
    storage.set(HISTORY_KEY, JSON.stringify(terms('from another page')));
    expect(recordTerm(input, terms('shown'))).toEqual(terms('shown'));
    expect(stored()).toEqual(terms('shown'));
  });

  it.each<[string, unknown]>([
    ['nothing stored', ''],
    ['text that is not JSON', '[{name'],
    ['JSON that is no list', '{"name":"a"}'],
  ])('reads %s as no history, and a term is still recorded', (_case, value) => {
    storage.set(HISTORY_KEY, value);
    expect(readHistory()).toBeUndefined();
    expect(recordTerm('a', [])).toEqual(terms('a'));
  });

  it('leaves out entries that are not terms', () => {
    // Parsing succeeds here, so the good entry survives; null, an object without a string `name`
    // and a bare string are filtered out one by one.
    storage.set(HISTORY_KEY, JSON.stringify([{ name: 'a' }, null, { title: 'b' }, 'c']));
    expect(readHistory()).toEqual(terms('a'));
  });

  it('reduceArr keeps the first of each name', () => {
    expect(reduceArr(terms('a', 'b', 'a', 'c', 'b'))).toEqual(terms('a', 'b', 'c'));
  });
});
