/** Moments and their comments. */
import type { MomentPostBody } from '../../types/moment';
import { call, callJson, type Fields } from './call';

export { uploadFile, upLoads as uploadFile1 } from './message';

type Id = number | string;

export const postPubFz = (body: MomentPostBody) => callJson('POST', '/moment', { data: body });

/**
 * `delPubFz` uses the same path, so the method alone decides between reading and deleting.
 */
export const getFzD = (id: Id) => call('GET', `/moment/${id}`);

export const getFzCom = (id: Id) => call('GET', `/comment/${id}`);

export const getFzList = (page: number | string) => call('GET', `/moment/timeline/${page}`);

export const getselfFz = (page: number | string) => call('GET', `/moment/list/me/${page}`);

/**
 * The user comes before the page in the path: user 7, page 0 gives `/moment/list/other/7/0`.
 */
export const getOtherFz = (uid: Id, page: number | string) => call('GET', `/moment/list/other/${uid}/${page}`);

export const delPubFz = (id: Id) => call('DELETE', `/moment/${id}`);

export const sendFzCom = (body: Fields) => callJson('POST', '/comment', { data: body });

export const delFzCom = (id: Id) => call('DELETE', `/comment/${id}`);

/**
 * Goes through `call`, so the body travels as form fields, like that of `login`, while `sendFzCom`
 * posts JSON.
 */
export const praiseFzCom = (id: Id, body: Fields) => call('POST', `/comment/praise/${id}`, { data: body });
