/*
 * Exercises the feedback list, form and detail pages through their DOM, with requests and uploads
 * left open until the test answers them. Requests collect in `sent` in the order they go out, so
 * the index a test uses follows from the pages it opened before. Uploads collect likewise in
 * `uploads`, and pictures come from a picker the test supplies. After an answer, `settle` lets the
 * page react before anything is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerModal, uiState } from '@/platform/ui';
import { useImagePicker } from '@/platform/album';
import { pageEvents } from '@/appMembers';
import { callHook } from '@/platform/runtime/lifecycle';
import global from '@/global';
import { openPage, settle, shownPage, usePageTest } from '../../utils/testRuntime';

const LIST = 'pages/more/feedback/main_feedback';
const EDIT = 'pages/more/feedback/feedback_edit';
const DETAIL = 'pages/more/feedback/feedback_detail';

const { running, sent } = usePageTest([LIST, EDIT, DETAIL]);
let uploads: { path: string; ok: (record: Record<string, unknown>) => void; fail: () => void }[];

beforeEach(() => {
  uploads = [];
  // The replaced function resolves at once and reports nothing. An upload ends only when the test
  // calls its `ok` or `fail`, which puts order and failure under the test's control.
  vi.spyOn(global, 'uploadPic').mockImplementation(async (path, _form, ok, fail) => void uploads.push({ path, ok, fail }));
});
afterEach(() => {
  vi.restoreAllMocks();
  useImagePicker(null);
});

const q = (testid: string) => shownPage().querySelector(`[data-testid="${testid}"]`) as HTMLElement | null;
const all = (testid: string) => [...shownPage().querySelectorAll<HTMLElement>(`[data-testid="${testid}"]`)];
/**
 * Only the first row has a response, so one page of rows shows both states in the list.
 */
const summaries = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => ({ feedback_id: String(from + i), content: `意见${from + i}`, has_response: i === 0, create_time: '2020-05-06 10:00:00' }));

async function tap(el: HTMLElement | null) {
  el!.click();
  await settle();
}

async function answer(index: number, reply: unknown) {
  sent[index].ok(reply);
  await settle();
}

describe('feedback list', () => {
  it('pages by 20 while full pages come, then says there is no more', async () => {
    await openPage(running(), LIST);
    expect(sent[0].body).toEqual({ logic: 'app_get_user_feedback_list', param: { searchText: '', offset: 0, limit: 20 } });
    // Twenty rows fill the limit, so more may follow. The next request starts at offset 20, and
    // its empty answer ends the paging without dropping the rows already shown.
    await answer(0, { success: true, sql: [{ rows: summaries(20) }] });
    expect(q('feedback-footer')!.textContent).toBe('上拉加载更多');
    expect(all('feedback-state').map((s) => s.textContent!.trim()).slice(0, 2)).toEqual(['已回复', '待回复']);
    callHook(running().stack.top!.instance, 'onReachBottom');
    expect(sent[1].body.param.offset).toBe(20);
    await answer(1, { success: true, sql: [{ rows: [] }] });
    expect(all('feedback-row')).toHaveLength(20);
    expect(q('feedback-footer')!.textContent).toBe('没有更多数据了');
  });

  it('shows 什么都没有 without footer for a user with no feedback, and reloads on _refleshList', async () => {
    await openPage(running(), LIST);
    await answer(0, { success: true, sql: [{ rows: [] }] });
    expect(q('no-more-data-text')!.textContent).toBe('什么都没有');
    expect(q('feedback-footer')).toBeNull();
    pageEvents.fire(LIST + '_refleshList');
    await settle();
    expect(sent[1].body.param.offset).toBe(0);
  });
});

