/**
 * The messenger session the screens share: token and account (both also kept in storage, so a
 * restart finds them), the conversation list, friends and applications, aliases, the shown
 * route's query and the call state.
 */
import type { ActionContext, Module } from 'vuex';
import { getData } from '@/api/account';
import { login as imLogin, logout as imLogout } from '@/api/user';
import sqlite from '@/db/sqlite';
import { showToast } from '@/platform/ui';
import { forgetStoredSession, getToken, getUserInfo, sessionLeft, setToken, setUserInfo } from '@/utils/auth';

export interface UserState {
  token: string;
  user: any;
  replyList: any[];
  messageList: any[];
  friends: any[];
  applyFriend: any[];
  aliasMap: Record<string, string>;
  memberAlias: Record<string, string>;
  microServerList: any[];
  routePath: Record<string, any>;
  videoLoading: false | string;
  process: number;
  connection: unknown;
  onLine: boolean | number;
  callId: number | string;
  specia: { type?: 'voice' | 'video'; id?: number | string; show?: boolean };
  roundNum: number;
  groups: any[];
  contacts: any[];
  boths: any[];
  organizations: any[];
}

export function initialUserState(): UserState {
  return {
    token: getToken(),
    user: getUserInfo(),
    replyList: [],
    messageList: [],
    friends: [],
    applyFriend: [],
    aliasMap: {},
    memberAlias: {},
    microServerList: [],
    routePath: {},
    videoLoading: false,
    process: 0,
    connection: null,
    onLine: false,
    callId: -1,
    specia: {},
    roundNum: Date.now(),
    groups: [],
    contacts: [],
    boths: [],
    organizations: [],
  };
}

/** Mutations that only replace one field with the value they are given. */
const SETTERS = {
  SET_REPLYLIST: 'replyList',
  SET_MESSAGELIST: 'messageList',
  SET_FRIENDLIST: 'friends',
  SET_APPLY: 'applyFriend',
  SET_ALIAS: 'aliasMap',
  SET_MEMBERALIAS: 'memberAlias',
  SET_MICRO: 'microServerList',
  SET_ROUTEPATH: 'routePath',
  SET_VIDEOLOADING: 'videoLoading',
  SET_PROCESS: 'process',
  SET_CONNECTION: 'connection',
  SET_CALLID: 'callId',
  SET_SPCIA: 'specia',
} as const satisfies Record<string, keyof UserState>;

type Setter = (state: UserState, value: unknown) => void;

const setters = Object.fromEntries(
  Object.entries(SETTERS).map(([name, field]): [string, Setter] => [
    name,
    (state, value) => {
      (state as unknown as Record<string, unknown>)[field] = value;
    },
  ]),
);

const VERIFY_FAILED = '验证失败，请重新登录。';

type Context = ActionContext<UserState, unknown>;

/** Closes the local database and forgets the token and the account, in the store and in storage. */
/** The session leaves the storage before the database closes: a reload meanwhile finds no session to restore. */
async function dropSession({ commit }: Context): Promise<void> {
  forgetStoredSession();
  await sqlite.terminate();
  commit('SET_TOKEN', '');
  commit('SET_USER', '');
  sessionLeft();
}

/** The session as sign-out leaves it: token, account, database and lists gone; the database file stays. */
async function endLocalSession(context: Context): Promise<void> {
  await dropSession(context);
  context.commit('CLEAR_STATE');
}

const user: Module<UserState, unknown> = {
  namespaced: true,
  state: initialUserState,
  mutations: {
    ...setters,
    SET_USER(state, record: unknown) {
      setUserInfo(record);
      state.user = record;
    },
    SET_TOKEN(state, token: string) {
      setToken(token);
      state.token = token;
    },
    SET_ONLINE(state, value: boolean | number) {
      console.log('SET_ONLINE', value);
      state.onLine = value;
    },
    SET_ROUND(state) {
      state.roundNum = Date.now();
    },
    CLEAR_STATE(state) {
      state.replyList = [];
      state.friends = [];
      state.groups = [];
      state.contacts = [];
      state.boths = [];
      state.messageList = [];
      state.organizations = [];
      state.applyFriend = [];
      state.routePath = {};
      state.aliasMap = {};
      state.memberAlias = {};
    },
  },
  actions: {
    async login(_context, { telephone, password }: { telephone: string; password: string }) {
      const reply = await imLogin({ telephone: String(telephone).trim(), password });
      if (reply.code === 200) return reply;
      throw reply;
    },
    async getInfo() {
      const reply = await getData();
      if (reply.code === 200) return reply;
      showToast({ title: VERIFY_FAILED, icon: 'none', duration: 2000 });
      throw reply;
    },
    async logout(context) {
      // The request leaves with this session's token, and the session's database and token go at
      // once: the next user may sign in before the reply, and must not lose theirs when it comes.
      const signedOut = imLogout();
      await endLocalSession(context);
      await signedOut;
    },
    /** The account is gone on the server, and its tokens with it: only this phone's half is left to end. */
    async cancellation(context) {
      await endLocalSession(context);
    },
    async resetToken(context) {
      await dropSession(context);
    },
  },
};

export default user;
