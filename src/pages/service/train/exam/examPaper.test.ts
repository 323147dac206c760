import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import global from '@/global';
import { until, usePortalStandIn } from '@/global/fixtures';
import { portal } from '@/global/state';
import { answerModal, hideToast, uiState } from '@/platform/ui';
import { DEMO_TEMPLET_ID } from '../../../../../demo-server/fixtures/examTemplate';
import { chooseMultiple, chooseSingle, judge } from './examAnswers';
import { ANALYSIS_EVENT_SUFFIX, ExamPaper, RESUBMIT_QUESTION } from './examPaper';

describe('countdown and hand-in', () => {
  let opened: unknown[];
  beforeEach(() => {
    // Faked before a paper starts its clock, so that `advanceTimersByTime` drives it and
    // `getTimerCount` sees it.
    vi.useFakeTimers();
    opened = [];
    // A hand-in only records its target here, so the length of `opened` counts the hand-ins.
    vi.spyOn(global, 'navigateTo').mockImplementation((options) => void opened.push(options));
  });
  afterEach(() => {
    // The next group waits on a server, which faked timers could stall.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** The texts the clock shows, one a second, until `seconds` have passed. */
  function run(paper: ExamPaper, limit: number, seconds: number): string[] {
    // The limit is set by hand, so nothing has to be loaded before the clock runs.
    paper.timeLeft = limit;
    paper.countTime();
    const shown = [paper.countDown];
    for (let s = 0; s < seconds; s++) {
      vi.advanceTimersByTime(1000);
      // A text is kept only when it differs from the last one, so a clock that stands still adds
      // nothing.
      if (shown[shown.length - 1] !== paper.countDown) shown.push(paper.countDown);
    }
    return shown;
  }

  it('counts down a second at a time, minutes without an upper bound', () => {
    expect(run(new ExamPaper({}, vi.fn()), 61, 2)).toEqual(['01:01', '01:00', '00:59']);
    // With no second passed, the text is already there: `countTime` shows the limit at once,
    // before the first tick.
    expect(run(new ExamPaper({}, vi.fn()), 6000, 0)).toEqual(['100:00']);
  });

  it('ends on 00:01 and hands in one second later, once, with an empty record', () => {
    const paper = new ExamPaper({}, vi.fn());
    // A limit of 90 after 89 ticks: the starting text plus 89 changes makes 90 texts, the last of
    // them 00:01.
    const shown = run(paper, 90, 89);
    expect([shown[0], shown[shown.length - 1], shown.length, opened]).toEqual(['01:30', '00:01', 90, []]);
    vi.advanceTimersByTime(999);
    expect(opened).toEqual([]);
    vi.advanceTimersByTime(1);
    // The 90th second ends in the hand-in instead of a new text, so 00:00 is not shown. Without an
    // `info_id` the extras are an empty record.
    expect([opened, paper.btnCtl, paper.countDown]).toEqual([[{ url: 'exam_result', extras: {} }], true, '00:01']);
    // A further minute would reveal a timer still running, which could hand in a second time.
    vi.advanceTimersByTime(60_000);
    expect(opened).toHaveLength(1);
  });

  it.each([
    ['a hand-in', (paper: ExamPaper) => paper.checkAnswer(), 1, true],
    ['leaving the page', (paper: ExamPaper) => paper.unload(), 0, false],
  ])('runs no further after %s', (_case, stop, handIns, sheetOpen) => {
    const paper = new ExamPaper({ info_id: 'i-9' }, vi.fn());
    // Set to true first, because the two endings differ here: a hand-in leaves the flag alone,
    // leaving the page resets it.
    paper.answerAheetStatus = true;
    run(paper, 5, 1);
    stop(paper);
    // Ten seconds exceed the four still left, so a clock that was not stopped would run out and
    // hand in again.
    vi.advanceTimersByTime(10_000);
    expect([paper.countDown, opened.length, vi.getTimerCount()]).toEqual(['00:04', handIns, 0]);
    expect(paper.answerAheetStatus).toBe(sheetOpen);
  });

  it('hands in with the info_id it was given', () => {
    new ExamPaper({ info_id: 'i-9' }, vi.fn()).checkAnswer();
    expect(opened).toEqual([{ url: 'exam_result', extras: { info_id: 'i-9' } }]);
  });
});

describe('question loading and the submission chain against the stand-in', () => {
  const { server } = usePortalStandIn('exam-paper-device');
  const BELOW = 'pages/service/train/exam/main_exam';
  let fired: [string, unknown][];
  let sent: string[];

  beforeEach(() => {
    portal.qlyServer = server().origin + '/qly';
    fired = [];
    sent = [];
    // A toast left over from an earlier test would end the waits on `uiState.toast` at once.
    hideToast();
    // Taken before the spy goes in: calling `global.loadData` inside the mock would call the mock
    // itself again.
    const loadData = global.loadData;
    vi.spyOn(global, 'loadData').mockImplementation((url, body, ...rest) => {
      sent.push((body as { params: { id: string } }).params.id);
      loadData(url, body, ...rest);
    });
    // -1 asks for the page below, whose path begins the name of the event fired after a
    // submission.
    vi.spyOn(global, 'getPath').mockImplementation((k = 0) => (k === -1 ? BELOW : 'pages/service/train/exam/course_exam'));
    vi.spyOn(global, 'goBack').mockImplementation(() => undefined);
  });
  afterEach(() => server().call('DELETE', '/__test/portal-faults'));

  // `target` is the id of the request to fail, and `endpoint` must be the one that step posts to:
  // `GetLogicMultiData` for the answers, `UpdateData` for the scoring.
  const fault = (target: string, endpoint = 'UpdateData') =>
    server().call('POST', '/__test/portal-faults', { body: { path: '/qly/service/' + endpoint, target, kind: 'serverError' } });
  const lastModal = () => uiState.modals[uiState.modals.length - 1]?.content;

  async function loadedPaper(): Promise<ExamPaper> {
    const paper = new ExamPaper({ templet_id: DEMO_TEMPLET_ID, instance_id: 'inst-1' }, (name, data) => void fired.push([name, data]));
    paper.getOneChoiceList();
    // The samples a paper starts with carry no `question_id`, so an id means that loaded questions
    // have replaced them.
    await until(() => paper.questionArray.some((q) => q.question_id !== undefined));
    return paper;
  }

  /** Every answer right but the last single choice. */
  function answerAllButOne(paper: ExamPaper): void {
    const [first, second, multi, truth] = paper.questionArray;
    chooseSingle(first, first.question_list[1].option_content);
    chooseSingle(second, second.question_list[0].option_content);
    chooseMultiple(multi, ['C', 'A']);
    judge(truth, '对');
  }

  const result = async (infoId: unknown) =>
    (await server().call('POST', '/qly/service/GetData', { headers: { uuid: 'exam-paper-device' }, body: { total: true, params: { id: 'app_get_exam_result', param: { info_id: infoId } } } })).body;

  it('loads single, multiple, then true/false questions, and starts the clock from the limit', async () => {
    const paper = await loadedPaper();
    expect(sent).toEqual(['app_get_single_choice', 'app_get_multiple_choice', 'app_get_judgment']);
    expect(paper.questionArray.map((q) => q.question_type)).toEqual(['单选', '单选', '多选', '判断']);
    paper.getTimeLeft();
    await until(() => paper.countDown !== '');
    // Timers are real here, so the clock is stopped before the text is read; a further tick would
    // turn 30:00 into 29:59.
    paper.stopTime();
    expect(paper.countDown).toBe('30:00');
  });

  it('keeps the samples when the template is refused', async () => {
    const paper = new ExamPaper({ templet_id: 'no-such' }, vi.fn());
    const samples = paper.questionArray;
    paper.getOneChoiceList();
    await until(() => uiState.toast !== null);
    // The refused first request ends the chain: no multiple-choice or true/false request follows.
    expect([uiState.toast?.title, sent, paper.questionArray]).toEqual(['考试模板不存在', ['app_get_single_choice'], samples]);
  });

  it('registers, sends and scores the answers, then tells the page below and goes back', async () => {
    const paper = await loadedPaper();
    answerAllButOne(paper);
    paper.submitPaper();
    await until(() => fired.length > 0);
    // The first three ids belong to loading the questions and are cut off.
    expect(sent.slice(3)).toEqual(['app_submit_exam_info', 'app_submit_exam_detail', 'app_get_exam_score']);
    expect(fired).toEqual([[BELOW + ANALYSIS_EVENT_SUFFIX, paper.info_id]]);
    expect(paper.disable).toBe(false);
    expect(global.goBack).toHaveBeenCalledTimes(1);
    // Three of four questions are right, which gives 75 of 100.
    expect((await result(paper.info_id)).data).toEqual([{ info_id: paper.info_id, score: 75 }]);
  });

  it('answers a result only for a scored submission with an id', async () => {
    const paper = await loadedPaper();
    paper.submitPaper();
    await until(() => fired.length > 0);
    // A paper without answers is still scored, with 0, whereas a query without an id finds no row.
    expect([(await result(undefined)).data, (await result(paper.info_id)).data]).toEqual([[], [{ info_id: paper.info_id, score: 0 }]]);
  });

  it('asks to hand in again after a failed step; confirm repeats only that step', async () => {
    const paper = await loadedPaper();
    await fault('app_submit_exam_detail', 'GetLogicMultiData');
    // Locked by hand, to show that a failed step unlocks the buttons while the question is still
    // open.
    paper.btnCtl = true;
    paper.submitPaper();
    await until(() => lastModal() === RESUBMIT_QUESTION);
    expect(paper.btnCtl).toBe(false);
    answerModal(true);
    await until(() => fired.length > 0);
    // Registration appears once and the answers twice: the repeat starts at the failed step, so
    // the exam is not registered a second time.
    expect(sent.slice(3)).toEqual(['app_submit_exam_info', 'app_submit_exam_detail', 'app_submit_exam_detail', 'app_get_exam_score']);
  });

  it('after a failed scoring is cancelled, the next submission goes straight to scoring', async () => {
    const paper = await loadedPaper();
    answerAllButOne(paper);
    await fault('app_get_exam_score');
    paper.submitPaper();
    await until(() => lastModal() === RESUBMIT_QUESTION);
    answerModal(false);
    // Cancelling is noted in `unScore`. The next submission has to wait for it, since this flag
    // stands for answers that are sent but not yet scored.
    await until(() => paper.unScore);
    paper.submitPaper();
    await until(() => fired.length > 0);
    expect(sent.slice(3)).toEqual(['app_submit_exam_info', 'app_submit_exam_detail', 'app_get_exam_score', 'app_get_exam_score']);
    expect((await result(paper.info_id)).data[0].score).toBe(75);
  });

  it('a refused step unlocks the buttons and tells the reply', async () => {
    // With an `info_id` from the start no registration is sent; the answers are the first request.
    const paper = new ExamPaper({ info_id: 999999 }, vi.fn());
    paper.btnCtl = true;
    paper.submitPaper();
    await until(() => uiState.toast !== null);
    expect([uiState.toast?.title, paper.btnCtl, sent]).toEqual(['答案信息有误', false, ['app_submit_exam_detail']]);
  });
});