describe('feedback form', () => {
  // Opening the list first uses up `sent[0]`, so the form's submission is `sent[1]`, and a form
  // that sends nothing leaves the length at 1.
  async function openForm() {
    await openPage(running(), LIST);
    await answer(0, { success: true, sql: [{ rows: [] }] });
    await openPage(running(), EDIT, {});
  }

  async function choosePictures(paths: string[]) {
    // Hands back no more than the page asks for: of five paths, a `count` of 4 keeps the first
    // four.
    useImagePicker(async ({ count }) => ({ tempFilePaths: paths.slice(0, count) }));
    await tap(q('feedback-picture-add'));
  }

  it('an empty text gives the toast and sends nothing', async () => {
    await openForm();
    await tap(q('feedback-submit'));
    expect(uiState.toast?.title).toBe('请输入问题或意见');
    expect(sent).toHaveLength(1);
  });

  it('a fifth picture asks to clear the four chosen', async () => {
    await openForm();
    await choosePictures(['blob:1', 'blob:2', 'blob:3', 'blob:4', 'blob:5']);
    expect(all('feedback-picture')).toHaveLength(4);
    await tap(q('feedback-picture-add'));
    expect(uiState.modals.map((m) => m.content)).toEqual(['已经有4张图片了,是否清空现有图片？']);
    answerModal(false);
    await settle();
    expect(all('feedback-picture')).toHaveLength(4);
    await tap(q('feedback-picture-add'));
    // Confirming clears the four and opens the picker again, which still returns the same paths,
    // so four are shown rather than none.
    answerModal(true);
    await settle();
    await settle();
    expect(all('feedback-picture')).toHaveLength(4);
    expect(all('feedback-picture').map((p) => p.querySelector('img')!.getAttribute('src'))).toEqual(['blob:1', 'blob:2', 'blob:3', 'blob:4']);
  });

  it('a failed second upload sends nothing; a new tap uploads every picture again and sends each address once', async () => {
    await openForm();
    await choosePictures(['blob:1', 'blob:2']);
    (q('feedback-text') as HTMLTextAreaElement).value = '闪退';
    q('feedback-text')!.dispatchEvent(new Event('input'));
    await tap(q('feedback-submit'));
    uploads[0].ok({ success: true, data: 'http://s/1.jpg' });
    await settle();
    // Uploads run one after another: this second entry exists only because the first has
    // succeeded.
    uploads[1].fail();
    await settle();
    expect(uiState.modals.map((m) => m.content)).toEqual(['上传失败:网络超时，请重试']);
    answerModal(true);
    expect(sent).toHaveLength(1);
    await tap(q('feedback-submit'));
    // The retry starts over, so its uploads are entries 2 and 3. The address gained in the failed
    // attempt must not linger, or `img_url` would list 1.jpg twice.
    uploads[2].ok({ success: true, data: 'http://s/1.jpg' });
    await settle();
    uploads[3].ok({ success: true, data: 'http://s/2.jpg' });
    await settle();
    expect(uploads.map((u) => u.path)).toEqual(['blob:1', 'blob:2', 'blob:1', 'blob:2']);
    expect(sent[1].body).toMatchObject({ logic: 'app_insert_user_feedback', param: { content: '闪退', img_url: '{http://s/1.jpg,http://s/2.jpg}', feedback_type: '其他问题', module_name: '' } });
  });

  it('a refused feedback shows the server message and keeps the form', async () => {
    await openForm();
    (q('feedback-text') as HTMLTextAreaElement).value = '建议';
    q('feedback-text')!.dispatchEvent(new Event('input'));
    await tap(q('feedback-submit'));
    // No pictures give an empty pair of braces, the same form that two addresses fill with a comma
    // between them.
    expect(sent[1].body.param.img_url).toBe('{}');
    await answer(1, { success: false, errmsg: '反馈内容不能超过500个字符' });
    expect(uiState.modals.map((m) => m.content)).toEqual(['反馈内容不能超过500个字符']);
    expect((q('feedback-text') as HTMLTextAreaElement).value).toBe('建议');
  });

  it('an accepted feedback shows the result and tells the list to reload', async () => {
    await openForm();
    all('feedback-type')[0].click();
    (q('feedback-text') as HTMLTextAreaElement).value = '建议';
    q('feedback-text')!.dispatchEvent(new Event('input'));
    await tap(q('feedback-submit'));
    expect(sent[1].body.param.feedback_type).toBe('功能异常');
    await answer(1, { success: true });
    expect(q('gation-title')!.textContent).toBe('提交成功');
    // The list beneath the form reloads from offset 0. This is the third request, after the list's
    // first load and the submission.
    expect(sent[2].body.param.offset).toBe(0);
    await tap(all('result-button')[0]);
    expect((q('feedback-text') as HTMLTextAreaElement).value).toBe('');
  });
});

describe('feedback detail', () => {
  it('shows the submitted feedback and the last answer', async () => {
    await openPage(running(), DETAIL, { feedback_id: '7' });
    expect(sent[0].body).toEqual({ logic: 'app_get_user_feedback_detail', param: { feedback_id: '7' } });
    // Until the answer arrives the page shows a default type, which the reply then replaces.
    expect(q('detail-type')!.textContent).toBe('其他问题');
    // Two entries follow the user's own text, both with an empty `uid`. The page shows the last
    // one, with time 'c', and not the earlier 'b'.
    await answer(0, {
      success: true,
      sql: [{ rows: [{ feedback_type: '功能异常', create_time: '2026-01-02 10:00:00', detail_list: [
        { content: '打不开', img_url: [], uid: '1', detail_create_time: 'a' },
        { content: '请更新', img_url: [], uid: '', detail_create_time: 'b' },
        { content: '已修复', img_url: [], uid: '', detail_create_time: 'c' },
      ] }] }],
    });
    expect([q('detail-type'), q('detail-content'), q('detail-answer'), q('detail-answer-time')].map((e) => e!.textContent)).toEqual(['功能异常', '打不开', '已修复', 'c']);
    expect(q('detail-picture')).toBeNull();
  });
});
