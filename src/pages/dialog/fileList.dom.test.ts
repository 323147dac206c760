/*
 * Drives the file picker page through its DOM on the simulated platform, with messages in the
 * user's database and files in a simulated phone storage. Tests put their data in place first,
 * then open the page above the chat page and act on it by clicks, scroll events or page hooks.
 * What the picker hands back is caught from the app event "getReturnData" in `returned`, which
 * starts empty for each test. The first group covers rows drawn from stored messages, the second a
 * file taken through the phone's chooser, whose answer has to be queued before the tab that opens
 * it is tapped.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MessageService } from '@/db';
import { message, ME, useUserDatabase } from '@/db/fixtures';
import { useSignedInUser } from '@/data/messageFixtures';
import { answerNextChooser, Activity, documentAddress } from '@/platform/documents/chooser';
import { clearDeviceStorage, putContentRow, putDeviceFile } from '@/platform/documents/deviceStorage';
import { MEDIA_COLLECTIONS } from '@/platform/documents/documentPath';
import { appEvents } from '@/platform/events';
import { chromeState, startPullDownRefresh } from '@/platform/runtime/chrome';
import { callHook } from '@/platform/runtime/lifecycle';
import { usePlatform } from '@/platform/system';
import { answerModal, hideToast, uiState } from '@/platform/ui';
import { settle, shownPage, useListViewport, usePageTest } from '../utils/testRuntime';

const FILE_LIST = 'pages/dialog/fileList';
const BELOW = 'pages/chat/main_chat';
/**
 * 52,428,800 bytes. `exceedsLimit` compares with a strict greater-than, so this very size still
 * passes and one byte more does not.
 */
const LIMIT = 50 * 1024 * 1024;
const DOWNLOADS = '/storage/emulated/0/Download/';

// 720 is ten times the 72 that `scrollTo` counts for a row below, so the scroll test can work out
// which rows are in view.
useListViewport('file-list__scroller', 720);
useUserDatabase();
useSignedInUser();
const { running } = usePageTest([FILE_LIST]);

let returned: { type: string; data: unknown }[];
beforeEach(() => {
  returned = [];
  appEvents.on('getReturnData', (payload: { type: string; data: unknown }) => returned.push(payload));
});
// Platform, device files and toast are shared by the tests, so they are put back here. Without the
// reset, the iOS test would leave its platform to whatever runs next, and a toast left over would
// break the checks for null.
afterEach(() => {
  appEvents.off('getReturnData');
  usePlatform('android');
  clearDeviceStorage();
  hideToast();
});

const fileContent = (name: string, size: number, file = `key-${name}`) => JSON.stringify({ bucket: 'chat-space', file, name, size });

/** Waits on the real event loop, up to a deadline that a busy machine still meets. */
async function until(condition: () => boolean): Promise<void> {
  // The loop also ends when the deadline passes, so the condition is asserted once more after it.
  // A state that never comes then fails the test here instead of letting it run on with a
  // half-loaded page.
  const deadline = Date.now() + 5000;
  while (!condition() && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 2));
    await settle();
  }
  expect(condition()).toBe(true);
}

async function openFileList(): Promise<Element> {
  // The chat page is laid down first, so the picker has a page to go back to; the tap test checks
  // that it lands there. The wait for `data-loaded` keeps a test from counting rows before the
  // first read has finished.
  await running().router.reLaunch({ url: '/' + BELOW });
  await running().router.navigateTo({ url: '/' + FILE_LIST });
  await until(() => shownPage().querySelector('[data-testid="file-list"]')?.getAttribute('data-loaded') === 'true');
  return shownPage();
}

const texts = (page: Element, id: string) => [...page.querySelectorAll(`[data-testid="history-file"] [data-testid="${id}"]`)].map((e) => e.textContent);
const topRoute = () => running().router.getCurrentPages().at(-1)!.route;

