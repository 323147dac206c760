/**
 * Reads of the messenger back end by resource name, for the older pages that ask for a resource
 * ("group") rather than calling an API function: the reply goes to a callback, as those pages
 * expect. The REST client never rejects, so the callback always runs, with the failure record
 * when the request failed.
 */
import request, { type AjaxReply } from '@/utils/request';

export type BackendCallback = (reply: AjaxReply) => void;

/** The path of a resource name: each part of it one path segment, whatever the name holds. */
const resourcePath = (route: string): string =>
  '/' + route.split('/').filter(Boolean).map(encodeURIComponent).join('/');

export async function get(route: string, callback: BackendCallback, params: Record<string, unknown> = {}): Promise<void> {
  callback(await request.ajax({ url: resourcePath(route), method: 'GET', params, needToken: true }));
}
