/** The call state both call dispatchers keep in the store: whether a call runs, and with whom. */
import { getCurrentPages, navigateBack } from '@/platform/runtime/router';
import store from '@/store';
import { ONE_TO_ONE_PAGE, sameUser } from './callCodes';

/** Any set value of `onLine` (true, or 2 for a connected call) means the user is busy. */
export const isBusy = (): boolean => Boolean(store.getters.onLine);

const loggedFailure = { fail: (error: { errMsg: string }) => console.error('页面返回失败', error.errMsg) };

/**
 * A new invitation from the peer of the call in the state is that call gone stale: the state is
 * cleared, and the peer's call page, when it is the page on top, is closed. Any other page on top
 * stays: it is not that call's.
 */
export function dropStaleCall(sender: unknown): void {
  if (!sameUser(store.getters.callId, sender)) return;
  store.commit('user/SET_ONLINE', false);
  const top = getCurrentPages().at(-1);
  if (top?.route === ONE_TO_ONE_PAGE && sameUser(top.options.id, sender)) void navigateBack(loggedFailure);
}

/** An invitation rings: the user is in a call with its sender from now on. */
export function ringing(sender: unknown): void {
  store.commit('user/SET_ONLINE', true);
  store.commit('user/SET_CALLID', sender);
}

/**
 * Whether a call frame comes from the peer of the call in the state: signals of a call count only
 * from its other party, never from anybody else who names this user.
 */
export const fromCallPeer = (frame: { sender?: unknown } | null | undefined): boolean => sameUser(store.getters.callId, frame?.sender);