describe('history files', () => {
  it('lists every file message of all conversations, sent and received, newest first, and skips rows without a name', async () => {
    // Month 2 is March. The date is built in local time and the rows are expected in local time
    // too, so the result does not depend on the machine's time zone.
    const at = new Date(2026, 2, 4, 9, 5, 7).getTime();
    // Inserted oldest first, so the expected newest-first order cannot come from insertion order.
    // The fourth row has the file format but an empty name, which `historyFiles` skips; the fifth
    // is a text, which must not reach the list although it is the newest.
    await MessageService.insert([
      message({ format: 4, content: fileContent('received.pdf', 1024), timestamp: at }),
      message({ format: 4, sender: ME, receiver: 8, content: fileContent('sent.docx', 3 * 1048576), timestamp: at + 60_000 }),
      message({ format: 4, type: 'group', action: '3', sender: 70, extra: 9, content: fileContent('group.xlsx', 10), timestamp: at + 120_000 }),
      message({ format: 4, content: fileContent('', 99), timestamp: at + 180_000 }),
      message({ format: 0, content: 'a text, not a file', timestamp: at + 240_000 }),
    ]);
    const page = await openFileList();
    expect(page.querySelector('[data-testid="file-list-title"]')!.textContent).toBe('Ferrovane文件');
    expect(texts(page, 'file-name')).toEqual(['group.xlsx', 'sent.docx', 'received.pdf']);
    expect(texts(page, 'file-size')).toEqual(['10B', '3.00MB', '1.00KB']);
    expect(texts(page, 'file-time')).toEqual(['2026-03-04 09:07:07', '2026-03-04 09:06:07', '2026-03-04 09:05:07']);
    const icons = [...page.querySelectorAll('[data-testid="history-file"] img')].map((img) => img.getAttribute('src'));
    expect(icons).toEqual(['/static/fileIcon/spreadsheet.svg', '/static/fileIcon/document.svg', '/static/fileIcon/pdf.svg']);
  });

  it('reads the history a page at a time as the list nears its end, past pages of files without a name', async () => {
    const at = 1_800_000_000_000;
    // Rows 0 to 39 have names, 40 to 99 have none, 100 to 179 have names again. In pages of 50
    // that yields 40, 0, 50 and 30 files, so the list grows from 40 to 90 to 120. Each row is a
    // second older than the one before, which makes the index the display order.
    const rows = Array.from({ length: 180 }, (_, i) => {
      const nameless = i >= 40 && i < 100;
      return message({ format: 4, content: fileContent(nameless ? '' : `f${i}.txt`, i), timestamp: at - i * 1000 });
    });
    for (let i = 0; i < rows.length; i += 50) await MessageService.insert(rows.slice(i, i + 50));
    const page = await openFileList();
    const vm = () => running().router.getCurrentPages().at(-1)!.$vm as unknown as { files: { name: string }[] };
    expect(vm().files).toHaveLength(40);
    const scroller = page.querySelector<HTMLElement>('.file-list__scroller')!;
    // Nothing is laid out here, so the offset is given to the list as the browser would report it.
    const scrollTo = (rows: number) => {
      // An own property on the element replaces the inherited `scrollTop`; it is configurable
      // because the second scroll defines it again.
      Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: rows * 72 });
      scroller.dispatchEvent(new Event('scroll'));
    };
    // The offset is 30 * 72 = 2160; with the 720 of the viewport that reaches 2880, the end of the
    // 40 rows loaded so far.
    scrollTo(30);
    // The second page holds only nameless files, so the third is read at once.
    await until(() => vm().files.length === 90);
    // 80 * 72 + 720 = 6480, the end of 90 rows, which brings in the last page with its 30 files.
    scrollTo(80);
    await until(() => vm().files.length === 120);
    // Comparing the names in full also catches a page read twice or a gap between pages, which the
    // count alone could miss.
    expect(vm().files.map((file) => file.name)).toEqual(rows.flatMap((_, i) => (i >= 40 && i < 100 ? [] : [`f${i}.txt`])));
  });

  it('says "暂未收到任何文件" when no file message is stored', async () => {
    const page = await openFileList();
    expect(page.querySelector('[data-testid="no-more-data-text"]')!.textContent).toBe('暂未收到任何文件');
  });

  // An empty list has two cases: no file message stored shows the text, while stored messages that
  // yield no row show neither text nor rows.
  it('stays blank, without the empty text, when every file message lacks a name', async () => {
    await MessageService.insert([message({ format: 4, content: fileContent('', 5) })]);
    const page = await openFileList();
    expect(page.querySelector('[data-testid="no-more-data"]')).toBeNull();
    expect(page.querySelectorAll('[data-testid="history-file"]')).toHaveLength(0);
  });

  it('a pull-down reads the history again and ends the refresh', async () => {
    const page = await openFileList();
    // Stored after the page has loaded, so the row can appear only through a second read.
    await MessageService.insert([message({ format: 4, content: fileContent('late.pdf', 1) })]);
    const { id } = running().stack.top!;
    // The refresh is started and the page's hook called by hand, as no finger pulls here. The page
    // itself has to end the refresh, which the last check sees by the missing entry under its id.
    startPullDownRefresh(id);
    callHook(running().router.getCurrentPages().at(-1)!.$vm as never, 'onPullDownRefresh');
    await until(() => texts(page, 'file-name').length === 1);
    expect(texts(page, 'file-name')).toEqual(['late.pdf']);
    expect(chromeState.refreshing[id]).toBeUndefined();
  });

  it('a tap goes back and hands the stored file to the chat window 300 ms later', async () => {
    await MessageService.insert([message({ format: 4, content: fileContent('plan.pdf', 2048, 'guid-1.pdf') })]);
    const page = await openFileList();
    (page.querySelector('[data-testid="history-file"]') as HTMLElement).click();
    await until(() => topRoute() === BELOW);
    // The chat page is already on top but has heard nothing yet: the hand-over follows the return
    // and does not come with it.
    expect(returned).toEqual([]);
    await until(() => returned.length === 1);
    // The result names the stored object by its key, "guid-1.pdf", and not by the display name.
    expect(returned[0]).toEqual({ type: 'chooseFile', data: { type: 'fileHis', bucket: 'chat-space', file: 'guid-1.pdf', name: 'plan.pdf', size: 2048 } });
  });
});

