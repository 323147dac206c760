/** Refused replies of the member pages. */
import type { AjaxReply } from '@/api/call';

/**
 * What to tell the user of a refused reply. A failed call carries no `code`: the messenger client
 * has said what there was to say. A reply with another code is left to the caller.
 */
export function failureText(reply: AjaxReply): string {
  if (reply.code === undefined) return '';
  return String(reply.message || `code：${reply.code}`);
}
