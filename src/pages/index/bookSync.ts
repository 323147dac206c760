/**
 * The full data sync of the contacts book's "刷新" and the settings' "同步数据": both halves of the
 * account data are read first; only then are the group members emptied and every table filled
 * again, in one transaction, before the book reloads. A failure on the way changes no table and
 * says so.
 */
import { getDataSecond } from '@/api/account';
import { resyncAccountData } from '@/data/common';
import { hideLoading, showLoading, showToast } from '@/platform/ui';
import store from '@/store';
import type { AjaxReply } from '@/utils/request';

export const SYNC_WAITING = '同步中...';
export const SYNC_DONE = '同步成功!';
export const SYNC_FAILED = '同步失败';
const DONE_TOAST_MS = 2000;

/** The messenger client already told the user of a failed reply that carried the server's code. */
function clientToasted(reply: AjaxReply | undefined): boolean {
  const code = (reply?.data as { code?: unknown } | undefined)?.code;
  return reply?.statusCode !== undefined && typeof code === 'number' && code !== 200;
}

function failed(reply?: AjaxReply): false {
  hideLoading();
  if (!clientToasted(reply)) showToast({ title: SYNC_FAILED, icon: 'none', duration: DONE_TOAST_MS });
  return false;
}

/** Resolves with whether the sync completed; `reload` re-reads the calling screen once the tables are written. */
export async function syncBook(reload: () => Promise<void> = async () => {}): Promise<boolean> {
  showLoading({ title: SYNC_WAITING, mask: true });
  let first: AjaxReply;
  try {
    first = await store.dispatch('user/getInfo');
  } catch {
    // The store has told the user that the sign-in no longer holds, in place of the indicator.
    return false;
  }
  const second = await getDataSecond();
  if (second.code !== 200) return failed(second);
  if (!(await resyncAccountData(first, second))) return failed();
  try {
    await reload();
  } catch (error) {
    console.error('通讯录读取失败', error);
    return failed();
  }
  hideLoading();
  showToast({ title: SYNC_DONE, icon: 'none', duration: DONE_TOAST_MS });
  return true;
}
