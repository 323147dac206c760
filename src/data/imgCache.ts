/**
 * The download cache of the chat's media: a file is fetched once into the downloads folder
 * "tlcache_image", under the caller's id, and found there from then on. While a download runs the
 * store's `videoLoading` holds its id, so the video and file pages can say so. A failed download
 * is started again, three attempts in all; after the last one the loading mark is cleared and the
 * caller hears nothing more.
 */
import { createDownload, DownloadState, percentDone, type DownloadTask } from '@/platform/downloadTask';
import {
  convertLocalFileSystemURL,
  isPlainName,
  platformFilePath,
  removeStoredFile,
  resolveLocalFileSystemURL,
} from '@/platform/fileStore';
import store from '@/store';

/** The folder of the cache; the chat's file download page keeps its copies there too. */
export const CACHE_FOLDER = '_downloads/tlcache_image/';
export const MAX_ATTEMPTS = 3;

export type CacheKind = 'image' | string;

interface CacheRequest {
  url: string;
  id: string;
  /** The app path in the file store, and the local path the caller is given. */
  relative: string;
  path: string;
  done?: (path: string) => void;
  removed?: () => void;
  progress?: (percent: number) => void;
}

/** The running download of each id; a later request for the same id takes its callbacks over. */
const running = new Map<string, { task: DownloadTask; request: CacheRequest }>();
let lastRequested: string | null = null;

function clearLoadingMark(id: string): void {
  if (store.getters.videoLoading === id) store.commit('user/SET_VIDEOLOADING', false);
}

/** A failed attempt leaves no partial file as the cached one. */
async function removeLeftover(request: CacheRequest): Promise<void> {
  if (!(await resolveLocalFileSystemURL(request.relative))) return;
  const removed = await removeStoredFile(request.relative).catch(() => false);
  console.log(removed ? '临时文件删除成功' : '临时文件删除失败', request.relative);
}

async function attemptEnded(id: string, attempt: number, status: number): Promise<void> {
  const entry = running.get(id);
  if (!entry) return;
  const { request } = entry;
  if (status === 200) {
    console.log('下载成功', request.relative);
    running.delete(id);
    clearLoadingMark(id);
    request.done?.(request.path);
    return;
  }
  console.log('下载失败,status', status);
  await removeLeftover(request);
  if (attempt >= MAX_ATTEMPTS) {
    running.delete(id);
    clearLoadingMark(id);
    return;
  }
  request.removed?.();
  download(request, attempt + 1);
}

function download(request: CacheRequest, attempt: number): void {
  store.commit('user/SET_VIDEOLOADING', request.id);
  const task = createDownload(request.url, { filename: request.relative }, (_task, status) => {
    void attemptEnded(request.id, attempt, status).catch((error: unknown) => console.error('缓存下载失败', error));
  });
  task.addEventListener('statechanged', (current) => {
    const { progress } = running.get(request.id)?.request ?? request;
    if (current.state === DownloadState.started) console.log('开始下载');
    else if (current.state === DownloadState.connected) console.log('链接到服务器...');
    else if (current.state === DownloadState.receiving) progress?.(percentDone(current));
    else if (current.state === DownloadState.finished) console.log('监听下载完成');
  });
  running.set(request.id, { task, request: running.get(request.id)?.request ?? request });
  task.start();
}

async function serve(request: CacheRequest): Promise<void> {
  const underway = running.get(request.id);
  if (underway) {
    underway.request = request;
    underway.task.resume();
    return;
  }
  if (await resolveLocalFileSystemURL(request.relative)) {
    request.done?.(request.path);
    return;
  }
  console.log('Resolve file URL failed: ', request.path);
  request.removed?.();
  download(request, 1);
}

/**
 * The local path of the cached copy of `url`, at once; `done` gets it when the file is there (at
 * once when cached, else after the download), `removed` is called before each download and
 * `progress` with the whole percentage while one runs. With kind "image" the name ends in ".gif".
 * An id that is not a plain file name is refused: it must not name a path outside the cache.
 */
export function get_pic_url(
  url: string,
  id: string | number,
  _unused?: unknown,
  done?: (path: string) => void,
  removed?: () => void,
  progress?: (percent: number) => void,
  kind?: CacheKind,
): Promise<string> {
  const key = String(id);
  const name = key + (kind === 'image' ? '.gif' : '');
  if (!isPlainName(name)) return Promise.reject(new Error('not a cache name: ' + name));
  lastRequested = key;
  const relative = CACHE_FOLDER + name;
  const request: CacheRequest = { url, id: key, relative, path: platformFilePath(convertLocalFileSystemURL(relative)), done, removed, progress };
  void serve(request).catch((error: unknown) => console.error('缓存读取失败', error));
  return Promise.resolve(request.path);
}

/** Pauses the download of the id asked for last, if it still runs; asking for it again resumes it. */
export function pauseDownLoad(): void {
  if (lastRequested !== null) running.get(lastRequested)?.task.pause();
}
