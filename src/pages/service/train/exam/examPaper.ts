/**
 * The exam paper: its questions and answers, the answer sheet, the countdown, the hand-in and the
 * chain that registers, sends and scores a submission. The page holds one paper, made reactive.
 */
import global from '@/global';
import { ALERT_TITLE } from '@/global/dialogs';
import { showModal } from '@/platform/ui';
import type { ExamQuestion } from '../../../../../types/exam';
import type { ServiceReply } from '../../../../../types/portal';
import { answerRows, formatCountDown } from './examAnswers';
import { acceptedNonZero, acceptedWithNoError, callService, replyToast } from './examServices';
import { sampleQuestions } from './examSamples';
import type { SwiperState } from './questionSwiper';

export const RESUBMIT_QUESTION = '网络异常，请重新交卷？';
export const ANALYSIS_EVENT_SUFFIX = '_enterExamAnalysis';
const RESULT_PAGE = 'exam_result';

export interface PaperInput {
  templet_id?: string;
  instance_id?: string;
  info_id?: string | number;
}

/** Raises a page event on the page bus. */
export type FireEvent = (name: string, data: unknown) => void;

const firstRow = (reply: ServiceReply) => (Array.isArray(reply.data) ? reply.data[0] : undefined);

/** Asks to hand in again; confirm and cancel each run their step. */
function askResubmit(onConfirm: () => void, onCancel?: () => void): void {
  void showModal({ title: ALERT_TITLE, content: RESUBMIT_QUESTION, showCancel: true }).then((res) => {
    if (res.confirm) onConfirm();
    else onCancel?.();
  });
}

export class ExamPaper implements SwiperState {
  questionArray: ExamQuestion[] = sampleQuestions();
  oneChoiceList: ExamQuestion[] = [];
  multiChoiceList: ExamQuestion[] = [];
  judgeList: ExamQuestion[] = [];
  tabIndex = 0;
  isClickChange = false;
  answerAheetStatus = false;
  btnCtl = false;
  disable = true;
  unScore = false;
  timeLeft: number | undefined = undefined;
  countDown = '';
  beginTime = Date.now();
  labelDataList: string[] = [];
  templet_id: string | undefined;
  instance_id: string | undefined;
  info_id: string | number | undefined;
  private countTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    input: PaperInput,
    private readonly fire: FireEvent,
  ) {
    this.templet_id = input.templet_id;
    this.instance_id = input.instance_id;
    this.info_id = input.info_id;
  }

  // Question loading: each list starts the next; only the last replaces the shown questions.
  getOneChoiceList(): void {
    this.loadQuestions('app_get_single_choice', (rows) => {
      this.oneChoiceList = rows;
      this.getMultiChoiceList();
    });
  }

  getMultiChoiceList(): void {
    this.loadQuestions('app_get_multiple_choice', (rows) => {
      this.multiChoiceList = rows;
      this.getJudgeList();
    });
  }

  getJudgeList(): void {
    this.loadQuestions('app_get_judgment', (rows) => {
      this.judgeList = rows;
      this.questionArray = [...this.oneChoiceList, ...this.multiChoiceList, ...this.judgeList];
    });
  }

  getTimeLeft(): void {
    this.query('app_get_limit_interval', (reply) => {
      this.timeLeft = Number(firstRow(reply)?.limit_interval);
      this.countTime();
    });
  }

  /** One step of the countdown a second; at its end the paper is handed in, 00:00 never shown. */
  countTime(): void {
    this.stopTime();
    const left = this.timeLeft ?? 0;
    if (left > 0) {
      this.countDown = formatCountDown(left);
      this.timeLeft = left - 1;
      this.countTimer = setTimeout(() => this.countTime(), 1000);
    } else {
      this.checkAnswer();
    }
  }

  stopTime(): void {
    clearTimeout(this.countTimer);
    this.countTimer = undefined;
  }

  /** Hands in: the buttons lock and the result page opens; the answers are not sent. */
  checkAnswer(): void {
    this.btnCtl = true;
    // A paper handed in is over: the clock must not hand it in again behind the result page.
    this.stopTime();
    global.navigateTo({ url: RESULT_PAGE, extras: this.info_id === undefined ? {} : { info_id: this.info_id } });
  }

  /** Leaving the page closes the sheet and ends the countdown. */
  unload(): void {
    this.answerAheetStatus = false;
    this.stopTime();
  }

  // The submission chain: register, send the answers, have them scored.
  submitPaper(): void {
    if (this.info_id !== undefined) return this.submitQuestionList();
    const spentMs = Date.now() - this.beginTime;
    callService({
      endpoint: '/service/UpdateData',
      id: 'app_submit_exam_info',
      param: { instance_id: this.instance_id, expire_interval: Math.floor(spentMs / 1000) },
      total: true,
      onReply: (reply) => {
        if (!acceptedWithNoError(reply)) return this.refused(reply);
        replyToast(reply.msg);
        this.info_id = firstRow(reply)?.info_id as string | number | undefined;
        this.submitQuestionList();
      },
      onFail: () => this.failed(() => this.submitPaper()),
    });
  }

  submitQuestionList(): void {
    if (this.unScore) return this.countScore();
    callService({
      endpoint: '/service/GetLogicMultiData',
      id: 'app_submit_exam_detail',
      param: answerRows(this.questionArray, this.info_id),
      onReply: (reply) => {
        if (!acceptedNonZero(reply)) return this.refused(reply);
        replyToast(reply.msg);
        this.countScore();
      },
      onFail: () =>
        this.failed(
          () => {
            this.unScore = false;
            this.submitQuestionList();
          },
          () => (this.unScore = false),
        ),
    });
  }

  countScore(): void {
    callService({
      endpoint: '/service/UpdateData',
      id: 'app_get_exam_score',
      param: { info_id: this.info_id },
      onReply: (reply) => {
        if (!acceptedNonZero(reply)) return this.refused(reply);
        this.disable = false;
        replyToast(reply.msg);
        this.fire(global.getPath(-1) + ANALYSIS_EVENT_SUFFIX, this.info_id);
        global.goBack();
      },
      // Cancelled after the answers were stored: the next submission goes straight to scoring.
      onFail: () => this.failed(() => this.countScore(), () => (this.unScore = true)),
    });
  }

  private refused(reply: ServiceReply): void {
    this.btnCtl = false;
    replyToast(reply.msg);
  }

  private failed(retry: () => void, cancelled?: () => void): void {
    this.btnCtl = false;
    askResubmit(retry, cancelled);
  }

  private loadQuestions(id: string, onRows: (rows: ExamQuestion[]) => void): void {
    this.query(id, (reply) => onRows(Array.isArray(reply.data) ? (reply.data as unknown as ExamQuestion[]) : []));
  }

  private query(id: string, onAccept: (reply: ServiceReply) => void): void {
    callService({
      endpoint: '/service/GetData',
      id,
      param: { templet_id: this.templet_id },
      total: true,
      onReply: (reply) => (acceptedWithNoError(reply) ? onAccept(reply) : replyToast(reply.msg)),
      onFail: () => undefined,
    });
  }
}
