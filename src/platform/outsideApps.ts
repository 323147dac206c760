/**
 * Hand-overs to the phone's other apps: the SMS editor, outside links (the App Store among them)
 * and the document viewer. The browser has no SMS editor, so that hand-over is recorded only;
 * links and documents open in a new tab. Tests read what was handed over and may replace the
 * opener, to see a viewer that cannot open a file.
 */

import { readStoredFile, storePath } from './fileStore';

export const outsideState = {
  /** Bodies the SMS editor was opened with, in order. */
  smsBodies: [] as string[],
  openedUrls: [] as string[],
  openedDocuments: [] as string[],
};

type Opener = (url: string) => boolean;

function browserOpener(url: string): boolean {
  if (typeof window === 'undefined' || typeof window.open !== 'function') return false;
  return window.open(url, '_blank') !== null;
}

let opener: Opener = browserOpener;

export function useOutsideOpener(next: Opener | null): void {
  opener = next ?? browserOpener;
}

/** Opens the editor with no recipient; the user sends or drops the message there. */
export function openSmsEditor(body: string): void {
  outsideState.smsBodies.push(body);
}

export function openOutsideUrl(url: string): void {
  outsideState.openedUrls.push(url);
  opener(url);
}

const VIEWER_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  txt: 'text/plain;charset=utf-8',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  mp3: 'audio/mpeg',
  mp4: 'video/mp4',
};

/** Long enough for the new page to load the document. */
const VIEWER_ADDRESS_LIFETIME_MS = 60_000;

/** What the viewer loads: a file of the app's store as an address of its bytes, typed by its extension. */
async function viewerAddress(path: string): Promise<string> {
  if (!storePath(path)) return path;
  const blob = await readStoredFile(path);
  if (!blob) throw new Error('no such document: ' + path);
  const extension = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  const url = URL.createObjectURL(new Blob([blob], { type: VIEWER_TYPES[extension] ?? 'application/octet-stream' }));
  setTimeout(() => URL.revokeObjectURL(url), VIEWER_ADDRESS_LIFETIME_MS);
  return url;
}

/** Rejects when the viewer cannot open the file. */
export async function openDocument(path: string): Promise<void> {
  await Promise.resolve();
  if (!opener(await viewerAddress(path))) throw new Error('the document could not be opened: ' + path);
  outsideState.openedDocuments.push(path);
}

export function resetOutsideApps(): void {
  outsideState.smsBodies.length = 0;
  outsideState.openedUrls.length = 0;
  outsideState.openedDocuments.length = 0;
  opener = browserOpener;
}
