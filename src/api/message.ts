/** Messages, stickers and files. */
import { call, callJson, segment, upload, type AjaxReply, type Fields } from './call';
import type { UploadProgress } from '@/utils/request';

export interface SendBody {
  content: string;
  format: number | string;
  title: string;
  /** Seconds a timed message lives. */
  age?: number;
}

/**
 * One receiver of a forwarded message. The compiler folds `'0' | '3' | string` into plain
 * `string`, so the two literals check nothing: a mistyped action still compiles.
 */
export interface ForwardTarget {
  action: '0' | '3' | string;
  id: number | string;
  age?: number;
}

export interface ForwardResult {
  id: number;
  action: string;
  mid: number;
  timestamp: number;
}

/**
 * The two fields have the types that `uploadOSS` takes as `address` and `formData`.
 */
export interface UploadSign {
  host: string;
  parameters: Fields;
}

type Progress = (progress: UploadProgress) => void;

/**
 * Shares `SendBody` with `sendGroupMsg`. Only the addressing key differs, `uid` here and `groupId`
 * there, and each key belongs to its own path.
 */
export const sendMsg = (body: SendBody & { uid: number | string }) => callJson<number>('POST', '/message', { data: body });

export const sendGroupMsg = (body: SendBody & { groupId: number | string }) =>
  callJson<number>('POST', '/message/group', { data: body });

/**
 * One content goes to several receivers in a single request. The body has no common `age`: each
 * `ForwardTarget` carries its own, so two receivers of one call can get different lifetimes.
 */
export const messageForward = (body: { content: string; extra?: unknown; format: number | string; receiver: ForwardTarget[] }) =>
  callJson<ForwardResult[]>('POST', '/message/forward', { data: body });

export const readeds = (body: { idList: (number | string)[]; uid: number | string }) =>
  callJson('POST', '/message/read', { data: body });

/**
 * `content` holds lists of ids under string keys, so one request can cover several keys, while
 * `readeds` takes one flat `idList` for one `uid`.
 */
export const readedsGroup = (body: { groupId: number | string; content: Record<string, (number | string)[]> }) =>
  callJson('POST', '/message/read/group', { data: body });

export const received = (id: number | string, action: string | number) =>
  callJson('POST', `/message/receive/${id}`, { params: { action }, data: {} });

export const receivedAll = () => callJson('POST', '/message/receive/all', { data: {} });

export const revokeMsg = (id: number | string, action: string | number) =>
  callJson('DELETE', `/message/revoke/${id}`, { params: { action } });

export const entering = (params: Fields) => call('POST', '/message/typing', { params });

export const getp2pMessage = (params: Fields) => call('GET', '/message/lookup/p2p', { params });

export const getGroupMessage = (params: Fields) => call('GET', '/message/lookup/group', { params });

export const emoticon = (id: number | string) => call('GET', `/emoticon/item/list/${id}`);

/**
 * `emoticonDetail` uses the same path; only the method, POST or GET, tells the two apart.
 */
export const emoticonAdd = (id: number | string) => call('POST', `/emoticon/${id}`);

export const emoticonDetail = (id: number | string) => call('GET', `/emoticon/${id}`);

export const emoticonMail = (page: number | string) => call('GET', `/emoticon/mall/list/${page}`);

export const getUploadSign = (params: { bucket: string; name: string }, token?: string): Promise<AjaxReply<UploadSign>> =>
  call<UploadSign>('GET', '/file/upload/sign', { params, token });

/** The signature is the storage's authority for the upload; the messenger token does not go there. */
export const uploadOSS = (address: string, formData: Fields, file: string | Blob) =>
  upload(address, file, { formData, needToken: false });

export const upLoad = (bucket: string, name: string, body: unknown) => callJson('POST', `/file/${segment(bucket)}/${segment(name)}`, { data: body });

/**
 * Has the same path as `upLoad`, but hands the file to `upload`, which takes the progress
 * callback. `moment.ts` exports this function again as `uploadFile1`.
 */
export const upLoads = (bucket: string, name: string, file: string | Blob, progress?: Progress) =>
  upload(`/file/${segment(bucket)}/${segment(name)}`, file, { progressBack: progress });

/** The file travels as base64 text inside a JSON body, so there are no upload progress events. */
export const uploadFile = (bucket: string, name: string, body: unknown) =>
  callJson('POST', `/file/base64/${segment(bucket)}/${segment(name)}`, { data: body });
