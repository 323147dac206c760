/**
 * The one helper every messenger API function is built on: a single call of `request.ajax` with
 * the token sent and a form body unless the function says otherwise.
 */
import { md5Hex } from '@/utils/cipher';
import request, { type AjaxMethod, type AjaxOptions, type AjaxReply } from '@/utils/request';

export type { AjaxReply } from '@/utils/request';

export type Fields = Record<string, unknown>;

export type CallOptions = Omit<AjaxOptions, 'url' | 'method'>;

export function call<T = any>(method: AjaxMethod, url: string, options: CallOptions = {}): Promise<AjaxReply<T>> {
  return request.ajax<T>({ needToken: true, ...options, url, method });
}

/** A JSON request. */
export function callJson<T = any>(method: AjaxMethod, url: string, options: CallOptions = {}): Promise<AjaxReply<T>> {
  return call<T>(method, url, { ...options, isJson: true });
}

/** A multipart upload of one file in the field "file"; a text is taken as the file's local address. */
export function upload<T = any>(url: string, file: string | Blob, options: CallOptions = {}): Promise<AjaxReply<T>> {
  const source = typeof file === 'string' ? { filePath: file } : { file };
  return call<T>('POST', url, { ...options, ...source, isFile: true, name: 'file' });
}

/** A path segment made of a caller's text (a phone number, an account, a key). */
export function segment(value: string | number): string {
  return encodeURIComponent(String(value));
}

/**
 * A copy of the record with each named password replaced by its MD5 digest, the only form in
 * which a password leaves the phone. The caller's record is left as it was, so a retry with it
 * does not digest the digest.
 */
export function withDigests(record: Fields, names: readonly string[]): Fields {
  const copy = { ...record };
  for (const name of names) {
    if (copy[name] !== undefined && copy[name] !== null) copy[name] = md5Hex(String(copy[name]));
  }
  return copy;
}
