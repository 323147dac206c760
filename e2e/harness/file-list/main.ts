/**
 * The chat's file history in the real browser, for the benchmark: the app's runtime with the
 * file picker page on the browser's SQLite engine, one signed-in user's database per size.
 */
import { nextFrame, signInOnDevice, startBenchApp } from '../benchApp';
import { MessageService, type RowRecord } from '@/db';
import { navigateBack, navigateTo } from '@/platform/runtime/router';
import FileList from '@/pages/dialog/fileList.vue';

const FILE_LIST = 'pages/dialog/fileList';
const START = 'pages/more/main_more';
/** Rows per insert: SQLite caps the bound values of one statement. */
const BATCH = 50;
const EXTENSIONS = ['pdf', 'docx', 'xlsx', 'txt', 'zip'];

/** A user whose database holds `count` file messages among as many texts, in ten conversations. */
async function seed(user: number, count: number): Promise<void> {
  await signInOnDevice(user);
  const now = Date.now();
  const rows: RowRecord[] = [];
  for (let i = 0; i < count * 2; i++) {
    const file = i % 2 === 0;
    const at = now - i * 1000;
    rows.push({
      messageId: user * 100_000 + i, type: 'chat', action: '0', sender: 1000 + (i % 10), receiver: user, extra: -1, name: '同事', title: '{}',
      content: file ? JSON.stringify({ bucket: 'chat-space', file: `k${i}.${EXTENSIONS[i % 5]}`, name: `文件${i}.${EXTENSIONS[i % 5]}`, size: 1000 * i }) : `消息${i}`,
      format: file ? 4 : 0, unread: 0, readCount: 0, loading: 0, fail: 0, age: 0, ageBegineTime: 0, appendixId: -1, isLocal: 0, timestamp: at, createtime: at,
    });
  }
  for (let first = 0; first < rows.length; first += BATCH) await MessageService.insert(rows.slice(first, first + BATCH));
}

const shownRows = (): number => document.querySelectorAll('.fv-page--shown [data-testid="history-file"]').length;

/** From the tap that opens the page until its first rows are painted. */
async function showHistory(): Promise<void> {
  await navigateTo({ url: '/' + FILE_LIST });
  while (shownRows() === 0) await nextFrame();
  await nextFrame();
}

async function leaveHistory(): Promise<void> {
  await navigateBack();
  await nextFrame();
}

void startBenchApp({ screens: { [FILE_LIST]: FileList }, entryPage: START }).then(() => {
  Object.assign(window, { __fileList: { seed, signIn: signInOnDevice, showHistory, leaveHistory } });
});
