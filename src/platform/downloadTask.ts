/**
 * The runtime's download task: a streamed fetch into the app's file store, with state events,
 * pause and resume (a ranged request for the rest), and a completion callback with the HTTP status.
 * The bytes go to a partial file of their own and take the target's name only when the whole file
 * has arrived with status 200, so an error page or a broken transfer never stands as the file.
 * Tasks are not tied to a page: one started on a page runs on after the page is left.
 */
import { moveStoredFile, openStoredFile, removeStoredFile, type FileSink } from './fileStore';

export const DownloadState = { started: 1, connected: 2, receiving: 3, finished: 4 } as const;

/** Status given to the completion callback when no HTTP answer came or the body broke off. */
export const TRANSFER_BROKEN = 0;

export type StateListener = (task: DownloadTask, status: number) => void;
export type CompletionCallback = (task: DownloadTask, status: number) => void;

export interface DownloadOptions {
  /** The relative app path the file is stored under ("_downloads/…"). */
  filename: string;
  header?: Record<string, string>;
}

const PARTIAL_FOLDER = '_downloads/.partial/';
let nextTask = 1;
const pending = new Set<DownloadTask>();

/** "bytes 100-199/1000": where the answer starts and the whole file's size. */
function contentRange(header: string | null): { start: number; total: number } | null {
  const match = header && /^bytes (\d+)-\d+\/(\d+)$/.exec(header.trim());
  return match ? { start: Number(match[1]), total: Number(match[2]) } : null;
}

export class DownloadTask {
  state = 0;
  downloadedSize = 0;
  totalSize = 0;
  private readonly partial = `${PARTIAL_FOLDER}${nextTask++}-${Date.now()}`;
  private readonly listeners: StateListener[] = [];
  private controller: AbortController | null = null;
  private running: Promise<void> = Promise.resolve();
  private paused = false;
  private ended = false;

  constructor(
    readonly url: string,
    private readonly options: DownloadOptions,
    private readonly completed: CompletionCallback,
  ) {}

  addEventListener(_type: 'statechanged', listener: StateListener): void {
    this.listeners.push(listener);
  }

  start(): void {
    if (this.state !== 0) return;
    pending.add(this);
    this.emit(DownloadState.started, 0);
    this.run();
  }

  /** Stops the transfer and keeps what arrived, for `resume`. */
  pause(): void {
    if (this.ended || this.paused) return;
    this.paused = true;
    this.controller?.abort();
  }

  resume(): void {
    if (this.ended || !this.paused) return;
    this.paused = false;
    this.run();
  }

  /** Ends the task for good and drops what arrived; the completion callback is not called. */
  abort(): void {
    if (this.ended) return;
    this.ended = true;
    this.controller?.abort();
    pending.delete(this);
    void this.running.then(() => removeStoredFile(this.partial));
  }

  private emit(state: number, status: number): void {
    this.state = state;
    for (const listener of this.listeners) listener(this, status);
  }

  /** One transfer at a time: a resume waits until the paused transfer has put its bytes away. */
  private run(): void {
    this.running = this.running.then(() => this.transfer()).catch((error) => this.fail(TRANSFER_BROKEN, error));
  }

  private stopped(): boolean {
    return this.paused || this.ended;
  }

  private async transfer(): Promise<void> {
    if (this.stopped()) return;
    const controller = (this.controller = new AbortController());
    const header: Record<string, string> = { ...(this.options.header ?? {}) };
    if (this.downloadedSize > 0) header.Range = `bytes=${this.downloadedSize}-`;
    let response: Response;
    try {
      response = await fetch(this.url, { headers: header, signal: controller.signal });
    } catch (error) {
      if (this.stopped()) return;
      throw error;
    }
    this.emit(DownloadState.connected, response.status);
    const range = contentRange(response.headers.get('content-range'));
    const continues = response.status === 206 && range !== null && range.start === this.downloadedSize;
    if (response.status !== 200 && !continues) {
      await response.body?.cancel().catch(() => undefined);
      return this.fail(response.status);
    }
    if (!continues) this.downloadedSize = 0;
    this.totalSize = range?.total ?? this.downloadedSize + (Number(response.headers.get('content-length')) || 0);
    const sink = await openStoredFile(this.partial, continues);
    const whole = await this.receive(response, sink);
    if (!whole) return;
    if (this.totalSize > 0 && this.downloadedSize !== this.totalSize) return this.fail(TRANSFER_BROKEN);
    if (this.totalSize === 0) this.totalSize = this.downloadedSize;
    await moveStoredFile(this.partial, this.options.filename);
    this.finish(200);
  }

  /** Writes the body as it arrives; false when it stopped early (paused or aborted, the bytes so far kept). */
  private async receive(response: Response, sink: FileSink): Promise<boolean> {
    const reader = response.body!.getReader();
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return true;
        await sink.write(value);
        this.downloadedSize += value.byteLength;
        this.emit(DownloadState.receiving, response.status);
      }
    } catch (error) {
      if (this.stopped()) return false;
      throw error;
    } finally {
      await sink.close();
    }
  }

  private finish(status: number): void {
    this.ended = true;
    pending.delete(this);
    this.emit(DownloadState.finished, status);
    this.completed(this, status);
  }

  private async fail(status: number, error?: unknown): Promise<void> {
    if (this.ended) return;
    if (error !== undefined) console.error('下载中断', this.url, error);
    await removeStoredFile(this.partial).catch(() => false);
    this.finish(status);
  }
}

/** Percent of a transfer as a whole number; nothing is known until the size is. */
export function percentDone(task: Pick<DownloadTask, 'downloadedSize' | 'totalSize'>): number {
  return task.totalSize > 0 ? Math.floor((task.downloadedSize / task.totalSize) * 100) : 0;
}

/**
 * A download of `url` into `options.filename`; `start` sends it off. A complete file is reported
 * with status 200 also when it arrived in ranged parts after a pause.
 */
export function createDownload(url: string, options: DownloadOptions, completed: CompletionCallback): DownloadTask {
  return new DownloadTask(url, options, completed);
}

/** Aborts every task that has not finished, as the runtime's "clear" does. */
export function clearDownloads(): void {
  for (const task of [...pending]) task.abort();
}
