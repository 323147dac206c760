/** Registration, sign-in and sign-out. */
import type { ImAccount } from '../../types/im';
import { call, callJson, segment, upload, withDigests, type Fields } from './call';
import type { UploadProgress } from '@/utils/request';

/**
 * The phone number and the password's digest travel in the form body, not in the address, where
 * every proxy and access log along the way would keep them.
 */
export const login = (params: { telephone: string; password: string }) =>
  call('POST', '/user/login', { data: withDigests(params, ['password']), needToken: false });

export const logout = () => call('GET', '/user/logout');

export const getUserInfo = (id: number | string) => callJson<ImAccount>('GET', `/user/${segment(id)}`);

export const fetchRegister = (body: Fields) =>
  callJson('POST', '/user/register', { data: withDigests(body, ['password']), needToken: false });

export const getCode = (phone: string) => callJson('GET', `/code/register/${segment(phone)}`, { needToken: false });

export const uploadFile = (
  token: string,
  bucket: string,
  name: string,
  filePath: string,
  progress?: (progress: UploadProgress) => void,
) => upload(`/file/${segment(bucket)}/${segment(name)}`, filePath, { token, progressBack: progress });
