/**
 * How a question takes its answer and how the answer is written for the server. The choice
 * controls report values; the question keeps only what those reports say.
 */
import type { ExamAnswerRow, ExamQuestion } from '../../../../../types/exam';

export const SINGLE = '单选';
export const MULTIPLE = '多选';
export const JUDGE = '判断';
const ANSWERABLE = new Set([SINGLE, MULTIPLE, JUDGE]);

/** Single choice: the group reports an option's text; the first option of that text gives the letter. */
export function chooseSingle(question: ExamQuestion, reportedText: string): void {
  const option = question.question_list.find((o) => o.option_content === reportedText);
  if (option) question.question_answer = option.option_order;
}

/**
 * Multiple choice: every option's `checked` and the answer follow the reported letters, so the
 * question reads the same whichever of the tap and the report came first.
 */
export function chooseMultiple(question: ExamQuestion, reportedLetters: string[]): void {
  for (const option of question.question_list) option.checked = reportedLetters.includes(option.option_order);
  question.question_answer = [...reportedLetters];
}

/** True/false: "正确" answers "对", "错误" answers "错". */
export function judge(question: ExamQuestion, value: '对' | '错'): void {
  question.question_answer = value;
}

export function isAnswered(question: ExamQuestion): boolean {
  return question.question_answer.length > 0;
}

/** Whether a row shows as chosen: a multiple-choice option by its `checked`, any other by the answer. */
export function isChosen(question: ExamQuestion, optionOrder: string): boolean {
  if (question.question_type === MULTIPLE) return !!question.question_list.find((o) => o.option_order === optionOrder)?.checked;
  return question.question_answer === optionOrder;
}

/** Whether any question is still unanswered. */
export function checkQuestion(questions: ExamQuestion[]): boolean {
  return questions.some((q) => (q.question_type === MULTIPLE ? !q.question_list.some((o) => o.checked) : !isAnswered(q)));
}

/** "{A}", "{对}", the letters sorted and joined as "{A,C}", or "{}" without an answer. */
export function answerText(question: ExamQuestion): string {
  const answer = question.question_answer;
  const text = Array.isArray(answer) ? [...answer].sort().join(',') : answer;
  return '{' + text + '}';
}

/** One row per answerable question, in paper order. */
export function answerRows(questions: ExamQuestion[], infoId: ExamAnswerRow['info_id']): ExamAnswerRow[] {
  return questions
    .filter((q) => ANSWERABLE.has(q.question_type))
    .map((q) => ({ info_id: infoId, question_id: q.question_id, user_answer: answerText(q) }));
}

const twoDigits = (n: number) => (n < 10 ? '0' + n : String(n));

/** Minutes and seconds of the time left; minutes have no upper bound ("100:00"). */
export function formatCountDown(timeLeft: number): string {
  const minutes = Math.floor(timeLeft / 60);
  const seconds = Math.floor(timeLeft) - 60 * minutes;
  return twoDigits(minutes) + ':' + twoDigits(seconds);
}
