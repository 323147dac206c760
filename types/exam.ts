/** Wire records of the exam services: questions as the question services list them, answers as sent back. */

/** One option of a question; `checked` is kept for multiple-choice options only. */
export interface ExamOption {
  /** The letter ("A", "B", ...), or "对"/"错" in a true/false question. */
  option_order: string;
  option_content: string;
  checked?: boolean;
}

/** One question, as the paper keeps it and as the question services return it. */
export interface ExamQuestion {
  /** "单选", "多选" or "判断"; any other kind is shown without choices and never sent. */
  question_type: string;
  question_id?: string | number;
  score: string | number;
  question_ask: string;
  img_url?: string;
  /** Empty text until answered; a letter, "对"/"错", or the reported list of letters for multiple choice. */
  question_answer: string | string[];
  question_list: ExamOption[];
}

/** One answer as the paper sends it. */
export interface ExamAnswerRow {
  info_id: string | number | undefined;
  question_id: string | number | undefined;
  /** "{", the answer, "}": {A}, {对}, {A,C}, or {} when unanswered. */
  user_answer: string;
}

/** The row of a scored submission. */
export interface ExamScoreRow {
  info_id: number;
  score: number;
}
