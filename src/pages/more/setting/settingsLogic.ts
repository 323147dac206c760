/** What the settings pages work out: the developer test, the push state, the share text and the review link. */
import type { LogicReply } from '../../../../types/portal';
import { rowsOf } from '@/global/logicQuery';

export const SHARE_TEXT_HEAD = '我正在使用FerrovaneAPP，赶紧跟我一起来体验！下载地址：';

/** The runtime id of the app that "切换APP" restarts as. */
export const SWITCH_APP_ID: string = (import.meta.env?.VITE_SWITCH_APP_ID as string | undefined) || '__FV0002';

export function isDeveloperAccount(account: string | null, devAccount: readonly string[]): boolean {
  return account !== null && account !== '' && devAccount.includes(account);
}

/** Yes unless the server holds a row that says no. */
export function pushStateOf(reply: LogicReply): boolean {
  const row = rowsOf<{ can_push?: unknown }>(reply)[0];
  if (!row) return true;
  return row.can_push === true || row.can_push === 1 || row.can_push === '1' || row.can_push === 'true';
}

export function shareText(shareUrl: string): string {
  return SHARE_TEXT_HEAD + shareUrl;
}

/** The App Store's write-review page of the app. */
export function reviewLink(trackId: string): string {
  return `https://apps.apple.com/app/id${encodeURIComponent(trackId)}?action=write-review`;
}
