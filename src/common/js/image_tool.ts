/**
 * `$image_tool`: a picture file as a data URL and back. Inside a web document both go through a
 * drawing surface and object URLs; a host without one is told so.
 */
import { hasDocument, imageToJpegDataUrl, writeTempFile } from '@/platform/imaging';

export interface ParsedDataUrl {
  /** The media type of the head, "image/png" for example; '' when the head names none. */
  type: string;
  /** The subtype, used as the file's extension. */
  extension: string;
  base64: string;
}

const DATA_URL = /^data:([^;,]*)((?:;[^;,]*)*?);base64,(.*)$/s;

export function parseDataUrl(dataUrl: string): ParsedDataUrl | null {
  const match = DATA_URL.exec(dataUrl.trim());
  if (!match) return null;
  const type = match[1];
  return { type, extension: type.split('/')[1] ?? '', base64: match[3] };
}

export function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The picture as a JPEG data URL, no wider than `maxWidth` when that is given. */
export function pathToBase64(path: string, maxWidth?: number): Promise<string> {
  if (!hasDocument()) return Promise.reject(new Error('not support'));
  return imageToJpegDataUrl(path, maxWidth);
}

/** A file holding the data URL's bytes, of the media type its head names. */
export function base64ToPath(dataUrl: string): Promise<string> {
  if (!hasDocument()) return Promise.reject(new Error('not support'));
  const parsed = parseDataUrl(dataUrl);
  if (!parsed) return Promise.reject(new Error('base64 error'));
  try {
    return Promise.resolve(writeTempFile(base64ToBytes(parsed.base64), parsed.type));
  } catch {
    return Promise.reject(new Error('base64 error'));
  }
}

const image_tool = { pathToBase64, base64ToPath };

export default image_tool;
