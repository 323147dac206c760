/** The portal account requests of the sign-in pages: POST through `loadData`, with the retry dialog. */
import global from '@/global';
import type { AppUserReply } from '../../../types/portal';

/** A failed request (no reply) gives the retry dialog, whose confirm sends the same body again. */
export function postWithRetry<T = AppUserReply>(url: string, body: unknown, ok: (reply: T) => void): void {
  const send = () => global.loadData<T>(url, body, 'POST', ok, () => void global.retryDialog(send));
  send();
}
