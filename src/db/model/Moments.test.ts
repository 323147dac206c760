/*
 * Runs the paging of `Moments.getFzList` against a database that is filled before each test with
 * 45 moments and three comments. The cases read pages through the table class and check the edge
 * rows, the page record and the comments attached to each moment.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useUserDatabase } from '../fixtures';
import sqlite from '../sqlite';
import { Moments } from './Moments';

useUserDatabase();

/**
 * Not a multiple of 20, so the three pages of that size end with a short one of 5 rows.
 */
const MOMENTS = 45;
const table = new Moments();

beforeEach(async () => {
  // `createTime` rises with the id, so newest first means descending ids.
  await table.insert(
    Array.from({ length: MOMENTS }, (_, i) => ({ id: i + 1, text: `moment ${i + 1}`, uid: 8, createTime: 1_000 + i })),
  );
  // The newest moment's comments are stored oldest first, so only a sort by id puts 'third' ahead
  // of 'first'.
  await sqlite.insert({
    into: 'Comments',
    values: [
      { id: 1, momentId: MOMENTS, content: 'first' },
      { id: 3, momentId: MOMENTS, content: 'third' },
      { id: 2, momentId: 1, content: 'on the oldest' },
    ],
    upsert: true,
  });
});

describe('the moments pages', () => {
  it.each([
    [0, 20, MOMENTS, MOMENTS - 19],
    [1, 20, MOMENTS - 20, MOMENTS - 39],
    [2, 20, MOMENTS - 40, 1],
  ])('page %i of size %i holds the moments %i down to %i', async (page, size, newest, oldest) => {
    const result = await table.getFzList(size, page);
    expect(result.data[0].id).toBe(newest);
    expect(result.data[result.data.length - 1].id).toBe(oldest);
    expect(result.page).toEqual({ count: MOMENTS, countPage: Math.ceil(MOMENTS / size), currentPage: page, size });
  });

  it('gives each moment its comments, newest first, and an empty list to the others', async () => {
    const { data } = await table.getFzList(50, 0);
    const byId = new Map(data.map((moment) => [moment.id, moment.commentList.map((comment) => comment.content)]));
    expect(byId.get(MOMENTS)).toEqual(['third', 'first']);
    expect(byId.get(1)).toEqual(['on the oldest']);
    expect(byId.get(2)).toEqual([]);
  });

  // Page 3 of size 20 starts at offset 60, past the 45 moments.
  it('answers a page beyond the last with code 0 and no rows', async () => {
    expect(await table.getFzList(20, 3)).toMatchObject({ code: 0, data: [], minId: null, maxId: null });
  });
});
