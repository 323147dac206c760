/**
 * The lists of people in the real browser, for the benchmarks: the app's runtime with the forward
 * picker's friend page and the contacts book on the browser's SQLite engine, one signed-in user's
 * database per size.
 */
import { nextFrame, signInOnDevice, startBenchApp } from '../benchApp';
import type { Component } from 'vue';
import { UserService, type RowRecord } from '@/db';
import sqlite from '@/db/sqlite';
import { navigateBack, navigateTo } from '@/platform/runtime/router';
import ForwardFriends from '@/pages/dialog/forward.vue';
import ContactsBook from '@/pages/index/book.vue';
import store from '@/store';

const FRIENDS = 'pages/dialog/forward';
const BOOK = 'pages/index/book';
const START = 'pages/more/main_more';
/** Rows per insert: SQLite caps the bound values of one statement. */
const BATCH = 50;
const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '黄', '赵', '周', '吴', '徐', '孙', '马', '朱', '胡', '郭', '何', '林', '高', '罗'];
const GIVEN = ['雨桐', '知远', '默', '子涵', '浩然', '欣怡', '一鸣', '思远', '晓东', '佳琪'];

const SCREENS: Record<string, Component> = { [FRIENDS]: ForwardFriends, [BOOK]: ContactsBook };

/** A user with `count` friends of varied names; with `staff`, every other one also in a department. */
async function seed(user: number, count: number, staff = false): Promise<void> {
  await signIn(user);
  const rows: RowRecord[] = [];
  const memberships: RowRecord[] = [];
  for (let i = 0; i < count; i++) {
    const name = SURNAMES[i % SURNAMES.length] + GIVEN[Math.floor(i / SURNAMES.length) % GIVEN.length] + (i >= 200 ? String(i) : '');
    rows.push({ id: 50_000 + i, name, alias: i % 7 === 0 ? name + '老师' : '', motto: '', telephone: '', remove: 0, disturb: 0, organizationId: 1 });
    if (staff && i % 2 === 0) {
      memberships.push({ id: i + 1, uid: 50_000 + i, departmentId: 100 + (i % 12), organizationId: 1, organizationName: '邮政管理局', departName: `第${i % 12}处`, title: '科员', remove: 0 });
    }
  }
  for (let first = 0; first < rows.length; first += BATCH) await UserService.insert(rows.slice(first, first + BATCH));
  for (let first = 0; first < memberships.length; first += BATCH) await sqlite.insert({ into: 'DepartmentMembers', values: memberships.slice(first, first + BATCH) });
}

async function signIn(user: number): Promise<void> {
  await signInOnDevice(user);
  // As a sign-in after another user's sign-out: nothing of the other user's is held.
  forgetPeople();
}

/** The people the book holds between visits, gone as after a fresh sign-in. */
function forgetPeople(): void {
  store.commit('user/SET_FRIENDLIST', []);
}

const shownRows = (testid: string): number => document.querySelectorAll(`.fv-page--shown [data-testid="${testid}"]`).length;

/** From the tap that opens the page until its first rows are painted. */
async function show(route: string, rowTestid: string): Promise<number> {
  const start = performance.now();
  await navigateTo({ url: '/' + route });
  while (shownRows(rowTestid) === 0) await nextFrame();
  await nextFrame();
  return performance.now() - start;
}

const showFriends = () => show(FRIENDS, 'forward-row');
const showBook = () => show(BOOK, 'book-row');

async function leaveFriends(): Promise<void> {
  await navigateBack();
  await nextFrame();
}

void startBenchApp({ screens: SCREENS, entryPage: START }).then(() => {
  Object.assign(window, { __friendPicker: { seed, signIn, showFriends, showBook, forgetPeople, leaveFriends } });
});
