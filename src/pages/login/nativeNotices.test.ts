/*
 * Checks two parts of the sign-in page's native handling: which page action a notice leads to, and
 * what the user is told when a share succeeds or fails. Notices go to a stub page, shares to stub
 * services registered before the sharer is first used, and the messages are read from the shared
 * toast and modal state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useShareServices, type ShareService } from '@/platform/share';
import { uiState } from '@/platform/ui';
import { until } from '@/global/fixtures';
import { createSharer, handleNativeNotice } from './nativeNotices';

const toastText = () => uiState.toast?.title;

/**
 * By default a service that is already authorised and whose calls succeed; each test overrides
 * just the part it needs.
 */
function service(overrides: Partial<ShareService> = {}): ShareService {
  return { id: 'weixin', description: '微信', authenticated: true, authorize: vi.fn(async () => undefined), send: vi.fn(async () => undefined), ...overrides };
}

beforeEach(() => {
  uiState.toast = null;
  // Empties the shared array in place, so code that holds a reference to it sees the change.
  uiState.modals.splice(0);
  useShareServices([]);
});

describe('native notices on the sign-in page', () => {
  it('empties the password fields when the app goes to the background', () => {
    const page = { clearPasswords: vi.fn(), share: vi.fn() };
    handleNativeNotice({ noticeType: 'appOnHide' }, page);
    expect(page.clearPasswords).toHaveBeenCalledOnce();
  });

  it('hands a WeChat share to the weixin service', () => {
    const page = { clearPasswords: vi.fn(), share: vi.fn(async () => undefined) };
    handleNativeNotice({ noticeType: 'wxShare', data: { title: 't' } }, page);
    expect(page.share).toHaveBeenCalledWith('weixin', { title: 't' });
  });

  it('names a notice it does not know in an alert', () => {
    handleNativeNotice({ noticeType: 'mystery' }, { clearPasswords: vi.fn(), share: vi.fn() });
    expect(uiState.modals.at(-1)?.content).toBe('未定义的NativeListener逻辑：mystery');
  });
});

describe('sharing', () => {
  it('says so when the runtime has no share service', async () => {
    // Every test makes its own sharer, because one keeps the services it has listed.
    await createSharer()('weixin', {});
    expect(toastText()).toBe('分享服务列表为空');
  });

  // Each row stops at a different step: 'qq' leaves the lookup of 'weixin' empty, a rejected send
  // fails last, and a rejected authorisation returns before anything is sent.
  it.each([
    ['a sent share', service(), '分享到"微信"成功！'],
    ['an unknown service id', service({ id: 'qq' }), '无效的分享服务！'],
    ['a failed share', service({ send: async () => Promise.reject({ code: -3, message: 'net' }) }), '分享到"微信"失败: -3 - net'],
    ['a failed authorisation', service({ authenticated: false, authorize: async () => Promise.reject({ code: 7, message: 'denied' }) }), '认证授权失败：7 - denied'],
  ])('tells %s', async (_case, shareService, text) => {
    useShareServices([shareService]);
    await createSharer()('weixin', { title: 't' });
    await until(() => toastText() !== undefined);
    expect(toastText()).toBe(text);
  });

  it('stays silent when the user cancelled the share', async () => {
    // Code -100 is the one failure of send that raises no toast, so the null set before the test
    // remains.
    useShareServices([service({ send: async () => Promise.reject({ code: -100, message: 'cancel' }) })]);
    await createSharer()('weixin', {});
    expect(uiState.toast).toBeNull();
  });

  it('authorises a service first when it is not yet authenticated', async () => {
    const shareService = service({ authenticated: false });
    useShareServices([shareService]);
    await createSharer()('weixin', { title: 't' });
    expect(shareService.authorize).toHaveBeenCalledOnce();
    // The data reaches the service unchanged once authorisation has succeeded.
    expect(shareService.send).toHaveBeenCalledWith({ title: 't' });
  });
});
