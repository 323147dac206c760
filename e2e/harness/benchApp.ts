/**
 * What the benchmark harness pages share: the app's runtime with the pages they time (every other
 * route a blank page), a local database for a signed-in user, and waits for painted frames.
 */
import '@/platform/runtime/runtime.css';
import { defineComponent, h, type Component } from 'vue';
import { installAppMembers } from '@/appMembers';
import { initUserDb } from '@/db';
import sqlite from '@/db/sqlite';
import { startRuntime } from '@/platform/runtime/app';
import { appSettings, routes } from '@/routes';
import store from '@/store';

export const nextFrame = (): Promise<unknown> => new Promise((resolve) => requestAnimationFrame(resolve));

export async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await nextFrame();
}

const Blank = defineComponent({ name: 'BlankPage', render: () => h('div') });

export interface BenchApp {
  /** The pages that are timed, by route. */
  screens: Record<string, Component>;
  entryPage: string;
  /** The app's global data, for pages that read it. */
  globalData?: Record<string, unknown>;
}

/** Starts the runtime on `entryPage`; resolves once it stands. */
export function startBenchApp({ screens, entryPage, globalData }: BenchApp): Promise<void> {
  return startRuntime('#app', {
    appComponent: defineComponent({ name: 'BenchApp', ...(globalData ? { data: () => ({ globalData }) } : {}) }),
    routes,
    settings: { ...appSettings, entryPage },
    resolvePage: async (route: string) => screens[route] ?? Blank,
    install: installAppMembers,
  }).then(() => undefined);
}

/** Signs `user` in on a fresh open of his local database. */
export async function signInOnDevice(user: number): Promise<void> {
  await sqlite.terminate().catch(() => undefined);
  await initUserDb(user);
  store.commit('user/SET_USER', { id: user, name: '林知远' });
}
