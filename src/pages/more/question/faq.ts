/** The FAQ list: the category tiles, every title in the reply's order, the title search. */
import type { FaqGroup } from '../../../../types/account';

export const FAQ_CATEGORIES = ['业务问题', '操作问题', '网络问题', '适配问题'] as const;

export interface FaqTitle {
  question_type: string;
  question_id: string;
  title: string;
}

/** What the detail page is opened with: a category, and one question of it when one was chosen. */
export interface FaqDetailInput {
  question_type?: string;
  question_id?: string;
}

export function allTitles(groups: FaqGroup[]): FaqTitle[] {
  return groups.flatMap((group) =>
    (group.title_list ?? []).map((entry) => ({ question_type: group.question_type, question_id: entry.question_id, title: entry.title })),
  );
}

/** Titles holding the text exactly as typed: case counts. */
export function matchingTitles(groups: FaqGroup[], searchText: string): FaqTitle[] {
  return allTitles(groups).filter((entry) => entry.title.includes(searchText));
}

export function detailQuery(input: FaqDetailInput): { logic: string; param: Record<string, unknown> } {
  if (input.question_id) return { logic: 'app_get_faq_detail_by_id', param: { question_id: input.question_id } };
  return { logic: 'app_get_faq_list_by_type', param: { question_type: input.question_type ?? '' } };
}
