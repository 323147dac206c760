/*
 * Drives the download page in a booted app against the test server, with a file store on the real
 * disk, and checks both what the page shows and which files are left behind. openDownload brings
 * the page up; download starts the fetch and returns once a copy is stored or a toast appears. The
 * file store, platform, opener and toast are shared module state: the store is set before each
 * test and the other three are put back after it.
 */
import { existsSync, readdirSync, readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SEEDED_FILES, seededFileBytes } from '../../../demo-server/chatFiles';
import { useFileStore } from '@/platform/fileStore';
import { nodeFileStore } from '@/platform/fileStoreNode';
import { outsideState, resetOutsideApps, useOutsideOpener } from '@/platform/outsideApps';
import { usePlatform } from '@/platform/system';
import { hideToast, uiState } from '@/platform/ui';
import { useMessengerPages } from '../chat/testStandIn';
import { settle, shownPage } from '../utils/testRuntime';

const FILE_DOWNLOAD = 'pages/dialog/fileDownload';
const NOTICE = SEEDED_FILES.find((file) => file.name === '通知.txt')!;

const { server, boot } = useMessengerPages();
let folder: string;

beforeEach(async () => {
  const store = nodeFileStore();
  folder = store.root();
  useFileStore(store);
  await server().call('POST', '/__test/file-downloads', { body: { bytesPerSecond: 0 } });
});
afterEach(() => {
  usePlatform('android');
  resetOutsideApps();
  // A toast left standing would end the next test's wait in download at once, before its transfer
  // had finished.
  hideToast();
});

const copies = () => join(folder, 'downloads', 'tlcache_image');
const copy = (name: string) => join(copies(), name);
/**
 * The folder need not exist yet, for example before a first download, and that counts as holding
 * no copies.
 */
const stored = () => (existsSync(copies()) ? readdirSync(copies()) : []);

/** Waits on the real event loop, up to a deadline that a busy machine still meets. */
async function until(condition: () => boolean): Promise<void> {
  const deadline = Date.now() + 5000;
  while (!condition() && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 4));
    await settle();
  }
  // The loop also ends when the deadline passes, so this check turns a timeout into a failed test
  // instead of letting it run on.
  expect(condition()).toBe(true);
}

/** The page for a file message's file, opened as the message cell opens it. */
async function openDownload(file: string, name: string): Promise<Element> {
  const running = await boot([FILE_DOWNLOAD]);
  await running.router.reLaunch({ url: '/pages/chat/main_chat' });
  // Both values are encoded because names such as `a/b/c.pdf` or `通知.txt` travel in the query. The
  // size is a fixed 1 whatever the file's real length.
  await running.router.navigateTo({ url: `/${FILE_DOWNLOAD}?file=${encodeURIComponent(file)}&name=${encodeURIComponent(name)}&size=1` });
  await until(() => shownPage().querySelector('[data-testid="file-download"]') !== null);
  return shownPage();
}

const stateOf = (page: Element) => page.querySelector('[data-testid="file-download"]')!.getAttribute('data-state');
const tap = (page: Element, id: string) => (page.querySelector(`[data-testid="${id}"]`) as HTMLElement).click();

async function download(page: Element): Promise<void> {
  tap(page, 'download-start');
  // A failed transfer never reaches `downloaded`, so the toast is the other way out. Returning
  // therefore does not mean success: the caller still has to check the state or the files.
  await until(() => stateOf(page) === 'downloaded' || uiState.toast !== null);
}

