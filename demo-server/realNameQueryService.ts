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

/** The waybills of `branch` and `brandid` from `startdate` to `enddate` ("yyyyMMdd"), or a refusal. */
export function realNameInfo(params: Record<string, unknown>): NonCertifiedWaybills | { error: string } {
  const { branch, brandid, startdate, enddate } = params;
  if (typeof branch !== 'string' || !branch || typeof brandid !== 'string' || !brandid) return { error: 'branch 与 brandid 必填' };
  if (typeof startdate !== 'string' || !DATE.test(startdate) || typeof enddate !== 'string' || !DATE.test(enddate) || startdate > enddate) {
    return { error: 'startdate 与 enddate 应为 yyyyMMdd' };
  }
  const digest = createHash('sha256').update(`${branch}|${brandid}|${startdate}|${enddate}`).digest();
  const count = digest[0] % 6;
  const prefix = brandid.toUpperCase().replace(/[^A-Z0-9]/g, '').slice(0, 4) || 'WB';
  return { smz: Array.from({ length: count }, (_, at) => ({ ROW: `${prefix}${startdate}${String(digest.readUInt32BE(1 + at * 4) % 1e6).padStart(6, '0')}` })) };
}
