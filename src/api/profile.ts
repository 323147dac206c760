/** The user's own profile, muting and reports. */
import { call, callJson, withDigests, type Fields } from './call';

/** `type`: 1 person, 2 group, 3 system, 4 official account. */
export interface SilentTarget {
  targetId: number | string;
  type: 1 | 2 | 3 | 4 | number;
}

export const setUserDisturb = (params: SilentTarget) => call('POST', '/notification/silent', { params: { ...params } });

export const deleteUserDisturb = (params: SilentTarget) => call('DELETE', '/notification/silent', { params: { ...params } });

/** Both digests travel in the form body, out of the address (see `login`). */
export const editPass = (params: { oldPassword: string; newPassword: string }) =>
  call('PATCH', '/user/password', { data: withDigests(params, ['oldPassword', 'newPassword']) });

/** `title` is the reporting user's id, `subtitle` the reported user's. */
export const reportUser = (body: { content: string; title: number | string; subtitle: number | string }) =>
  callJson('POST', '/feedback', { data: body });

export const editName = (params: Fields) => call('PATCH', '/user/name', { params });

export const editMotto = (params: Fields) => call('PATCH', '/user/motto', { params });

export const getNames = (params: Fields) => call('GET', '/user/name', { params });
