/*
 * Applies choices to sample questions and checks the answer text, the chosen marks, the rows to
 * send and the test for unanswered questions, then the countdown text. Answers are written into
 * the question object itself, so each case builds its own questions. The positions used below rely
 * on the samples being a single choice, a multiple choice and a true/false question, in that
 * order.
 */
import { describe, expect, it } from 'vitest';
import type { ExamQuestion } from '../../../../../types/exam';
import { answerRows, answerText, checkQuestion, chooseMultiple, chooseSingle, formatCountDown, isAnswered, isChosen, judge } from './examAnswers';
import { sampleQuestions } from './examSamples';

const [single, multiple, truth] = [0, 1, 2];
/**
 * Gives the third option the text of the first. The group reports only a text, so `chooseSingle`
 * cannot tell the twins apart and takes the first match, A.
 */
const withTwins = (): ExamQuestion => {
  const q = sampleQuestions()[single];
  q.question_list[2].option_content = q.question_list[0].option_content;
  return q;
};

describe('answer texts', () => {
  // Each action changes the question in place and its result is ignored. A multiple-choice report
  // is the whole selection: C, then C and A, leaves both, and the letters are sorted into "{A,C}".
  it.each<[string, () => ExamQuestion, (q: ExamQuestion) => void, string, boolean]>([
    ['single choice unanswered', () => sampleQuestions()[single], () => undefined, '{}', false],
    ['multiple choice C then A', () => sampleQuestions()[multiple], (q) => (chooseMultiple(q, ['C']), chooseMultiple(q, ['C', 'A'])), '{A,C}', true],
    ['multiple choice cleared again', () => sampleQuestions()[multiple], (q) => (chooseMultiple(q, ['B']), chooseMultiple(q, [])), '{}', false],
    ['true/false "正确"', () => sampleQuestions()[truth], (q) => judge(q, '对'), '{对}', true],
    ['true/false "错误"', () => sampleQuestions()[truth], (q) => judge(q, '错'), '{错}', true],
    ['two options of equal text, the second tapped', withTwins, (q) => chooseSingle(q, q.question_list[2].option_content), '{A}', true],
    ['single choice of a text no option has', () => sampleQuestions()[single], (q) => chooseSingle(q, '别的'), '{}', false],
  ])('%s', (_case, make, act, text, answered) => {
    const question = make();
    act(question);
    expect([answerText(question), isAnswered(question)]).toEqual([text, answered]);
  });

  it('keeps every option of a multiple choice checked exactly as the group last reported', () => {
    const q = sampleQuestions()[multiple];
    chooseMultiple(q, ['D', 'B']);
    chooseMultiple(q, ['D']);
    // The second report no longer names B, so B loses its mark.
    expect(q.question_list.map((o) => [o.option_order, o.checked, isChosen(q, o.option_order)])).toEqual([
      ['A', false, false],
      ['B', false, false],
      ['C', false, false],
      ['D', true, true],
    ]);
    expect(q.question_answer).toEqual(['D']);
  });

  it('sends one row per answerable question in paper order and leaves other kinds out', () => {
    const questions = sampleQuestions();
    // Ids are given before the extra question is inserted, so q1 and q2 keep their names although
    // they move one place down.
    questions.forEach((q, i) => (q.question_id = 'q' + i));
    questions.splice(1, 0, { ...sampleQuestions()[single], question_type: '填空', question_id: 'other' });
    chooseSingle(questions[0], questions[0].question_list[1].option_content);
    expect(answerRows(questions, 7)).toEqual([
      { info_id: 7, question_id: 'q0', user_answer: '{B}' },
      { info_id: 7, question_id: 'q1', user_answer: '{}' },
      { info_id: 7, question_id: 'q2', user_answer: '{}' },
    ]);
  });

  it('reports a paper unanswered until every question has an answer', () => {
    const questions = sampleQuestions();
    chooseSingle(questions[single], questions[single].question_list[0].option_content);
    judge(questions[truth], '错');
    // True means that something is missing. Only the multiple choice is open here, and it is
    // judged by its checked options, not by `question_answer`.
    expect(checkQuestion(questions)).toBe(true);
    chooseMultiple(questions[multiple], ['A']);
    expect(checkQuestion(questions)).toBe(false);
  });
});

describe('countdown text', () => {
  // 6000 s is 100 minutes and 0 seconds; a zero is put in front only below 10, so "100" stays as
  // it is.
  it.each([
    [61, '01:01'],
    [59, '00:59'],
    [6000, '100:00'],
    [1, '00:01'],
  ])('%i s reads %s', (seconds, text) => {
    expect(formatCountDown(seconds)).toBe(text);
  });
});
