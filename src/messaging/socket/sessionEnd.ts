/**
 * The two frames that end the messenger session: "998" (the administrator disabled the account)
 * and "999" (the account signed in on another device). The portal session is left alone.
 */
import { dateFormat } from '@/common/js/dateHelper';
import { getApp } from '@/platform/runtime/app';
import { reLaunch } from '@/platform/runtime/router';
import { showModal } from '@/platform/ui';
import store from '@/store';
import type { ImMessage } from '../../../types/im';

export const SIGN_IN_PAGE = '/pages/login';

const DIALOG_TITLE = '登录提示';
export const DISABLED_TEXT = '您的账号您的账号已被系统禁用，将会退出登录，具体原因请联系管理员！';

interface Closable {
  close(): void;
}

/** Closes the session's socket, drops the token, account and local database, and shows the sign-in page. */
export async function signOut(): Promise<void> {
  const { globalData } = getApp();
  const socket = globalData.socket as Closable | null;
  globalData.socket = null;
  socket?.close();
  await store.dispatch('user/resetToken');
  await reLaunch({ url: SIGN_IN_PAGE, fail: (error) => console.error('页面跳转失败', error.errMsg) });
}

export function signedInElsewhereText(frame: Pick<ImMessage, 'timestamp' | 'content'>): string {
  const when = dateFormat(new Date(Number(frame.timestamp)), 'yyyy-MM-dd HH:mm:ss');
  const device = frame.content ?? '';
  return `您的账号${when}在另外一台设备${device}上登陆了，如果不是你本人操作，您的密码已经泄露，请及时修改密码`;
}

const loginDialog = (content: string) => showModal({ title: DIALOG_TITLE, content, showCancel: false });

/** The session stays until the user has read the dialog, however it is closed. */
export async function endSignedInElsewhere(frame: ImMessage): Promise<void> {
  const answer = await loginDialog(signedInElsewhereText(frame));
  console.log(answer.confirm ? '退出登录操作' : '用户点击取消');
  await signOut();
}

/** Signed out before the dialog shows, and once more when it closes. */
export async function endDisabled(): Promise<void> {
  await signOut();
  await loginDialog(DISABLED_TEXT);
  await signOut();
}
