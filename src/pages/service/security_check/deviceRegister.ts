/**
 * The main server's register of security-check machines, asked through named queries: the
 * brands, the count of a filter and one page of its machines. A refused query shows the whole
 * reply, masked as the request log masks it; a failed one offers to send it again.
 */
import global from '@/global';
import { maskedJson } from '@/global/requestLog';
import { rowsOf } from '@/global/logicQuery';
import type { LogicReply, Row } from '../../../../types/portal';
import type { DeviceFilter, DevicePageQuery } from '../../../../types/securityCheck';

export type DeviceLogic = 'app_get_device_brand' | 'app_get_device_total' | 'app_get_device_list_realtime';

/** Rows per page of the device list. */
export const DEVICE_PAGE_SIZE = 10;

export interface DeviceAnswer {
  /** Whether the reply still matters to the page; a superseded one is dropped, failure included. */
  isCurrent: () => boolean;
  accept: (rows: Row[]) => void;
  /** Runs on every outcome that still matters, before the rows, the refusal or the retry offer. */
  settled?: () => void;
  /** Sends the query again when the user asks for it. */
  retry: () => void;
}

export function askDeviceRegister(logic: DeviceLogic, param: DeviceFilter | DevicePageQuery | Record<string, never>, answer: DeviceAnswer): void {
  global.loadData<LogicReply>(
    '/logic/exec',
    { logic, param },
    'POST',
    (reply) => {
      if (!answer.isCurrent()) return;
      answer.settled?.();
      if (reply?.success === true) answer.accept(rowsOf(reply));
      else void global.alert(maskedJson(reply));
    },
    () => {
      if (!answer.isCurrent()) return;
      answer.settled?.();
      void global.reloadConfirm(answer.retry);
    },
  );
}

/** The machine count of a count reply; 0 without a row. */
export const deviceTotalOf = (rows: Row[]): number => Number(rows[0]?.device_total) || 0;

/** The brands of a brand reply, in the order received. */
export const brandsOf = (rows: Row[]): string[] => rows.map((row) => String(row.device_brand ?? ''));
