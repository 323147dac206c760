/**
 * Named portal queries of the pages. A failed request always offers the retry dialog, which
 * sends the same query again; what a refused reply means is each page's own business, so the
 * reply handler also gets the means to send again.
 */
import global from '@/global';
import type { LogicReply, Row } from '../../types/portal';

export type LogicHandler = (reply: LogicReply, sendAgain: () => void) => void;

/** `cancelled` runs when the user declines to send a failed query again. */
export function logicQuery(logic: string, param: Record<string, unknown>, ok: LogicHandler, cancelled?: () => void): void {
  const send = (): void =>
    global.loadData<LogicReply>('/logic/exec', { logic, param }, 'POST', (reply) => ok(reply, send), () => void global.retryDialog(send, cancelled));
  send();
}

export function isAccepted(reply: LogicReply | null | undefined): boolean {
  return !!reply?.success;
}

export function rowsOf<T = Row>(reply: LogicReply | null | undefined): T[] {
  return (reply?.sql?.[0]?.rows ?? []) as T[];
}
