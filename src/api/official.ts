/** Official accounts. */
import { call, callJson, type Fields } from './call';

export interface OfficialAccount {
  id: number;
  name: string;
  account: string;
  description: string;
  greet: string;
  webhook: string;
  website: string;
}

export const getOfficalDetail = (id: number | string) => call<OfficialAccount>('GET', `/micro/server/${id}`);

/**
 * Called without arguments it asks for `/micro/server/search/0/10` with no query fields. To pass
 * `params` alone, give `undefined` for the first two, which brings in their defaults.
 */
export const getOfficalAccountList = (page: number = 0, size: number = 10, params: Fields = {}) =>
  call<OfficialAccount[]>('GET', `/micro/server/search/${page}/${size}`, { params });

export const getOfficalmenu = (id: number | string) => call('GET', `/micro/server/menu/list/${id}`);

/**
 * `unFollow` uses the same path with DELETE, so a change to the address has to be made in both.
 */
export const follow = (id: number | string) => call('POST', `/micro/server/subscribe/${id}`);

export const unFollow = (id: number | string) => call('DELETE', `/micro/server/subscribe/${id}`);

/** A webhook belongs to the account's owner, not to the messenger server: it never gets the token. */
export const sendText = (body: unknown, address: string) => callJson('POST', address, { data: body, needToken: false });
