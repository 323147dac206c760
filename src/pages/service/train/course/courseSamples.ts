/** The fixed sample content of the training home and the course pages. */

export interface Chapter<Row> {
  id: number;
  title: string;
  list: Row[];
  animation: boolean;
}

export interface LessonRow {
  content: string;
  play: boolean;
  image_text?: boolean;
}

export interface DownloadRow {
  name: string;
  value: string;
  progress: number;
  checked?: boolean;
}

export interface DownloadedLesson {
  name: string;
  type: 'text' | 'video';
  checked?: boolean;
}

export const COURSE_TITLE = '快递安全生产与实名收寄';
export const CARD_TITLE = '快递安全生产与实名收寄规范解读';
export const LAST_LESSON = '1.1 寄递安全的基本要求';
export const COURSE_DESCRIPTION =
  '本课程围绕寄递渠道安全生产展开，讲解收寄验视、实名收寄、过机安检等制度要求，结合典型案例说明企业和从业人员的责任，帮助学员掌握日常监管与操作要点。';
export const CARD_COUNT = 6;
export const COVER = '/static/img/avator.png';
export const BRAND_PICTURE = '/static/img/brand_icon/SF.png';

const CHAPTER_TITLES = ['第一章 概述', '第二章 收寄验视', '第三章 实名收寄'];

const chapter = <Row>(index: number, list: Row[]): Chapter<Row> => ({ id: index + 1, title: CHAPTER_TITLES[index], list, animation: true });

const lessonName = (chapterIndex: number, lesson: number) => `${chapterIndex + 1}.${lesson + 1} ${['基本要求', '操作流程', '案例分析'][lesson]}`;

/** Three chapters of three lessons; the first lesson is in play, the second chapter opens with an image-and-text lesson. */
export function courseChapters(): Chapter<LessonRow>[] {
  return CHAPTER_TITLES.map((_, c) =>
    chapter(
      c,
      [0, 1, 2].map((l) => ({ content: lessonName(c, l), play: c === 0 && l === 0, ...(c === 1 && l === 0 ? { image_text: true } : {}) })),
    ),
  );
}

/** Six placeholder rows, the third preset as selected and 30 MB along. */
export function placeholderRows(): DownloadRow[] {
  return ['A', 'B', 'C', 'D', 'E', 'F'].map((code, i) => ({
    name: `课件${code}`,
    value: code,
    progress: i === 2 ? 30 : 0,
    ...(i === 2 ? { checked: true } : {}),
  }));
}

/** The course download list: the placeholder rows, then two chapters of lessons not yet downloaded. */
export function downloadChapters(): Chapter<DownloadRow>[] {
  return CHAPTER_TITLES.map((_, c) =>
    chapter(c, c === 0 ? placeholderRows() : [0, 1, 2].map((l) => ({ name: lessonName(c, l), value: `${c + 1}-${l + 1}`, progress: 0 }))),
  );
}

/** Three chapters of downloaded lessons; the first of the first two chapters is image and text. */
export function downloadedChapters(): Chapter<DownloadedLesson>[] {
  return CHAPTER_TITLES.map((_, c) => chapter(c, [0, 1, 2].map((l) => ({ name: lessonName(c, l), type: l === 0 && c < 2 ? 'text' : 'video' }))));
}

export const STUDY_FIGURES = [
  { value: '3', unit: '小时', label: '今日学习', picture: '/static/img/service/course/xuexi-01.svg' },
  { value: '5', unit: '天', label: '连续学习', picture: '/static/img/service/course/xuexi-02.svg' },
  { value: '22', unit: '小时', label: '累计学习', picture: '/static/img/service/course/xuexi-03.svg' },
];
export const RECENT_STUDIES = [
  { course: CARD_TITLE, lesson: lessonName(0, 0), time: '00:03:12' },
  { course: '快递末端网点服务规范', lesson: lessonName(1, 1), time: '00:03:12' },
  { course: '寄递渠道禁寄物品识别', lesson: lessonName(2, 2), time: '00:03:12' },
];
export const ENROLLED_LESSON = lessonName(0, 1);
export const DOWNLOADED_COURSES = [CARD_TITLE, '快递末端网点服务规范', '寄递渠道禁寄物品识别'];
