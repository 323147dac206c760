/**
 * Files of the chat bucket as the download page fetches them: the seeded file messages and their
 * bytes, ranged reads for pause and resume, a throttle so that a transfer takes visible time, and
 * the faults a test can ask for (an error status, a transfer cut off half-way).
 */
import { Readable } from 'node:stream';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { RouteOptions, ServerContext } from './context';
import type { Db } from './db';
import { nextId } from './db';
import { InboxState, storeFrame } from './inbox';
import type { SocketHub } from './socketHub';
import type { ImMessage } from '../types/im';

export const CHAT_BUCKET = 'chat-space';

/** A seeded file message: who sent it where, and the file it carries. */
export interface SeededFile {
  key: string;
  name: string;
  size: number;
  action: '0' | '3';
  sender: number;
  receiver: number;
  /** The author in a group; every other member receives the message. */
  extra?: number;
  /** Minutes before the seed time. */
  minutesAgo: number;
}

const LIN = 10001;
const ZHOU = 10002;
const CHEN = 10003;
const GROUP = 20001;

/** The demo users whose phones find the seeded file messages on a hand-run stand-in. */
export const DEMO_FILE_RECEIVERS = [LIN, ZHOU];

export const SEEDED_FILES: readonly SeededFile[] = [
  { key: 'f0a1c2e4-notice.txt', name: '通知.txt', size: 1024, action: '0', sender: ZHOU, receiver: LIN, minutesAgo: 5 },
  { key: 'f0a1c2e5-report.pdf', name: '年度报告.pdf', size: 2_516_582, action: '0', sender: ZHOU, receiver: LIN, minutesAgo: 30 },
  { key: 'f0a1c2e6-list.xlsx', name: '名单.xlsx', size: 48_213, action: '3', sender: GROUP, receiver: LIN, extra: CHEN, minutesAgo: 90 },
  { key: 'f0a1c2e7-minutes.docx', name: '会议纪要.docx', size: 310_000, action: '3', sender: GROUP, receiver: LIN, extra: ZHOU, minutesAgo: 600 },
  { key: 'f0a1c2e8-photo.jpg', name: '现场照片.jpg', size: 870_412, action: '0', sender: LIN, receiver: ZHOU, minutesAgo: 1500 },
  { key: 'f0a1c2e9-tiny.bin', name: '', size: 12, action: '0', sender: ZHOU, receiver: LIN, minutesAgo: 2000 },
  { key: 'f0a1c2ea-plan.pptx', name: '规划.pptx', size: 5_242_880, action: '3', sender: GROUP, receiver: ZHOU, extra: LIN, minutesAgo: 3000 },
];

const seededByKey = new Map(SEEDED_FILES.map((file) => [file.key, file]));
const bytesByKey = new Map<string, Buffer>();

/** The bytes of a seeded file: a pattern fixed by the key, so a test can compute them too. */
export function seededFileBytes(key: string): Buffer | undefined {
  const file = seededByKey.get(key);
  if (!file) return undefined;
  let bytes = bytesByKey.get(key);
  if (!bytes) {
    let salt = 0;
    for (const char of key) salt = (salt * 31 + char.charCodeAt(0)) & 0xff;
    bytes = Buffer.alloc(file.size);
    for (let i = 0; i < file.size; i++) bytes[i] = (i * 7 + salt + (i >> 8)) & 0xff;
    bytesByKey.set(key, bytes);
  }
  return bytes;
}

function fileFrame(file: SeededFile, userId: number, now: number): Omit<ImMessage, 'id'> {
  const content = { bucket: CHAT_BUCKET, file: file.key, name: file.name, size: file.size };
  return {
    action: file.action,
    sender: file.sender,
    receiver: userId,
    extra: file.extra ?? '',
    title: '{}',
    content: JSON.stringify(content),
    format: 4,
    timestamp: now - file.minutesAgo * 60_000,
  };
}

/** The seeded file messages the user's phone receives: sent to them, or by others to a group of theirs. */
export function fileMessagesFor(userId: number, now = Date.now()): Omit<ImMessage, 'id'>[] {
  return SEEDED_FILES.filter((file) => (file.action === '3' ? file.extra !== userId : file.receiver === userId)).map((file) =>
    fileFrame(file, userId, now),
  );
}

/** Puts the seeded file messages into the users' offline lists, as if they had arrived while away. */
export function queueSeededFileMessages(db: Db, userIds: number[], now = Date.now()): void {
  for (const userId of userIds) {
    for (const frame of fileMessagesFor(userId, now)) {
      storeFrame(db, userId, { ...frame, id: nextId(db, 'message', 1) }, InboxState.queued, now);
    }
  }
}

function pushSeededFileMessages(hub: SocketHub, userId: number, now = Date.now()): ImMessage[] {
  return fileMessagesFor(userId, now).map((frame) => hub.push(userId, frame).frame);
}

/** What a test can make of the next downloads: an error answer, or a body cut off half-way. */
export type DownloadFault = { kind: 'status'; status: number } | { kind: 'cut' };

interface DownloadControl {
  /** Bytes per second of a download; 0 for as fast as the line goes. */
  bytesPerSecond: number;
  faults: DownloadFault[];
}

/** A phone line rather than loopback: a few megabytes take a few seconds. */
const DEFAULT_BYTES_PER_SECOND = 2 * 1024 * 1024;
const TICKS_PER_SECOND = 20;

