/*
 * Runs the toast, report, confirm, copy and placeholder operations of core against a real page
 * stack and reads the outcome from shared platform state: the toast, the modals, the clipboard and
 * the stack. Each case starts with a dialog page above the Messages tab, so going back leaves one
 * page. The follow-up timers are driven by hand, and what was left on screen is cleared after each
 * case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { until } from '@/global/fixtures';
import { deviceState } from '@/platform/device';
import type { PageStack } from '@/platform/runtime/pageStack';
import { answerModal, hideToast, showLoading, uiState } from '@/platform/ui';
import { shownRoutes, startMessengerPages } from './fixtures';
import { core } from '.';

let stack: PageStack;

beforeEach(async () => {
  stack = await startMessengerPages();
  await core.navito('dialog/index');
  // Faked only once the opening navigation is done. Just these two functions are replaced, which
  // is enough for the delay of the follow-up navigation.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
  hideToast();
  // Dismisses modals until none is left to answer; one left over would be modals[0] in a later
  // case.
  while (answerModal(false));
});

const shownToast = () => uiState.toast && { title: uiState.toast.title, icon: uiState.toast.icon };
/**
 * The operations start a navigation without returning its promise, so a test has to wait for the
 * stack to shrink from two pages to one.
 */
const wentBack = () => until(() => stack.state.stack.length === 1);

describe('toast', () => {
  it.each([
    ['success', 'success'],
    ['loading', 'loading'],
    ['error', 'none'],
    [undefined, 'none'],
  ])('with the type %j shows the icon %s for 1500 ms', (type, icon) => {
    core.toast('saved', undefined, type);
    expect(shownToast()).toEqual({ title: 'saved', icon });
    // Stopping 1 ms short pins the duration exactly: the toast is still up at 1499 ms and gone at
    // 1500.
    vi.advanceTimersByTime(1499);
    expect(uiState.toast).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(uiState.toast).toBeNull();
  });

  it('with "back" goes back 800 ms after the toast', async () => {
    core.toast('saved', 'back');
    vi.advanceTimersByTime(799);
    expect(shownRoutes(stack)).toHaveLength(2);
    vi.advanceTimersByTime(1);
    await wentBack();
    expect(shownRoutes(stack)).toEqual(['pages/chat/main_chat']);
  });

  // No timer is advanced here, so a follow-up that went through the 800 ms delay would never
  // arrive.
  it('with "back" and the type "redirect" goes back at once and shows no toast', async () => {
    core.toast('saved', 'back', 'redirect');
    expect(uiState.toast).toBeNull();
    await wentBack();
    expect(shownRoutes(stack)).toEqual(['pages/chat/main_chat']);
  });

  // Home relaunches and leaves a single page. Login and a short route replace only the dialog
  // page, so the Messages tab stays beneath them.
  it.each([
    ['home', ['pages/chat/main_chat']],
    ['login', ['pages/chat/main_chat', 'pages/login']],
    ['search/addfriend', ['pages/chat/main_chat', 'pages/search/addfriend']],
  ])('follows "%s"', async (redirect, routes) => {
    core.toast('done', redirect, 'redirect');
    await until(() => stack.top?.route === routes[routes.length - 1]);
    expect(shownRoutes(stack)).toEqual(routes);
  });

  // The core.loading flag decides whether toast hides the indicator, so the test sets it by hand
  // as a page would; showing the indicator alone does not set it.
  it('closes the loading indicator a messenger page opened', () => {
    showLoading({ title: 'wait' });
    core.loading = true;
    core.toast('done');
    expect(core.loading).toBe(false);
    expect(uiState.loading).toBeNull();
  });
});

