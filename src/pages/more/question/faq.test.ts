/*
 * Checks that the grouped FAQ reply is flattened into one list of titles, that the search filters
 * that same list, and that the detail page's input picks one of two queries. The title cases share
 * one constant set of groups, which the functions read and do not change.
 */
import { describe, expect, it } from 'vitest';
import type { FaqGroup } from '../../../../types/account';
import { allTitles, detailQuery, matchingTitles } from './faq';

/**
 * The empty group stands between two filled ones, and one title has APP where another has app, so
 * order, emptiness and case are all tried on the same data.
 */
const groups: FaqGroup[] = [
  { question_type: '业务问题', title_list: [{ question_id: '1', title: 'APP如何登录' }, { question_id: '2', title: '许可查询' }] },
  { question_type: '适配问题', title_list: [] },
  { question_type: '操作问题', title_list: [{ question_id: '3', title: 'app闪退' }] },
];

describe('FAQ titles', () => {
  it('lists every title of every group in the reply order; an empty group adds none', () => {
    expect(allTitles(groups).map((t) => [t.question_type, t.title])).toEqual([
      ['业务问题', 'APP如何登录'],
      ['业务问题', '许可查询'],
      ['操作问题', 'app闪退'],
    ]);
  });

  it.each([
    ['APP', ['APP如何登录']],
    ['app', ['app闪退']],
    ['不存在', []],
  ])('search %s finds %j, case counting', (text, titles) => {
    expect(matchingTitles(groups, text).map((t) => t.title)).toEqual(titles);
  });
});

describe('detail query', () => {
  // An id wins over the category: with both given, only question_id is sent. With neither, the
  // category query goes out with an empty type instead of undefined.
  it.each([
    [{ question_type: '业务问题', question_id: '2' }, { logic: 'app_get_faq_detail_by_id', param: { question_id: '2' } }],
    [{ question_type: '业务问题' }, { logic: 'app_get_faq_list_by_type', param: { question_type: '业务问题' } }],
    [{}, { logic: 'app_get_faq_list_by_type', param: { question_type: '' } }],
  ])('%j asks %j', (input, query) => {
    expect(detailQuery(input)).toEqual(query);
  });
});
