/**
 * Local files by path: a document the chooser put into the phone's storage, a file of the app's
 * own store, or (in the browser) an address the page can load, such as an object URL.
 */
import { deviceFile } from './documents/deviceStorage';
import { readStoredFile, resolveLocalFileSystemURL } from './fileStore';

export interface FileInfo {
  size: number;
}

async function localBlob(path: string): Promise<Blob | null> {
  return deviceFile(path) ?? (await readStoredFile(path));
}

export async function readFileBlob(path: string): Promise<Blob> {
  const local = await localBlob(path);
  if (local) return local;
  const response = await fetch(path);
  if (!response.ok) throw new Error('the file could not be read: ' + path);
  return response.blob();
}

export async function readFileBytes(path: string): Promise<Uint8Array> {
  return new Uint8Array(await (await readFileBlob(path)).arrayBuffer());
}

/** The size of a file of the phone or of the app's store; rejects when there is none. */
export async function getFileInfo(path: string): Promise<FileInfo> {
  const device = deviceFile(path);
  if (device) return { size: device.size };
  const entry = await resolveLocalFileSystemURL(path);
  if (!entry) throw new Error('no such file: ' + path);
  return { size: entry.size };
}

const FILE_SCHEME = 'file://';

/**
 * An address a media element can load for a "file://" address of a local file: the file of the
 * phone or of the app's store when there is one, else the path itself (in the browser a temporary
 * path is an object URL already). Any other address is loadable as it stands.
 */
export async function loadableFileAddress(address: string): Promise<string> {
  if (!address.startsWith(FILE_SCHEME)) return address;
  const path = address.slice(FILE_SCHEME.length);
  const local = await localBlob(path).catch(() => null);
  return local ? URL.createObjectURL(local) : path;
}
