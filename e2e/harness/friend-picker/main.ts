/**
 * The forward picker's friend page in the real browser, for the benchmark: the app's runtime with
 * that page on the browser's SQLite engine, one signed-in user's database per size.
 */
import '@/platform/runtime/runtime.css';
import { defineComponent, h } from 'vue';
import { installAppMembers } from '@/appMembers';
import { initUserDb, UserService, type RowRecord } from '@/db';
import sqlite from '@/db/sqlite';
import { startRuntime } from '@/platform/runtime/app';
import { navigateBack, navigateTo } from '@/platform/runtime/router';
import ForwardFriends from '@/pages/dialog/forward.vue';
import { appSettings, routes } from '@/routes';
import store from '@/store';

const FRIENDS = 'pages/dialog/forward';
const START = 'pages/more/main_more';
/** Rows per insert: SQLite caps the bound values of one statement. */
const BATCH = 50;
const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '黄', '赵', '周', '吴', '徐', '孙', '马', '朱', '胡', '郭', '何', '林', '高', '罗'];
const GIVEN = ['雨桐', '知远', '默', '子涵', '浩然', '欣怡', '一鸣', '思远', '晓东', '佳琪'];

const Blank = defineComponent({ name: 'BlankPage', render: () => h('div') });
const resolvePage = async (route: string) => (route === FRIENDS ? ForwardFriends : Blank);

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/** A user with `count` friends of varied names. */
async function seed(user: number, count: number): Promise<void> {
  await signIn(user);
  const rows: RowRecord[] = [];
  for (let i = 0; i < count; i++) {
    const name = SURNAMES[i % SURNAMES.length] + GIVEN[Math.floor(i / SURNAMES.length) % GIVEN.length] + (i >= 200 ? String(i) : '');
    rows.push({ id: 50_000 + i, name, alias: '', motto: '', telephone: '', remove: 0, disturb: 0 });
  }
  for (let first = 0; first < rows.length; first += BATCH) await UserService.insert(rows.slice(first, first + BATCH));
}

async function signIn(user: number): Promise<void> {
  await sqlite.terminate().catch(() => undefined);
  await initUserDb(user);
  store.commit('user/SET_USER', { id: user, name: '林知远' });
}

const shownRows = (): number => document.querySelectorAll('.fv-page--shown [data-testid="forward-row"]').length;

/** From the tap that opens the page until its first friends are painted. */
async function showFriends(): Promise<number> {
  const start = performance.now();
  await navigateTo({ url: '/' + FRIENDS });
  while (shownRows() === 0) await nextFrame();
  await nextFrame();
  return performance.now() - start;
}

async function leaveFriends(): Promise<void> {
  await navigateBack();
  await nextFrame();
}

void startRuntime('#app', {
  appComponent: defineComponent({ name: 'BenchApp' }),
  routes,
  settings: { ...appSettings, entryPage: START },
  resolvePage,
  install: installAppMembers,
}).then(() => {
  Object.assign(window, { __friendPicker: { seed, signIn, showFriends, leaveFriends } });
});