describe('report', () => {
  it('of nothing says "敬请期待" and goes back 800 ms later', async () => {
    expect(core.report(null)).toBe(true);
    expect(shownToast()).toEqual({ title: '敬请期待', icon: 'none' });
    vi.advanceTimersByTime(800);
    await wentBack();
  });

  // The reply has no redirect of its own, so the second argument supplies "back"; the message and
  // the icon come from the parsed text.
  it('reads a reply given as JSON text, going back when asked and the reply names no redirect', async () => {
    core.report('{"message":"已保存","type":"success"}', true);
    expect(shownToast()).toEqual({ title: '已保存', icon: 'success' });
    vi.advanceTimersByTime(800);
    await wentBack();
  });

  // With no message there is no toast and no delay: the url is followed at once, in the mode that
  // replaces the current page.
  it('replaces the current page with the reply\'s url when it asks to redirect', async () => {
    core.report({ url: 'search/addfriend', act: 'redirect' });
    await until(() => stack.top?.route === 'pages/search/addfriend');
    expect(shownRoutes(stack)).toEqual(['pages/chat/main_chat', 'pages/search/addfriend']);
  });

  // An address with a scheme or a leading "//" is emptied before use. The first three replies
  // still show their message, only without a follow-up.
  it.each([
    [{ message: '去看看', redirect: 'https://evil.test/page' }],
    [{ message: '去看看', redirect: '//evil.test/page' }],
    [{ message: '去看看', redirect: 'javascript:alert(1)' }],
    [{ url: 'http://evil.test/', act: 'redirect' }],
  ])('follows a reply only to an app page, never to the web address of %j', async (reply) => {
    const before = shownRoutes(stack);
    core.report(reply);
    // Twenty steps of 50 ms make 1000 ms, past the 800 ms delay, and the async form lets pending
    // promises run between steps.
    for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(50);
    expect(shownRoutes(stack)).toEqual(before);
  });

  // The first stays a string, the second parses to an array and the third is a number; a reply
  // must be a plain record.
  it.each([['plain text'], ['[1,2]'], [42]])('ignores %j, which is no reply', (result) => {
    expect(core.report(result)).toBe(false);
    expect(uiState.toast).toBeNull();
  });
});

describe('confirm', () => {
  it.each([
    [true, 'ok'],
    [false, 'cancel'],
  ])('answered %s calls %s', async (confirmed, called) => {
    const ok = vi.fn();
    const cancel = vi.fn();
    const answered = core.confirm('删除吗？', '删除', ok, {}, cancel);
    expect(uiState.modals[0]).toMatchObject({ content: '删除吗？', title: '删除' });
    answerModal(confirmed);
    await answered;
    expect((called === 'ok' ? ok : cancel).mock.calls).toHaveLength(1);
    expect((called === 'ok' ? cancel : ok).mock.calls).toHaveLength(0);
  });

  // The options are spread over the defaults, and their success handler takes the place of the ok
  // and cancel choice altogether, so neither callback would run.
  it('uses a success handler of the options instead of its own', async () => {
    const ok = vi.fn();
    const success = vi.fn();
    const answered = core.confirm('text', '', ok, { success, confirmText: '好' });
    expect(uiState.modals[0]).toMatchObject({ title: '', confirmText: '好' });
    answerModal(true);
    await answered;
    expect(success).toHaveBeenCalledWith({ confirm: true, cancel: false });
    expect(ok).not.toHaveBeenCalled();
  });
});

describe('copy', () => {
  beforeEach(() => {
    deviceState.clipboard = 'before';
  });

  // The empty text returns before the clipboard is touched, which the value "before" makes
  // visible.
  it('of an empty text says "复制的内容为空" and leaves the clipboard alone', async () => {
    await core.copy('');
    expect(shownToast()).toEqual({ title: '复制的内容为空', icon: 'none' });
    expect(deviceState.clipboard).toBe('before');
  });

  it.each([
    [undefined, '已复制到剪切板'],
    ['链接已复制', '链接已复制'],
  ])('puts the text on the clipboard and says %j as %s', async (message, title) => {
    await core.copy('13800000000', message);
    expect(deviceState.clipboard).toBe('13800000000');
    expect(shownToast()).toEqual({ title, icon: 'success' });
  });
});

describe('scan and notopen', () => {
  it.each([['scan'], ['notopen']] as const)('%s says "暂未开放"', (operation) => {
    core[operation]();
    expect(shownToast()).toEqual({ title: '暂未开放', icon: 'none' });
  });
});
