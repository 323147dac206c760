/**
 * Hand-overs to the phone's other apps: the SMS editor, outside links (the App Store among them)
 * and the document viewer. The browser has no SMS editor, so that hand-over is recorded only;
 * links and documents open in a new tab. Tests read what was handed over and may replace the
 * opener, to see a viewer that cannot open a file.
 */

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

/** Rejects when the viewer cannot open the file. */
export async function openDocument(path: string): Promise<void> {
  await Promise.resolve();
  if (!opener(path)) throw new Error('the document could not be opened: ' + path);
  outsideState.openedDocuments.push(path);
}

export function resetOutsideApps(): void {
  outsideState.smsBodies.length = 0;
  outsideState.openedUrls.length = 0;
  outsideState.openedDocuments.length = 0;
  opener = browserOpener;
}
