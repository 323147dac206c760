/**
 * The group call log in the real browser, for the benchmark: the app's runtime with the call list
 * page on the browser's SQLite engine, one signed-in user's database per size.
 */
import { nextFrame, signInOnDevice, startBenchApp } from '../benchApp';
import { CallService, type RowRecord } from '@/db';
import { navigateBack, navigateTo } from '@/platform/runtime/router';
import CallList from '@/pages/rtc/callList.vue';

const CALL_LIST = 'pages/rtc/callList';
const START = 'pages/more/main_more';
/** Rows per insert: SQLite caps the bound values of one statement. */
const BATCH = 40;
const OUTCOMES = ['912', '913', '919', '4', '910', '600'];

/** A user whose call log holds `count` records of four-member calls. */
async function seed(user: number, count: number): Promise<void> {
  await signInOnDevice(user);
  const now = Date.now();
  const rows: RowRecord[] = [];
  for (let i = 0; i < count; i++) {
    const members = { [user]: '林知远', [1000 + (i % 7)]: '周雨桐', [2000 + (i % 5)]: '赵一鸣', [3000 + (i % 3)]: '孙晓岚' };
    rows.push({
      receiver: user, sender: user, video: i % 2, audio: 1 - (i % 2), content: '', memberList: JSON.stringify(members),
      action: OUTCOMES[i % OUTCOMES.length], format: 0, unread: i % 2, extra: `room-${i}`, callTime: i % 3 ? '00:12:34' : '', createTime: now - i * 60_000,
    });
  }
  for (let first = 0; first < rows.length; first += BATCH) await CallService.insert(rows.slice(first, first + BATCH));
}

const shownRows = (): number => document.querySelectorAll('.fv-page--shown [data-testid="call-row"]').length;

/** From the tap that opens the page until its first rows are painted; the rows drawn. */
async function showCalls(): Promise<number> {
  await navigateTo({ url: '/' + CALL_LIST });
  while (shownRows() === 0) await nextFrame();
  await nextFrame();
  return shownRows();
}

async function leaveCalls(): Promise<void> {
  await navigateBack();
  await nextFrame();
}

void startBenchApp({ screens: { [CALL_LIST]: CallList }, entryPage: START }).then(() => {
  Object.assign(window, { __callList: { seed, signIn: signInOnDevice, showCalls, leaveCalls } });
});
