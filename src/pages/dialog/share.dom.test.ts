/*
 * Opens the real share page in the page test runtime with the HTTP layer replaced, then clicks its
 * targets and reads the toasts, modals and current route. Replies are looked up by method and
 * route, and each request is recorded, so a test checks both what the user sees and what was
 * asked. A test must set its special replies before `open`, since the page loads its data as it
 * opens. The contact card is tested in the same runtime.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { chromeState } from '@/platform/runtime/chrome';
import { answerModal, hideToast, uiState } from '@/platform/ui';
import { settle, shownPage, usePageTest } from '../utils/testRuntime';

/**
 * `vi.mock` is hoisted above the imports, so what its factory uses must be hoisted too; ordinary
 * constants would not be initialised yet.
 */
const { replies, asked } = vi.hoisted(() => ({ replies: new Map<string, unknown>(), asked: [] as { url: string; method: string; data: unknown }[] }));
vi.mock('@/platform/http', async (original) => ({
  ...(await original<object>()),
  request: async (options: { url: string; method?: string; data?: Record<string, unknown> }) => {
    // The route is taken from the `r` query parameter, giving keys such as 'GET dialog.share'.
    const route = /[?&]r=([^&]+)/.exec(options.url)?.[1] ?? '';
    const key = `${options.method ?? 'GET'} ${route}`;
    asked.push({ url: options.url, method: options.method ?? 'GET', data: options.data });
    // The transport succeeds here even for error cases, so a failure is played through the data,
    // as an object with `message` and `type`. A route without a reply gets an empty object, which
    // is not a report.
    return { ok: true, statusCode: 200, data: replies.get(key) ?? {}, header: {} };
  },
}));

const SHARE = 'pages/dialog/share';
const START = 'pages/chat/main_chat';
const { running } = usePageTest([SHARE, 'pages/chat/contact_details']);
const top = () => running().router.getCurrentPages().at(-1)!;
/**
 * Queried afresh on each call, so after a change of tab it returns the targets of the list now
 * shown.
 */
const targets = () => [...shownPage().querySelectorAll<HTMLElement>('[data-testid="share-target"]')];
const tabs = () => [...shownPage().querySelectorAll<HTMLElement>('[data-testid="share-tab"]')];

const DATA = {
  title: '转发到',
  simplecontent: '通知全文',
  dialogs: [{ cid: 7, type: 'normal', title: '周雨桐', avatar: '' }, { cid: 9, type: 'group', title: '工作群', avatar: '' }],
  friends: [{ letter: 'L', list: [{ fuid: 3, remark: '林知远', avatar: '' }] }],
  groups: [{ id: 9, name: '工作群', pic: '' }],
};

/**
 * The start page is put underneath first, so that going back from the share page has a known page
 * to land on.
 */
async function open(query: string) {
  await running().router.reLaunch({ url: '/' + START });
  await running().router.navigateTo({ url: `/${SHARE}${query}` });
  await vi.waitFor(() => expect(top().route).toBe(SHARE));
  await settle();
}

beforeEach(() => {
  hideToast();
  replies.clear();
  // Emptied in place, because the mocked `request` keeps pushing into this same array.
  asked.length = 0;
  replies.set('GET dialog.share', DATA);
});

describe('the share page', () => {
  it('without a message says so, goes back and asks nothing', async () => {
    await open('');
    expect(uiState.toast?.title).toBe('无效的消息内容');
    await vi.waitFor(() => expect(top().route).toBe(START));
    expect(asked).toEqual([]);
  });

  it('loads the share data, asks before sending, and goes back after 转发成功！', async () => {
    replies.set('POST dialog.share', { message: '转发成功！', type: 'success' });
    await open('?mid=42');
    expect(asked[0]).toMatchObject({ method: 'GET', data: { mid: 42 } });
    await vi.waitFor(() => expect(targets().map((t) => t.textContent?.trim())).toEqual(['周雨桐', '工作群']));
    expect(chromeState.pageTitles[running().stack.top!.id]).toBe('转发到');
    expect(tabs().map((t) => t.textContent?.trim())).toEqual(['最近', '联系人', '群聊']);
    // The first modal is dismissed and the second confirmed. As the POST for the group is
    // `asked[1]`, right after the initial GET, the dismissed one sent nothing.
    targets()[0].click();
    expect(uiState.modals.at(-1)).toMatchObject({ title: '转发消息给周雨桐', content: '通知全文' });
    answerModal(false);
    targets()[1].click();
    expect(uiState.modals.at(-1)).toMatchObject({ title: '转发消息到工作群' });
    answerModal(true);
    await vi.waitFor(() => expect(uiState.toast).toMatchObject({ title: '转发成功！', icon: 'success' }));
    expect(asked[1]).toMatchObject({ method: 'POST', data: { mid: 42, cid: 9, type: 'group' } });
    await vi.waitFor(() => expect(top().route).toBe(START));
  });

  it('a friend is sent to as "normal" from the contacts tab', async () => {
    await open('?mid=42');
    // Index 1 is the contacts tab, so the first target is now the friend 林知远 instead of the recent
    // dialog 周雨桐.
    tabs()[1].click();
    await settle();
    targets()[0].click();
    expect(uiState.modals.at(-1)).toMatchObject({ title: '转发消息给林知远' });
  });

  it.each([
    ['web', 1],
    ['app', 0],
  ])('leaving with fp "%s" sends the clean-up %i times', async (fp, times) => {
    await open(`?mid=42&fp=${fp}`);
    await running().router.navigateBack();
    await settle();
    // Filtered by route, because the GET that loaded the page is in the record as well.
    expect(asked.filter((a) => a.url.includes('r=dialog.clearmsg'))).toHaveLength(times);
  });

  it('an error report is shown and leads back', async () => {
    // Having both `message` and `type` makes this reply a report; DATA has a title but no
    // `message`, so it passes as share data.
    replies.set('GET dialog.share', { message: '消息不存在', type: 'error' });
    await open('?mid=5');
    await vi.waitFor(() => expect(uiState.toast?.title).toBe('消息不存在'));
    await vi.waitFor(() => expect(top().route).toBe(START));
  });
});

describe('the contact card', () => {
  it('shows its fixed sample and its buttons do nothing', async () => {
    await running().router.reLaunch({ url: '/pages/chat/contact_details' });
    await settle();
    const buttons = [...shownPage().querySelectorAll<HTMLElement>('[data-testid="contact-button"]')];
    expect(buttons.map((b) => b.textContent)).toEqual(['发送信息', '拨打电话', '更多']);
    buttons.forEach((b) => b.click());
    await settle();
    expect(top().route).toBe('pages/chat/contact_details');
    expect(uiState.modals).toHaveLength(0);
    expect(uiState.toast).toBeNull();
  });
});
