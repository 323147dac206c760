/**
 * The chat window's list of rows, newest first: pages from the local store on a (time, local id)
 * cursor, one row added or refreshed in place, and the serial queue that applies read receipts.
 */
import { chatType, cursorOf, GetMessagePage, type PageCursor } from '@/data/common';
import type { Row } from '@/platform/sqlite';
import type { ChatKey } from './readState';

type Id = number | string;

export const PAGE_SIZE = 20;

export interface PageRequest {
  chatid: Id;
  chataction: Id;
  /** Where the next older page starts: the oldest row loaded so far; null before the first page. */
  before: PageCursor | null;
  /** Zero-based number of the page being loaded. */
  page: number;
  showId: Id | null;
}

export interface LoadedPage {
  rows: Row[];
  /** The cursor of the next older page; unchanged when nothing was found. */
  before: PageCursor | null;
  /** The conversation's oldest message, once this page reached it. */
  oldest: Row | null;
}

export async function loadPage(request: PageRequest): Promise<LoadedPage> {
  const { rows, last } = await GetMessagePage(request.chatid, request.chataction, request.before, PAGE_SIZE, request.page, request.showId);
  return {
    rows,
    before: rows.length ? cursorOf(rows[rows.length - 1]) : request.before,
    oldest: last && rows.length ? rows[rows.length - 1] : null,
  };
}

/**
 * Whether a stored row is one of the open conversation's: a one-to-one message between the user
 * and the partner, or any other kind's message of that group, account or system sender.
 */
export function belongsTo(row: Row, open: ChatKey): boolean {
  const type = chatType({ action: open.chataction });
  if (row.type !== type) return false;
  const is = (value: unknown, id: Id) => String(value) === String(id);
  if (type !== 'chat') return is(row.sender, open.chatid);
  return (is(row.sender, open.me) && is(row.receiver, open.chatid)) || (is(row.sender, open.chatid) && is(row.receiver, open.me));
}

/** Newest first, as pages come: by time, then by local id. */
const isNewer = (a: Row, b: Row): boolean =>
  Number(a.timestamp) > Number(b.timestamp) || (Number(a.timestamp) === Number(b.timestamp) && Number(a.id) > Number(b.id));

/**
 * The list with one stored message added in its place, or its entry refreshed. Entries are
 * matched by local id only: local and server ids are separate counters, so an entry whose server
 * id merely equals the row's local id is another message. A refresh returns a new list, so that
 * whoever draws it sees the change.
 */
export function withMessage(list: Row[], row: Row): { list: Row[]; added: boolean } {
  const at = list.findIndex((entry) => Number(entry.id) === Number(row.id));
  const next = [...list];
  if (at >= 0) {
    next[at] = { ...next[at], ...row };
    return { list: next, added: false };
  }
  const place = next.findIndex((entry) => isNewer(row, entry));
  next.splice(place < 0 ? next.length : place, 0, row);
  return { list: next, added: true };
}

/** A loaded page taken into the list; rows the list already shows (added while it was open) stay once. */
export function withPage(list: Row[], rows: Row[]): Row[] {
  const shown = new Set(list.map((entry) => Number(entry.id)));
  const fresh = rows.filter((row) => !shown.has(Number(row.id)));
  if (fresh.length === 0) return list;
  const oldestShown = list[list.length - 1];
  if (!oldestShown || isNewer(oldestShown, fresh[0])) return [...list, ...fresh];
  return fresh.reduce((merged, row) => withMessage(merged, row).list, list);
}

/** The read mark of one own message, read by its server id; a message the list does not show changes nothing. */
export function withReceipt(list: Row[], row: Row | undefined): Row[] {
  const at = row ? list.findIndex((entry) => Number(entry.id) === Number(row.id)) : -1;
  if (at < 0) return list;
  const next = [...list];
  next[at] = { ...next[at], ...row };
  return next;
}


/**
 * Receipts come in bursts; they are applied one id at a time in arrival order, and ids queued
 * while a run is going are taken by that same run, so none is lost.
 */
export class ReceiptQueue {
  private readonly queue: Id[] = [];

  constructor(
    private readonly apply: (row: Row | undefined) => void,
    private readonly read: (serverId: Id) => Promise<Row | undefined>,
  ) {}

  push(ids: Id[]): Promise<void> | undefined {
    const idle = this.queue.length === 0;
    this.queue.push(...ids);
    return idle && ids.length ? this.run() : undefined;
  }

  private async run(): Promise<void> {
    while (this.queue.length) {
      this.apply(await this.read(this.queue[0]));
      this.queue.shift();
    }
  }
}