describe('a file from the phone', () => {
  /** A file of the phone's Download folder that the next chooser returns. */
  function chooserGives(name: string, size: number): string {
    const path = DOWNLOADS + name;
    putDeviceFile(path, { size } as Blob);
    answerNextChooser({ resultCode: Activity.RESULT_OK, data: { uri: documentAddress(path) } });
    return path;
  }

  const tap = async (page: Element, id: string) => {
    (page.querySelector(`[data-testid="${id}"]`) as HTMLElement).click();
    // A real timer turn comes before `settle`, so that work the click has put off gets a chance to
    // run.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await settle();
  };

  it('of exactly the limit is shown on the second tab and handed over by a tap', async () => {
    // 52,428,800 > 50 * 1024 * 1024 is false, so the file is accepted; this pins the boundary from
    // below.
    const path = chooserGives('big.zip', LIMIT);
    const page = await openFileList();
    await tap(page, 'tab-local');
    await until(() => page.querySelector('[data-testid="file-list"]')!.getAttribute('data-tab') === '1');
    expect(page.querySelector('[data-testid="local-file"] [data-testid="file-name"]')!.textContent).toBe('big.zip');
    expect(page.querySelector('[data-testid="local-file"] [data-testid="file-size"]')!.textContent).toBe('50.00MB');
    await tap(page, 'local-file');
    await until(() => returned.length === 1);
    expect(returned[0]).toEqual({ type: 'chooseFile', data: { type: 'fileSend', path, name: 'big.zip', size: LIMIT } });
  });

  it('a picture from the media provider is found through the content resolver', async () => {
    const path = '/storage/emulated/0/DCIM/现场.jpg';
    putDeviceFile(path, { size: 4096 } as Blob);
    // "image%3A42" decodes to "image:42": the kind selects the image collection, the number
    // matches `_id`, and `_data` gives the path whose last part becomes the name shown.
    putContentRow(MEDIA_COLLECTIONS.image, { _id: '42', _data: path });
    answerNextChooser({ resultCode: Activity.RESULT_OK, data: { uri: 'content://com.android.providers.media.documents/document/image%3A42' } });
    const page = await openFileList();
    await tap(page, 'tab-local');
    await until(() => page.querySelector('[data-testid="local-file"]') !== null);
    expect(page.querySelector('[data-testid="local-file"] [data-testid="file-name"]')!.textContent).toBe('现场.jpg');
  });

  it('one byte over the limit is refused with a toast and changes nothing', async () => {
    // The smallest size that is refused. The tab must stay on "0", as a refused file may not open
    // the second tab.
    chooserGives('huge.zip', LIMIT + 1);
    const page = await openFileList();
    await tap(page, 'tab-local');
    await until(() => uiState.toast !== null);
    expect(uiState.toast).toMatchObject({ title: '请选择50MB以内的文件！', icon: 'none' });
    expect(page.querySelector('[data-testid="file-list"]')!.getAttribute('data-tab')).toBe('0');
  });

  // Three ways to end without a file: the chooser is cancelled, document 77 has no content row to
  // give a path, and gone.txt has an address but was never put on the device.
  it.each([
    ['a chooser left without a choice', () => answerNextChooser({ resultCode: Activity.RESULT_CANCELED })],
    ['a document that resolves to no path', () => answerNextChooser({ resultCode: Activity.RESULT_OK, data: { uri: 'content://com.android.providers.downloads.documents/document/77' } })],
    ['a path whose file cannot be read', () => answerNextChooser({ resultCode: Activity.RESULT_OK, data: { uri: documentAddress(DOWNLOADS + 'gone.txt') } })],
  ])('%s changes nothing', async (_case, answer) => {
    answer();
    const page = await openFileList();
    await tap(page, 'tab-local');
    // Nothing happens that could be waited for, so a fixed pause gives a late tab change or toast
    // time to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(page.querySelector('[data-testid="file-list"]')!.getAttribute('data-tab')).toBe('0');
    expect(uiState.toast).toBeNull();
  });

  it('"历史文件" goes back to the history and forgets the choice', async () => {
    chooserGives('a.txt', 3);
    const page = await openFileList();
    await tap(page, 'tab-local');
    await until(() => page.querySelector('[data-testid="local-file"]') !== null);
    await tap(page, 'tab-history');
    expect(page.querySelector('[data-testid="file-list"]')!.getAttribute('data-tab')).toBe('0');
    const vm = running().router.getCurrentPages().at(-1)!.$vm as unknown as { managerFile: unknown };
    // The view model is read because the tab alone would not show whether the choice is still held
    // behind it.
    expect(vm.managerFile).toBeNull();
  });

  it('on iOS there is no tab bar and the chooser says it is Android only', async () => {
    usePlatform('ios');
    const page = await openFileList();
    expect(page.querySelector('[data-testid="file-tabs"]')).toBeNull();
    const vm = running().router.getCurrentPages().at(-1)!.$vm as unknown as { $refs: { fileManager: { _openFile(): void } } };
    // With no tab to tap on iOS, the chooser is opened directly through the component's ref. The
    // modal is answered at the end so that it does not stay open.
    vm.$refs.fileManager._openFile();
    expect(uiState.modals.at(-1)).toMatchObject({ title: '提示', content: '仅支持Android平台', showCancel: false });
    answerModal(true);
  });
});
