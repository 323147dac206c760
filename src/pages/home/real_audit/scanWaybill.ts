/** Scanning a waybill's barcode for the audits: a cancelled scan is nothing, a failed one is told. */
import global from '@/global';
import { scanCode } from '@/platform/scan';

const isCancel = (error: unknown) => /cancel/.test(String((error as { errMsg?: unknown } | null)?.errMsg ?? ''));

export const SCAN_FAILED = '未识别到条码';

/** The scanned text, or null when the scan was cancelled or found no code. */
export async function scanWaybill(): Promise<string | null> {
  try {
    return (await scanCode({ scanType: ['barCode'] })).result;
  } catch (error) {
    if (!isCancel(error)) global.toast(SCAN_FAILED);
    return null;
  }
}
