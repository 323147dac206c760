/** Account data, configuration, moment rules, group robots and closing the account. */
import type { ImMessage } from '../../types/im';
import { call, callJson, type Fields } from './call';

export const getData = () => call('GET', '/account/data');

export const getDataSecond = () => call('GET', '/account/data/second');

export const getOffline = () => callJson<ImMessage[]>('GET', '/message/lookup/offline');

export const getVersion = (key: string) => call('GET', `/config/map/${key}`);

/** Type 0: the user may not see my moments; 1: I do not see the user's moments. */
export const setPermissionTargetId = (uid: number | string, type: 0 | 1 | number, method: 'post' | 'delete') =>
  call(method, `/moment/rule/${uid}/${type}`);

export const permissionFriend = () => call('GET', '/moment/rule/list');

export const permissionTargetId = (uid: number | string) => call('GET', `/moment/rule/${uid}`);

export const robotCreate = (body: Fields) => callJson('POST', '/group/robot', { data: body });

export const robotDel = (id: number | string) => call('DELETE', `/group/robot/${id}`);

export const robotDisable = (id: number | string) => call('POST', `/group/robot/disable/${id}`);

export const robotEnable = (id: number | string) => call('POST', `/group/robot/enable/${id}`);

export const unregister = () => call('POST', '/user/unregister');
