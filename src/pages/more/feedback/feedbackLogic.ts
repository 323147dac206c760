/** The feedback pages' logic: paging, the new feedback record, the picture uploads, the thread. */
import type { FeedbackDetail, FeedbackSummary, NewFeedback } from '../../../../types/account';

export const PAGE_SIZE = 20;
export const MAX_PICTURES = 4;
export const FEEDBACK_TYPES = [
  { name: '功能异常', value: '0' },
  { name: '其他问题', value: '1' },
] as const;
export const DEFAULT_FEEDBACK_TYPE = '其他问题';

export interface FeedbackPage {
  list: FeedbackSummary[];
  /** Whether a further page may follow; false until known. */
  hasMore: boolean;
}

export function listParam(offset: number): Record<string, unknown> {
  return { searchText: '', offset, limit: PAGE_SIZE };
}

/** A full page means more may follow; a shorter one is the end. */
export function appendPage(page: FeedbackPage, rows: FeedbackSummary[]): FeedbackPage {
  return { list: [...page.list, ...rows], hasMore: rows.length >= PAGE_SIZE };
}

/** The footer under a non-empty list. */
export function footerText(page: FeedbackPage): string {
  if (!page.list.length) return '';
  return page.hasMore ? '上拉加载更多' : '没有更多数据了';
}

export function pictureField(addresses: string[]): string {
  return '{' + addresses.join(',') + '}';
}

export interface FeedbackDevice {
  osName: string;
  model: string;
  isAndroid: boolean;
  imsiList: string[];
  versionCode: number;
}

export function newFeedback(content: string, feedbackType: string, addresses: string[], device: FeedbackDevice): NewFeedback {
  return {
    content,
    device_type: device.osName,
    user_terminal: device.model || '',
    user_imsi: device.isAndroid ? (device.imsiList[0] ?? '') : '',
    version_code: device.versionCode,
    img_url: pictureField(addresses),
    feedback_type: feedbackType,
    module_name: '',
  };
}

/** Answer of one picture upload. */
export type PictureUpload = { ok: true; address: string } | { ok: false; message: string };

/**
 * Local pictures go up one after another in the order shown; a server address is kept as it is.
 * The first failure stops the rest and is what comes back.
 */
export async function uploadPictures(
  pictures: string[],
  isLocal: (path: string) => boolean,
  upload: (path: string) => Promise<PictureUpload>,
): Promise<{ ok: true; addresses: string[] } | { ok: false; message: string }> {
  const addresses: string[] = [];
  for (const picture of pictures) {
    if (!isLocal(picture)) {
      addresses.push(picture);
      continue;
    }
    const answer = await upload(picture);
    if (!answer.ok) return answer;
    addresses.push(answer.address);
  }
  return { ok: true, addresses };
}

/** The reply of `uploadPic` as one picture's answer. */
export function uploadAnswer(record: Record<string, unknown> | null): PictureUpload {
  if (record === null) return { ok: false, message: '上传失败:网络超时，请重试' };
  if (record.success && typeof record.data === 'string') return { ok: true, address: record.data };
  return { ok: false, message: '上传失败:' + JSON.stringify(record) };
}

export interface FeedbackThread {
  feedbackType: string;
  createTime: string;
  content: string;
  pictures: string[];
  answer: { content: string; time: string } | null;
}

/** The submitted feedback is the first message; answers are those without `uid`, the last one shown. */
export function threadOf(detail: FeedbackDetail): FeedbackThread {
  const messages = detail.detail_list ?? [];
  const first = messages[0];
  const answers = messages.filter((message) => !message.uid);
  const last = answers[answers.length - 1];
  return {
    feedbackType: detail.feedback_type,
    createTime: detail.create_time,
    content: first?.content ?? '',
    pictures: first?.img_url ?? [],
    answer: last ? { content: last.content, time: last.detail_create_time } : null,
  };
}
