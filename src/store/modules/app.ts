/** Window state of the desktop client; the phone keeps the module but never changes it. */
import type { Module } from 'vuex';

export interface AppState {
  skin: string;
  isWinMaximize: boolean;
  isSideCollapsed: boolean;
  winType: string;
}

const app: Module<AppState, unknown> = {
  namespaced: true,
  state: () => ({ skin: 'default', isWinMaximize: false, isSideCollapsed: false, winType: '' }),
  mutations: {
    SET_SKIN(state, skin: string) {
      state.skin = skin;
    },
    SET_WIN_MAXIMIZE(state, value: boolean) {
      state.isWinMaximize = value;
    },
    SET_SIDE_COLLAPSED(state, value: boolean) {
      state.isSideCollapsed = value;
    },
  },
};

export default app;
