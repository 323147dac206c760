/**
 * What follows when the user's local database was found broken at open and a new one took its
 * place (the broken file is kept aside): the local history on this device starts over, the full
 * data sync refills what the server holds, and the user is told once.
 */
import { forgetAccountSync } from '@/data/common';
import type { OpenOutcome } from '@/db';
import { showModal } from '@/platform/ui';

export const LOCAL_RESET_NOTICE = '本机的聊天数据文件已损坏，已另行保存并重新建立；联系人和群组正在从服务器恢复，本机此前的聊天记录不再显示。';

/** Resolves with whether the database was reset; the notice is not waited for. */
export function noteLocalReset(userId: number | string, opened: OpenOutcome): boolean {
  if (!opened.setAside) return false;
  forgetAccountSync(userId);
  void showModal({ title: '提示', content: LOCAL_RESET_NOTICE, showCancel: false });
  return true;
}
