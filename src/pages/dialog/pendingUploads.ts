/**
 * The uploads a media message still needs before it may be sent. A message is sent only once
 * every file it names is in storage, so no peer gets a message pointing at a missing file; what
 * is still missing is kept per user and local row across runs of the app, so that the failure
 * mark can repeat exactly those uploads, or say that the files are no longer at hand.
 */
import { uploadFile } from '@/mixins/uploads';
import { readFileBlob } from '@/platform/files';
import { storage } from '@/platform/storage';
import type { AjaxReply } from '@/utils/request';
import { CHAT_BUCKET } from './fileHistory';

export interface MediaUpload {
  /** The local file. */
  path: string;
  /** Its key in the chat bucket. */
  key: string;
}

/** "done": all files are stored; "failed": an upload failed; "gone": a file is no longer on the phone; "busy": already uploading. */
export type UploadOutcome = 'done' | 'failed' | 'gone' | 'busy';

export interface UploadHosts {
  upload(bucket: string, file: Blob, key: string): Promise<AjaxReply>;
  read(path: string): Promise<Blob>;
}

const hosts: UploadHosts = { upload: (bucket, file, key) => uploadFile(bucket, file, key), read: readFileBlob };

export const PENDING_UPLOADS_KEY = 'pendingUploads';

type Owner = number | string;
type Pending = Record<string, Record<string, MediaUpload[]>>;

function readPending(): Pending {
  const stored = storage.get(PENDING_UPLOADS_KEY);
  return stored && typeof stored === 'object' ? (stored as Pending) : {};
}

/** What the row needs uploaded before it is sent; an empty list forgets it. */
export function recordUploads(owner: Owner, localId: number, uploads: MediaUpload[]): void {
  const pending = readPending();
  const mine = { ...(pending[String(owner)] ?? {}) };
  if (uploads.length) mine[String(localId)] = uploads;
  else delete mine[String(localId)];
  storage.set(PENDING_UPLOADS_KEY, { ...pending, [String(owner)]: mine });
}

export function pendingUploads(owner: Owner, localId: number): MediaUpload[] {
  return readPending()[String(owner)]?.[String(localId)] ?? [];
}

const uploadingNow = new Set<string>();

/**
 * Uploads what the row still misses, in order (`uploads` first records what it needs). Each
 * stored file is struck off at once, so a repeat uploads only the rest.
 */
export async function uploadMissing(owner: Owner, localId: number, uploads?: MediaUpload[], via: UploadHosts = hosts): Promise<UploadOutcome> {
  const tag = `${owner}/${localId}`;
  if (uploadingNow.has(tag)) return 'busy';
  uploadingNow.add(tag);
  try {
    if (uploads) recordUploads(owner, localId, uploads);
    let left = pendingUploads(owner, localId);
    while (left.length) {
      const [next, ...rest] = left;
      const file = await via.read(next.path).catch(() => null);
      if (!file) return 'gone';
      const reply = await via.upload(CHAT_BUCKET, file, next.key).catch((): AjaxReply => ({}));
      if (Number(reply.code) !== 200) return 'failed';
      recordUploads(owner, localId, rest);
      left = rest;
    }
    return 'done';
  } finally {
    uploadingNow.delete(tag);
  }
}
