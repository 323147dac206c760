/**
 * The internal real-name query service, which only the Quillory edge "/edge/proxyServiceV2"
 * reaches: the waybills a branch handled in a date range that have no real-name record. The
 * waybills follow from the branch, the brand and the dates, so a query asked twice answers alike.
 */
import { createHash } from 'node:crypto';

export interface NonCertifiedWaybills {
  smz: { ROW: string }[];
}

const DATE = /^\d{8}$/;
export const MAX_WAYBILLS = 200;

/** The waybills of `branch` and `brandid` from `startdate` to `enddate` ("yyyyMMdd"), or a refusal. */
export function realNameInfo(params: Record<string, unknown>): NonCertifiedWaybills | { error: string } {
  const { branch, brandid, startdate, enddate } = params;
  if (typeof branch !== 'string' || !branch || typeof brandid !== 'string' || !brandid) return { error: 'branch 与 brandid 必填' };
  if (typeof startdate !== 'string' || !DATE.test(startdate) || typeof enddate !== 'string' || !DATE.test(enddate) || startdate > enddate) {
    return { error: 'startdate 与 enddate 应为 yyyyMMdd' };
  }
  const key = `${branch}|${brandid}|${startdate}|${enddate}`;
  const digest = createHash('sha256').update(key).digest();
  // A quarter of the branches have none; the service lists at most MAX_WAYBILLS.
  const count = digest[0] % 4 === 0 ? 0 : 1 + (digest.readUInt16BE(1) % MAX_WAYBILLS);
  const prefix = brandid.toUpperCase().replace(/[^A-Z0-9]/g, '').slice(0, 4) || 'WB';
  const serial = (at: number) => String(at).padStart(3, '0') + String(createHash('sha256').update(`${key}|${at}`).digest().readUInt16BE(0) % 1000).padStart(3, '0');
  return { smz: Array.from({ length: count }, (_, at) => ({ ROW: `${prefix}${startdate}${serial(at)}` })) };
}
