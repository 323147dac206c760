/**
 * The app's private file system: relative app paths ("_downloads/…", "_doc/…") under one root,
 * their absolute form, look-up, writing, renaming and removal. In the browser it lies in the
 * origin-private file system (a folder of its own, apart from the database pool); in Node in a
 * folder on disk, a temporary one unless told.
 */
import { getSystemInfoSync } from './system';

/** A stored file as a writer sees it: chunks appended in order, kept once closed. */
export interface FileSink {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

/** Where the files really are; paths are lists of checked names below the store's root. */
export interface FileStoreBackend {
  /** Bytes of a regular file; null when there is none (or a folder stands there). */
  size(path: string[]): Promise<number | null>;
  read(path: string[]): Promise<Blob | null>;
  /** A writer that starts empty, or after the file's bytes with `append`. */
  writer(path: string[], append: boolean): Promise<FileSink>;
  /** Moves a file, replacing what the target held. */
  move(from: string[], to: string[]): Promise<void>;
  /** Removes a regular file; false when there was none. */
  remove(path: string[]): Promise<boolean>;
  /** The absolute form of the root on this phone. */
  root(): string;
}

/** The app's relative areas and the folder each is kept in. */
const AREAS: Record<string, string> = { _downloads: 'downloads', _doc: 'doc' };

const IOS_PREFIX = 'file://';

/** One name of a path: never empty, "." or "..", never holding a separator or a control character. */
export function isPlainName(name: string): boolean {
  // eslint-disable-next-line no-control-regex
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\u0000-\u001f\u007f]/.test(name);
}

function checked(names: string[]): string[] {
  if (names.length === 0 || !names.every(isPlainName)) throw new Error('not a path of the app: ' + names.join('/'));
  return names;
}

/**
 * The store's path of a relative app path or of an absolute one under the root ("file://" in
 * front or not); null for anything outside the app's files.
 */
export function storePath(path: string): string[] | null {
  const plain = path.startsWith(IOS_PREFIX) ? path.slice(IOS_PREFIX.length) : path;
  const store = availableBackend();
  if (!store) return null;
  const root = store.root();
  let names: string[];
  if (plain.startsWith(root + '/')) {
    names = plain.slice(root.length + 1).split('/');
  } else {
    const [area, ...rest] = plain.split('/');
    if (!Object.hasOwn(AREAS, area)) return null;
    names = [AREAS[area], ...rest];
  }
  return names.length > 1 && names.every(isPlainName) ? names : null;
}

/** The absolute path of a relative app path, as the runtime converts it; the relative path itself when it names no area. */
export function convertLocalFileSystemURL(relative: string): string {
  const names = storePath(relative);
  return names ? `${backend().root()}/${names.join('/')}` : relative;
}

export interface FileEntry {
  fullPath: string;
  name: string;
  size: number;
  isFile: true;
  remove(): Promise<boolean>;
}

/** The regular file a path names, or null when there is none. */
export async function resolveLocalFileSystemURL(path: string): Promise<FileEntry | null> {
  const names = storePath(path);
  if (!names) return null;
  const size = await backend().size(names);
  if (size === null) return null;
  return {
    fullPath: `${backend().root()}/${names.join('/')}`,
    name: names[names.length - 1],
    size,
    isFile: true,
    remove: () => backend().remove(names),
  };
}

export async function readStoredFile(path: string): Promise<Blob | null> {
  const names = storePath(path);
  return names ? backend().read(names) : null;
}

export function openStoredFile(path: string, append: boolean): Promise<FileSink> {
  return backend().writer(checked(storePath(path) ?? []), append);
}

export function moveStoredFile(from: string, to: string): Promise<void> {
  return backend().move(checked(storePath(from) ?? []), checked(storePath(to) ?? []));
}

export async function removeStoredFile(path: string): Promise<boolean> {
  const names = storePath(path);
  return names ? backend().remove(names) : false;
}

/** "file://" in front on iOS, where the runtime's paths are file addresses. */
export function platformFilePath(absolute: string): string {
  return getSystemInfoSync().platform === 'ios' && !absolute.startsWith(IOS_PREFIX) ? IOS_PREFIX + absolute : absolute;
}

// ---- the origin-private file system of the browser ----

const OPFS_FOLDER = 'app-files';
const ROOTS = {
  android: '/storage/emulated/0/Android/data/app/files',
  ios: '/var/mobile/Containers/Data/Application/app/Documents',
};

async function opfsFolder(names: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let folder = await (await navigator.storage.getDirectory()).getDirectoryHandle(OPFS_FOLDER, { create: true });
  for (const name of names) folder = await folder.getDirectoryHandle(name, { create });
  return folder;
}

async function opfsFile(path: string[], create: boolean): Promise<FileSystemFileHandle | null> {
  try {
    return await (await opfsFolder(path.slice(0, -1), create)).getFileHandle(path[path.length - 1], { create });
  } catch (error) {
    if (error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')) return null;
    throw error;
  }
}

function opfsBackend(): FileStoreBackend {
  return {
    root: () => ROOTS[getSystemInfoSync().platform],
    async size(path) {
      const handle = await opfsFile(path, false);
      return handle ? (await handle.getFile()).size : null;
    },
    async read(path) {
      const handle = await opfsFile(path, false);
      return handle ? handle.getFile() : null;
    },
    async writer(path, append) {
      const handle = (await opfsFile(path, true))!;
      const writable = await handle.createWritable({ keepExistingData: append });
      if (append) await writable.seek((await handle.getFile()).size);
      return {
        write: async (chunk) => writable.write(chunk as Uint8Array<ArrayBuffer>),
        close: () => writable.close(),
      };
    },
    async move(from, to) {
      const source = await opfsFile(from, false);
      if (!source) throw new Error('no file to move: ' + from.join('/'));
      const target = await opfsFolder(to.slice(0, -1), true);
      await (source as FileSystemFileHandle & { move(folder: FileSystemDirectoryHandle, name: string): Promise<void> }).move(
        target,
        to[to.length - 1],
      );
    },
    async remove(path) {
      if (!(await opfsFile(path, false))) return false;
      await (await opfsFolder(path.slice(0, -1), false)).removeEntry(path[path.length - 1]);
      return true;
    },
  };
}

let current: FileStoreBackend | undefined;

function availableBackend(): FileStoreBackend | undefined {
  if (!current && typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function') current = opfsBackend();
  return current;
}

function backend(): FileStoreBackend {
  const store = availableBackend();
  if (!store) throw new Error('no file store: call useFileStore first');
  return store;
}

/** Tests and Node programs give the store its backend (`nodeFileStore` for a folder on disk). */
export function useFileStore(next: FileStoreBackend): void {
  current = next;
}
