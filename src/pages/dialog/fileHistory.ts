/**
 * The chat's file picker decided apart from its page: the history rows drawn from the stored
 * file messages, and the two results it hands back to the chat window.
 */
import { dateFormat } from '@/common/js/dateHelper';
import { parseTitle } from '@/data/messageBody';
import { formatFileSize } from '@/utils/fileSize';
import { showIconByFileType } from '@/mixins/fileTypes';

export const CHAT_BUCKET = 'chat-space';
const MESSAGE_TIME_PATTERN = 'yyyy-MM-dd HH:mm:ss';

/** A stored file message as the history reads it. */
export interface FileMessageRow {
  id?: unknown;
  content?: unknown;
  timestamp?: unknown;
}

export interface HistoryFile {
  key: string;
  file: string;
  name: string;
  size: number;
  icon: string;
  sizeText: string;
  time: string;
}

/** A file message sent again from the history: no new upload, the stored object is named. */
export interface HistoryFileResult {
  type: 'fileHis';
  bucket: typeof CHAT_BUCKET;
  file: string;
  name: string;
  size: number;
}

export interface LocalFile {
  path: string;
  name: string;
  size: number;
}

export type LocalFileResult = { type: 'fileSend' } & LocalFile;

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** One row per message that names its file, in the order given (newest first). */
export function historyFiles(rows: readonly FileMessageRow[] | null | undefined): HistoryFile[] {
  const files: HistoryFile[] = [];
  for (const row of rows ?? []) {
    // One parse per row: the history may hold thousands.
    const content = parseTitle(row.content);
    const name = text(content.name);
    if (!name) continue;
    const size = Number(content.size) || 0;
    files.push({
      key: text(row.id) || `${files.length}`,
      file: text(content.file),
      name,
      size,
      icon: showIconByFileType(name),
      sizeText: formatFileSize(size),
      time: dateFormat(new Date(Number(row.timestamp) || 0), MESSAGE_TIME_PATTERN),
    });
  }
  return files;
}

export function historyFileResult(file: Pick<HistoryFile, 'file' | 'name' | 'size'>): HistoryFileResult {
  return { type: 'fileHis', bucket: CHAT_BUCKET, file: file.file, name: file.name, size: file.size };
}

export function localFileResult(file: LocalFile): LocalFileResult {
  return { type: 'fileSend', path: file.path, name: file.name, size: file.size };
}

/** The file name of a path: what follows its last "/". */
export const fileNameOf = (path: string): string => path.slice(path.lastIndexOf('/') + 1);

/** A file is refused when its bytes exceed the limit in megabytes. */
export const exceedsLimit = (bytes: number, limitMB: number): boolean => bytes > limitMB * 1024 * 1024;
