/** The training pages open one another with an empty input record. */
import global from '@/global';

/**
 * `as const` makes the record read-only and keeps each path as its own literal type instead of a
 * plain string.
 */
export const TRAIN_ROUTES = {
  myStudy: '/pages/service/train/course/my_study',
  course: '/pages/service/train/course/main_course',
  downloadList: '/pages/service/train/course/download_course',
  downloading: '/pages/service/train/course/be_download_course',
  downloaded: '/pages/service/train/course/download_complete',
  questionSearch: '/pages/service/train/exam/question_search',
  mainExam: '/pages/service/train/exam/main_exam',
  courseExam: '/pages/service/train/exam/course_exam',
  examAnalysis: '/pages/service/train/exam/exam_analysis',
} as const;

/**
 * Accepts a plain string, so the compiler does not check the url against the values of
 * TRAIN_ROUTES.
 */
export function openTrainPage(url: string): void {
  global.navigateTo({ url, extras: {} });
}
