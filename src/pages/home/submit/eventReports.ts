/**
 * The event report screens' reading of the safety-warning system: the day's request through the
 * relay, the translated warning types, the refusal text and the area line.
 */
import { gatewayRequest } from '@/global/relays';
import type { GatewayReply, GatewayRequest } from '../../../../types/portal';
import type { EventReportRecord, EventReportReply } from '../../../../types/eventReport';

export const NO_REPORTS_TEXT = '暂无上报数据';

const WARN_TYPE_NAMES: Record<string, string> = { JY: '积压', BC: '爆仓', TY: '停运' };

/** All reports of the day in one page. */
export function dayReportsRequest(date: string): GatewayRequest {
  return gatewayRequest({
    systemName: 'aqyj',
    url: 'safewarn/jmetamobilereportinfo/list?businessDate=' + date,
    methods: 'post',
    body: { current: 1, size: 10000 },
  });
}

export type DayOutcome = { kind: 'reports'; records: EventReportRecord[] } | { kind: 'none' } | { kind: 'refused'; message: string };

const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

export function readDayReports(reply: GatewayReply | undefined): DayOutcome {
  const system = (reply?.data ?? undefined) as EventReportReply | undefined;
  if (reply?.success !== true || system?.success !== true) {
    const message = [reply?.errmsg, reply?.err, system?.msg].find(filled) ?? '';
    return { kind: 'refused', message };
  }
  const records = system.obj?.records;
  if (!Array.isArray(records) || records.length === 0) return { kind: 'none' };
  return { kind: 'reports', records: records.map(withTypeName) };
}

/** The type code replaced by its name; a code outside the table becomes empty. */
export function withTypeName<Row extends { warnType: unknown }>(record: Row): Row {
  const code = record.warnType;
  return { ...record, warnType: typeof code === 'string' && Object.hasOwn(WARN_TYPE_NAMES, code) ? WARN_TYPE_NAMES[code] : '' };
}

/** Province, city and county, one blank apart; a city named as its province stands empty. */
export function areaText(record: Partial<Pick<EventReportRecord, 'provinceName' | 'cityName' | 'countyName'>>): string {
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
  const province = text(record.provinceName);
  const city = text(record.cityName) === province ? '' : text(record.cityName);
  return `${province} ${city} ${text(record.countyName)}`;
}
