/** The fixed sample content of the exam pages. */
import type { ExamOption, ExamQuestion } from '../../../../../types/exam';
import { JUDGE, MULTIPLE, SINGLE } from './examAnswers';

const SAMPLE_ASK = '快递企业在收寄环节发现禁寄物品时，下列做法正确的是';
const SAMPLE_CONTENTS = ['拒绝收寄并向寄件人说明理由', '先收寄再视情况处理', '拆除包装后照常收寄', '交由收件人自行判断'];

function letteredOptions(withChecked: boolean): ExamOption[] {
  return SAMPLE_CONTENTS.map((option_content, i) => ({
    option_order: 'ABCD'[i],
    option_content,
    ...(withChecked ? { checked: false } : {}),
  }));
}

const sample = (question_type: string, question_list: ExamOption[]): ExamQuestion => ({
  question_type,
  score: '2',
  question_ask: SAMPLE_ASK,
  img_url: '',
  question_answer: '',
  question_list,
});

/**
 * A fresh copy of the three sample questions: single choice, multiple choice, true/false. The
 * analysis walks them read-only, so its options carry no `checked`.
 */
export function sampleQuestions({ withChecked = true } = {}): ExamQuestion[] {
  return [
    sample(SINGLE, letteredOptions(false)),
    sample(MULTIPLE, letteredOptions(withChecked)),
    sample(JUDGE, [
      { option_order: '对', option_content: '正确' },
      { option_order: '错', option_content: '错误' },
    ]),
  ];
}

export const SAMPLE_ANALYSIS = 'A、禁寄物品一经发现应当拒绝收寄，并向寄件人说明理由，不得先收后处理。';

export const POST_TESTS = ['快递业务员岗位测试', '快递安检员岗位测试'];
export const COURSE_TESTS = ['快递处理员课程测试', '快递客服员课程测试'];
export const QUESTION_COUNT_TEXT = '20道题';

/** The sample hit of the question bank search, split around its keyword. */
export const SAMPLE_HIT = {
  keyword: '风险',
  question: ['', '评估应当覆盖寄递活动的哪些环节？'],
  answer: ['收寄、分拣、运输、投递全过程均需进行', '评估。'],
};
