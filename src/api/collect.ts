/** Favourites. */
import { call, callJson } from './call';

export interface Favourite {
  id: number;
  /** A number, or the same number in text. */
  format: number | string;
  content: string;
  extra: string;
  createTime: number;
}

/** `extra`: JSON text of {`subtitle`: the author's name}. */
export const collect = (body: { format: number | string; content: string; extra: string }) =>
  callJson('POST', '/note/copy', { data: body });

export const findCollects = () => call<Favourite[]>('GET', '/note/list');

export const delCollect = (id: number | string) => call('DELETE', `/note/${id}`);

export const findCollect = (id: number | string) => call<Favourite>('GET', `/note/${id}`);
