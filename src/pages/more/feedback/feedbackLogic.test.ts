import { describe, expect, it } from 'vitest';
import type { FeedbackMessage, FeedbackSummary } from '../../../../types/account';
import { appendPage, footerText, listParam, newFeedback, pictureField, threadOf, uploadAnswer, uploadPictures, type PictureUpload } from './feedbackLogic';

const summary = (n: number): FeedbackSummary => ({ feedback_id: String(n), content: `意见${n}`, has_response: false, create_time: '2026-01-02 10:00:00' });
const rows = (count: number, from = 1) => Array.from({ length: count }, (_, i) => summary(from + i));
const message = (content: string, uid: string, time = '2026-01-02 10:00:00', img_url: string[] = []): FeedbackMessage => ({ content, uid, img_url, detail_create_time: time });

describe('paging', () => {
  it('asks 20 rows from the number shown', () => {
    expect(listParam(40)).toEqual({ searchText: '', offset: 40, limit: 20 });
  });

  it.each([
    [20, true, '上拉加载更多'],
    [19, false, '没有更多数据了'],
  ])('a page of %i rows marks more=%s and the footer %s', (count, hasMore, footer) => {
    const page = appendPage({ list: [], hasMore: false }, rows(count));
    expect(page.hasMore).toBe(hasMore);
    expect(footerText(page)).toBe(footer);
  });

  it('an empty next page ends a full first page; an empty list has no footer', () => {
    const first = appendPage({ list: [], hasMore: false }, rows(20));
    const second = appendPage(first, []);
    expect(second.list).toHaveLength(20);
    expect(footerText(second)).toBe('没有更多数据了');
    expect(footerText(appendPage({ list: [], hasMore: false }, []))).toBe('');
  });
});

describe('new feedback', () => {
  const device = { osName: 'android', model: 'Ferrovane Phone', isAndroid: true, imsiList: ['460001', '460002'], versionCode: 57 };

  it('joins the picture addresses between braces; none is "{}"', () => {
    expect(pictureField([])).toBe('{}');
    expect(pictureField(['http://a/1', 'http://a/2'])).toBe('{http://a/1,http://a/2}');
  });

  it('sends the first IMSI on Android and none elsewhere', () => {
    expect(newFeedback('慢', '功能异常', [], device)).toEqual({
      content: '慢',
      device_type: 'android',
      user_terminal: 'Ferrovane Phone',
      user_imsi: '460001',
      version_code: 57,
      img_url: '{}',
      feedback_type: '功能异常',
      module_name: '',
    });
    expect(newFeedback('慢', '其他问题', [], { ...device, osName: 'ios', isAndroid: false, model: '' })).toMatchObject({ user_imsi: '', user_terminal: '', device_type: 'ios' });
  });
});

describe('picture uploads', () => {
  const isLocal = (path: string) => path.startsWith('blob:');

  it('uploads local pictures in order and keeps server addresses as they are', async () => {
    const asked: string[] = [];
    const upload = async (path: string): Promise<PictureUpload> => {
      asked.push(path);
      return { ok: true, address: 'http://s/' + path.slice(5) };
    };
    expect(await uploadPictures(['blob:1', 'http://s/0', 'blob:2'], isLocal, upload)).toEqual({ ok: true, addresses: ['http://s/1', 'http://s/0', 'http://s/2'] });
    expect(asked).toEqual(['blob:1', 'blob:2']);
  });

  it('stops at the first failed upload and uploads nothing after it', async () => {
    const asked: string[] = [];
    const upload = async (path: string): Promise<PictureUpload> => {
      asked.push(path);
      return path === 'blob:2' ? { ok: false, message: '上传失败:网络超时，请重试' } : { ok: true, address: 'x' };
    };
    expect(await uploadPictures(['blob:1', 'blob:2', 'blob:3'], isLocal, upload)).toEqual({ ok: false, message: '上传失败:网络超时，请重试' });
    expect(asked).toEqual(['blob:1', 'blob:2']);
  });

  it.each([
    [{ success: true, data: 'http://s/1.jpg' }, { ok: true, address: 'http://s/1.jpg' }],
    [{ success: false, msg: '只能上传图片' }, { ok: false, message: '上传失败:{"success":false,"msg":"只能上传图片"}' }],
    [null, { ok: false, message: '上传失败:网络超时，请重试' }],
  ])('reads the upload reply %j', (record, answer) => {
    expect(uploadAnswer(record)).toEqual(answer);
  });
});

describe('thread', () => {
  it('shows the first message as the feedback and the last answer', () => {
    const thread = threadOf({
      feedback_type: '功能异常',
      create_time: '2026-01-02 10:00:00',
      detail_list: [message('打不开', '1', 't0', ['http://s/1']), message('请更新', '', 't1'), message('还是不行', '1', 't2'), message('已修复', '', 't3')],
    });
    expect(thread).toEqual({ feedbackType: '功能异常', createTime: '2026-01-02 10:00:00', content: '打不开', pictures: ['http://s/1'], answer: { content: '已修复', time: 't3' } });
  });

  it('has no answer when every message is the user’s own', () => {
    expect(threadOf({ feedback_type: '其他问题', create_time: 't', detail_list: [message('建议', '1')] }).answer).toBeNull();
  });
});
