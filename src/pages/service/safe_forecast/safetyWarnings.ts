/**
 * The day's safety warnings: the one request of the entry screen, the province a user sees, what a
 * reply leads to, and the picker options and row matching of the filtered screens.
 */
import { gatewayRequest } from '@/global/relays';
import { withTypeName } from '@/pages/home/submit/eventReports';
import type { GatewayReply, GatewayRequest } from '../../../../types/portal';
import type { SafetyWarningRecord, SafetyWarningReply } from '../../../../types/safetyWarning';

export const NO_WARNINGS_TEXT = '暂无预警数据';
export const NATION_AREA_CODE = '000000000000';
export const CAROUSEL_SIZE = 10;

/** The whole business day in one page. */
export function dayWarningsRequest(businessDate: string): GatewayRequest {
  return gatewayRequest({
    systemName: 'aqyj',
    url: 'safewarn/jmetaallbacklogandblaststop/list?businessDate=' + businessDate,
    body: { current: 1, size: 10000 },
  });
}

/** The province code a user of that area sees ("440000"), or null for the nation: no filter. */
export function provinceOf(areaCode: unknown): string | null {
  const code = typeof areaCode === 'string' ? areaCode : '';
  return code === NATION_AREA_CODE ? null : code.slice(0, 2) + '0000';
}

/** A province sent as a number ("440000" as 440000) matches the same digits. */
const inProvince = (record: SafetyWarningRecord, province: string) => String(record.provinceCode ?? '') === province;

export type WarningsOutcome = { kind: 'warnings'; records: SafetyWarningRecord[] } | { kind: 'none' } | { kind: 'refused'; message: string };

/** What a reply leads to for a user of `areaCode`: the province's warnings, in the reply's order, with type texts. */
export function readDayWarnings(reply: GatewayReply | null | undefined, areaCode: unknown): WarningsOutcome {
  const system = (reply?.data ?? undefined) as SafetyWarningReply | undefined;
  if (reply?.success !== true || system?.success !== true) {
    return { kind: 'refused', message: reply?.errmsg || (typeof system?.msg === 'string' ? system.msg : '') };
  }
  const records = system.obj?.records;
  if (!Array.isArray(records) || records.length === 0) return { kind: 'none' };
  const province = provinceOf(areaCode);
  const kept = province === null ? records : records.filter((record) => inProvince(record, province));
  return { kind: 'warnings', records: kept.map(withTypeName) };
}

export interface PickerOption {
  label: string;
  value: string;
}

const fieldText = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** Every distinct value of a field, in order of first appearance, as label and value alike. */
export function distinctOptions(records: readonly SafetyWarningRecord[], field: keyof SafetyWarningRecord): PickerOption[] {
  const seen = new Set<string>();
  for (const record of records) seen.add(fieldText(record[field]));
  return [...seen].map((value) => ({ label: value, value }));
}

export const LEVEL_OPTIONS: readonly PickerOption[] = [
  { label: '红色', value: 'red' },
  { label: '橙色', value: 'orange' },
  { label: '黄色', value: 'yellow' },
  { label: '蓝色', value: 'blue' },
];

export const TYPE_OPTIONS: readonly PickerOption[] = ['积压', '爆仓', '停运'].map((text) => ({ label: text, value: text }));

/** The rows whose field equals the selection, in list order. */
export function matchingRows(records: readonly SafetyWarningRecord[], field: keyof SafetyWarningRecord, value: string): SafetyWarningRecord[] {
  return records.filter((record) => fieldText(record[field]) === value);
}
