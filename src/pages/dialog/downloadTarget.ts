/**
 * Where the download page fetches a chat file from and where it keeps the copy. A copy is known by
 * its file name alone, so the name from a message becomes exactly one name inside the downloads
 * folder: no directory part, nothing that climbs out or hides a control character.
 */
import { isPlainName } from '@/platform/fileStore';
import { CACHE_FOLDER } from '@/data/imgCache';

const CHAT_FILES = '/file/chat-space/';
/** The last resort when neither the name nor the object key makes a file name. */
const FALLBACK_NAME = 'download';

const lastPart = (text: string): string => text.slice(Math.max(text.lastIndexOf('/'), text.lastIndexOf('\\')) + 1);

function asFileName(value: unknown): string | null {
  const name = lastPart(typeof value === 'string' ? value : '');
  return isPlainName(name) ? name : null;
}

/** The file name of the local copy: the shown name without its directory part, else the object key. */
export function downloadFileName(name: unknown, file: unknown): string {
  return asFileName(name) ?? asFileName(file) ?? FALLBACK_NAME;
}

/** The relative app path of the local copy. */
export const localCopyPath = (name: unknown, file: unknown): string => CACHE_FOLDER + downloadFileName(name, file);

/** The file store's address of the object, with the name the page shows. */
export function downloadAddress(fileBaseUrl: string, file: unknown, name: unknown): string {
  return `${fileBaseUrl}${CHAT_FILES}${encodeURIComponent(String(file ?? ''))}?name=${encodeURIComponent(String(name ?? ''))}`;
}
