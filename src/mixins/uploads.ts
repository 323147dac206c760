/**
 * Files that leave the phone: the signed upload to object storage, and the data URLs that the
 * drawing surface and the map hand over, which become files before they are uploaded.
 */
import { getUploadSign, uploadOSS } from '@/api/message';
import type { AjaxReply } from '@/utils/request';
import { writeTempFile } from '@/platform/imaging';

/**
 * The storage's reply, or an empty record when the server refused the signature (its REST client
 * has told the user then) and nothing was sent. `token` replaces the stored one for the signing.
 */
export async function uploadFile(bucket: string, file: string | Blob, name: string, token?: string): Promise<AjaxReply> {
  const signed = await getUploadSign({ bucket, name }, token);
  if (signed.code !== 200 || !signed.data) return {};
  return uploadOSS(signed.data.host, signed.data.parameters, file);
}

const MEDIA_TYPES: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg' };

function mediaTypeOf(dataUrl: string, fileName: string): string {
  const declared = /^data:([^;,]+)/.exec(dataUrl)?.[1];
  const extension = fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();
  return declared ?? MEDIA_TYPES[extension] ?? 'application/octet-stream';
}

/**
 * The path of a saved file holding the data URL's bytes. A write that fails rejects, so that a
 * caller waiting to upload the file is not left waiting.
 */
export async function base64ToFile(dataUrl: string, fileName: string): Promise<string> {
  try {
    const binary = atob(dataUrl.slice(dataUrl.indexOf(',') + 1));
    const bytes = Uint8Array.from(binary, (character) => character.charCodeAt(0));
    return writeTempFile(bytes, mediaTypeOf(dataUrl, fileName));
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    throw error;
  }
}