const controls = new WeakMap<ServerContext, DownloadControl>();

function controlOf(ctx: ServerContext): DownloadControl {
  let control = controls.get(ctx);
  if (!control) controls.set(ctx, (control = { bytesPerSecond: DEFAULT_BYTES_PER_SECOND, faults: [] }));
  return control;
}

export function resetDownloadControl(ctx: ServerContext): void {
  controls.set(ctx, { bytesPerSecond: DEFAULT_BYTES_PER_SECOND, faults: [] });
}

/** "bytes=a-b", "bytes=a-" or "bytes=-n" of a file of `size` bytes; null when it asks for nothing there. */
export function byteRange(header: string | undefined, size: number): { start: number; end: number } | null | undefined {
  if (!header) return undefined;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (!match[1] && !match[2])) return null;
  let start: number;
  let end: number;
  if (!match[1]) {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] ? Math.min(Number(match[2]), size - 1) : size - 1;
  }
  return start <= end && start < size ? { start, end } : null;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The body in slices of one tick each; `cutAt` ends the stream with an error there, as a dropped line does. */
function slices(data: Buffer, bytesPerSecond: number, cutAt?: number): Readable {
  const slice = bytesPerSecond > 0 ? Math.max(1, Math.floor(bytesPerSecond / TICKS_PER_SECOND)) : 256 * 1024;
  return Readable.from(
    (async function* () {
      for (let at = 0; at < data.length; at += slice) {
        if (cutAt !== undefined && at + slice > cutAt) {
          if (cutAt > at) yield data.subarray(at, cutAt);
          throw new Error('transfer cut off');
        }
        yield data.subarray(at, Math.min(data.length, at + slice));
        if (bytesPerSecond > 0) await pause(1000 / TICKS_PER_SECOND);
      }
    })(),
  );
}

/**
 * A stored file as a download: ranged when asked, at the line's pace. Only the download page's
 * address (with `name`) is slowed and faulted; pictures shown in the chat come at once.
 */
export function sendChatFile(ctx: ServerContext, request: FastifyRequest, reply: FastifyReply, type: string, data: Buffer): FastifyReply {
  const download = typeof (request.query as { name?: unknown }).name === 'string';
  if (!download) return reply.header('Accept-Ranges', 'bytes').type(type).send(data);
  return sendDownload(ctx, request, reply, type, data);
}

/** A file as a phone downloads it: ranged when asked, at the line's pace, with the faults a test asked for. */
export function sendDownload(ctx: ServerContext, request: FastifyRequest, reply: FastifyReply, type: string, data: Buffer): FastifyReply {
  reply.header('Accept-Ranges', 'bytes').type(type);
  const control = controlOf(ctx);
  const fault = control.faults.shift();
  if (fault?.kind === 'status') return reply.code(fault.status).type('application/json').send({ code: fault.status, message: '文件服务暂不可用' });
  const range = byteRange(request.headers.range, data.length);
  if (range === null) return reply.code(416).header('Content-Range', `bytes */${data.length}`).send();
  const { start, end } = range ?? { start: 0, end: data.length - 1 };
  const body = data.subarray(start, end + 1);
  if (range) reply.code(206).header('Content-Range', `bytes ${start}-${end}/${data.length}`);
  reply.header('Content-Length', body.length);
  const cutAt = fault?.kind === 'cut' ? Math.floor(body.length / 2) : undefined;
  const stream = slices(body, control.bytesPerSecond, cutAt);
  // A phone that pauses drops the connection; the paced stream must not wait on it for ever.
  reply.raw.once('close', () => stream.destroy());
  return reply.send(stream);
}

/** Test-control routes: POST /file-downloads {bytesPerSecond?, faults?: [...]}, DELETE /file-downloads, POST /file-messages {userId}. */
export const chatFileControl: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.post<{ Body: { bytesPerSecond?: unknown; faults?: unknown } }>('/file-downloads', async (request, reply) => {
    const { bytesPerSecond, faults } = request.body ?? {};
    const control = controlOf(ctx);
    if (bytesPerSecond !== undefined) {
      if (!Number.isSafeInteger(bytesPerSecond) || (bytesPerSecond as number) < 0) return reply.code(400).send({ error: 'bytesPerSecond must be a whole number' });
      control.bytesPerSecond = bytesPerSecond as number;
    }
    if (faults !== undefined) {
      const valid = Array.isArray(faults) && faults.every((f) => f?.kind === 'cut' || (f?.kind === 'status' && Number.isSafeInteger(f.status) && f.status >= 100 && f.status < 600));
      if (!valid) return reply.code(400).send({ error: 'faults must be {kind: "cut"} or {kind: "status", status}' });
      control.faults.push(...(faults as DownloadFault[]));
    }
    return { bytesPerSecond: control.bytesPerSecond, faults: control.faults.length };
  });

  app.delete('/file-downloads', async () => {
    resetDownloadControl(ctx);
    return { cleared: true };
  });

  app.post<{ Body: { userId?: unknown } }>('/file-messages', async (request, reply) => {
    const userId = request.body?.userId;
    if (!Number.isSafeInteger(userId)) return reply.code(400).send({ error: 'userId must be an integer' });
    return { messages: pushSeededFileMessages(ctx.hub, userId as number) };
  });
};
