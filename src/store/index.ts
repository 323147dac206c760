/** The store: the messenger session in module `user`, read through global getters. */
import { createStore, type GetterTree, type Store } from 'vuex';
import { onSessionRejected } from '@/utils/request';
import app, { type AppState } from './modules/app';
import user, { type UserState } from './modules/user';

export interface RootState {
  user: UserState;
  app: AppState;
}

const USER_FIELDS = [
  'token',
  'user',
  'replyList',
  'applyFriend',
  'onLine',
  'callId',
  'videoLoading',
  'process',
  'specia',
  'aliasMap',
  'memberAlias',
  'messageList',
  'friends',
  'microServerList',
  'routePath',
  'connection',
  'roundNum',
] as const satisfies readonly (keyof UserState)[];

const APP_FIELDS = ['skin', 'isWinMaximize', 'isSideCollapsed', 'winType'] as const satisfies readonly (keyof AppState)[];

/** Names that screens read, whose fields the store does not hold: they always yield nothing. */
const ABSENT_FIELDS = ['baseInfo', 'fzIcon', 'fzReply', 'isUpdate', 'symbolGroup', 'entering', 'path', 'fileDownList', 'callList'];

const getters: GetterTree<RootState, RootState> = {
  ...Object.fromEntries(USER_FIELDS.map((field) => [field, (state: RootState) => state.user[field]])),
  ...Object.fromEntries(APP_FIELDS.map((field) => [field, (state: RootState) => state.app[field]])),
  ...Object.fromEntries(ABSENT_FIELDS.map((field) => [field, () => undefined])),
};

/** A store whose session starts from what storage holds. */
export function createAppStore(): Store<RootState> {
  const store = createStore<RootState>({
    modules: { user, app } as never,
    getters,
  });
  // The REST client ends the messenger session through the store when the server refuses the token.
  onSessionRejected(() => store.dispatch('user/resetToken'));
  return store;
}

const store = createAppStore();

export default store;