describe('download page', () => {
  it('stores the server bytes under the name and shows where', async () => {
    const page = await openDownload(NOTICE.key, NOTICE.name);
    expect(stateOf(page)).toBe('none');
    await download(page);
    expect(stateOf(page)).toBe('downloaded');
    expect(readFileSync(copy(NOTICE.name)).equals(seededFileBytes(NOTICE.key)!)).toBe(true);
    expect(page.querySelector('[data-testid="download-place"]')!.textContent).toBe(`文件储蓄位置：${copy(NOTICE.name)}`);
  });

  it('finds a copy of the same name at once, even one another message left', async () => {
    mkdirSync(copies(), { recursive: true });
    writeFileSync(copy('同名.txt'), 'earlier copy');
    const page = await openDownload('another-key.txt', '同名.txt');
    // No start button is tapped here: the copy is found by its file name alone, although the
    // object key is a different one.
    await until(() => stateOf(page) === 'downloaded');
  });

  it('"再次下载" removes the copy and fetches it again to the same path', async () => {
    mkdirSync(copies(), { recursive: true });
    writeFileSync(copy(NOTICE.name), 'stale copy');
    const page = await openDownload(NOTICE.key, NOTICE.name);
    await until(() => stateOf(page) === 'downloaded');
    tap(page, 'download-again');
    // The page already says `downloaded` because of the stale copy, so the test first waits for
    // that state to go. Without this step the next wait would pass at once and the bytes could be
    // read before the new fetch.
    await until(() => stateOf(page) !== 'downloaded');
    await until(() => stateOf(page) === 'downloaded');
    expect(readFileSync(copy(NOTICE.name)).equals(seededFileBytes(NOTICE.key)!)).toBe(true);
    expect(stored()).toEqual([NOTICE.name]);
  });

  it('on iOS shows and opens the copy by a "file://" path', async () => {
    usePlatform('ios');
    const opened: string[] = [];
    // The comma expression records the address and then returns true, which tells the page's side
    // that the document was opened.
    useOutsideOpener((url) => (opened.push(url), true));
    const page = await openDownload(NOTICE.key, NOTICE.name);
    await download(page);
    expect(page.querySelector('[data-testid="download-place"]')!.textContent).toBe(`文件储蓄位置：file://${copy(NOTICE.name)}`);
    tap(page, 'open-file');
    await until(() => outsideState.openedDocuments.length === 1);
    expect(outsideState.openedDocuments).toEqual([`file://${copy(NOTICE.name)}`]);
    expect(opened[0]).toMatch(/^blob:/);
  });

  it('a viewer that cannot open the copy toasts "文件打开失败，请重新下载"', async () => {
    useOutsideOpener(() => false);
    const page = await openDownload(NOTICE.key, NOTICE.name);
    await download(page);
    tap(page, 'open-file');
    await until(() => uiState.toast !== null);
    expect(uiState.toast).toMatchObject({ title: '文件打开失败，请重新下载', icon: 'none', mask: true });
  });

  it.each([
    ['an error status', { kind: 'status', status: 500 }],
    ['a cut transfer', { kind: 'cut' }],
  ])('after %s no file stands under the name and the page offers the download again', async (_case, fault) => {
    // The fault is set on the server before the page opens, so that it is in place when the
    // download starts.
    await server().call('POST', '/__test/file-downloads', { body: { faults: [fault] } });
    const page = await openDownload(SEEDED_FILES[1].key, SEEDED_FILES[1].name);
    await download(page);
    expect(uiState.toast).toMatchObject({ title: '文件下载失败，请重新下载', icon: 'none' });
    expect(stateOf(page)).toBe('none');
    expect(stored()).toEqual([]);
  });

  // `..` is its own last part and no plain name, so the copy takes the object key as its name.
  it.each([
    ['a/b/c.pdf', 'c.pdf'],
    ['..', NOTICE.key],
  ])('a name %j is stored as %j, inside the downloads folder', async (name, kept) => {
    const page = await openDownload(NOTICE.key, name);
    await download(page);
    expect(stored()).toEqual([kept]);
    // Listing the store's root as well shows that nothing was written next to the downloads
    // folder.
    expect(readdirSync(folder)).toEqual(['downloads']);
    // `.partial` lies beside the folder of copies, not in it, so its contents never show up in
    // stored(). The listing is sorted so that the comparison does not depend on directory order.
    expect(readdirSync(join(folder, 'downloads')).sort()).toEqual(['.partial', 'tlcache_image']);
  });
});
