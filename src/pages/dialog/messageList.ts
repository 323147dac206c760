/**
 * The chat window's list of rows, newest first: pages from the local store on a local-id cursor,
 * one row added or refreshed in place, and the serial queue that applies read receipts.
 */
import { GetMessageList, getMsg } from '@/data/common';
import type { Row } from '@/platform/sqlite';

type Id = number | string;

export const PAGE_SIZE = 20;

export interface PageRequest {
  chatid: Id;
  chataction: Id;
  /** Local id of the oldest row loaded so far; 0 before the first page. */
  firstId: number;
  /** Zero-based number of the page being loaded. */
  page: number;
  showId: Id | null;
}

export interface LoadedPage {
  rows: Row[];
  /** The cursor of the next older page; unchanged when nothing was found. */
  firstId: number;
  /** The conversation's oldest message, once this page reached it. */
  oldest: Row | null;
}

export async function loadPage(request: PageRequest): Promise<LoadedPage> {
  const answer = await GetMessageList(request.chatid, request.chataction, request.firstId || null, PAGE_SIZE, request.page, null, request.showId);
  const rows = (answer.data ?? []) as Row[];
  const last = Number(answer.page?.countPage) - 1 === Number(answer.page?.currentPage);
  return {
    rows,
    firstId: rows.length ? Number(answer.minId) : request.firstId,
    oldest: last && rows.length ? rows[rows.length - 1] : null,
  };
}

/**
 * The list with one stored message added at the newest end, or its entry refreshed. The entry is
 * found by the row's local id: local and server ids are separate counters, so an entry whose
 * server id merely equals the asked-for local id is another message. A refresh returns a new
 * list, so that whoever draws it sees the change.
 */
export function withMessage(list: Row[], row: Row): { list: Row[]; added: boolean } {
  const at = list.findIndex((entry) => Number(entry.id) === Number(row.id));
  if (at < 0) return { list: [row, ...list], added: true };
  const next = [...list];
  next[at] = { ...next[at], ...row };
  return { list: next, added: false };
}

/** The read mark of one own message, by its server id; an id without an entry changes nothing. */
export function withReceipt(list: Row[], serverId: Id, row: Row | undefined): Row[] {
  const at = list.findIndex((entry) => Number(entry.messageId) === Number(serverId));
  if (at < 0 || !row) return list;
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
    private readonly apply: (serverId: Id, row: Row | undefined) => void,
    private readonly read: (id: Id) => Promise<Row | undefined> = getMsg,
  ) {}

  push(ids: Id[]): Promise<void> | undefined {
    const idle = this.queue.length === 0;
    this.queue.push(...ids);
    return idle && ids.length ? this.run() : undefined;
  }

  private async run(): Promise<void> {
    while (this.queue.length) {
      const id = this.queue[0];
      this.apply(id, await this.read(id));
      this.queue.shift();
    }
  }
}
