/** What the data facade reads of the session: the signed-in messenger user and the open chat. */
import store from '@/store';

export interface SignedInUser {
  id?: number | string;
  name?: string;
}

export function signedInUser(): SignedInUser {
  const user: unknown = store.getters.user;
  return user !== null && typeof user === 'object' ? (user as SignedInUser) : {};
}

/** The signed-in user's id as a number; nothing without a signed-in user. */
export function signedInId(): number | undefined {
  const { id } = signedInUser();
  return id === undefined || id === null || id === '' ? undefined : Number(id);
}

/** The shown route's query; while a chat window is open it names that conversation's `action` and partner `id`. */
export function shownRoute(): { action?: string; id?: string } {
  return (store.getters.routePath as { action?: string; id?: string } | undefined) ?? {};
}

/** The conversation list the store holds now. */
export function shownReplyList<T>(): T[] {
  const list: unknown = store.getters.replyList;
  return Array.isArray(list) ? (list as T[]) : [];
}

export function commitReplyList(list: unknown[]): void {
  store.commit('user/SET_REPLYLIST', list);
}
