/**
 * The two daily-statistics pages of the security-check system, machines and inspectors: what
 * each asks for, the text it alerts when the system refuses without a message of its own, and
 * the lines of a day's block. Figures are shown as they come, unrounded.
 */
import type { AjjStatPath, DeviceDayStat, InspectorDayStat } from '../../../../types/securityCheck';

export type DayStatKind = 'device' | 'inspector';

export interface DayCell {
  label: string;
  field: string;
  unit?: string;
}

interface DayStatPage {
  url: AjjStatPath;
  fallback: string;
  /** Each line holds one or two cells. */
  lines: DayCell[][];
}

export const DAY_STAT_PAGES: Record<DayStatKind, DayStatPage> = {
  device: {
    url: 'getdevicestatistics',
    fallback: '设备统计查询失败',
    lines: [
      [
        { label: '设备数：', field: 'DeviceNum' },
        { label: '过包数：', field: 'PackageNum' },
      ],
      [
        { label: '开机率：', field: 'DeviceOnlineRate', unit: '%' },
        { label: '日均在线时长：', field: 'DeviceOnlinehour', unit: '小时' },
      ],
      [
        { label: '嫌疑包裹数：', field: 'PackageSuspectNum' },
        { label: '统计日期：', field: 'XValue' },
      ],
    ],
  },
  inspector: {
    url: 'getuserstatistics',
    fallback: '安检员统计查询失败',
    lines: [
      [
        { label: '安检员数：', field: 'UserNum' },
        { label: '安检员在岗率：', field: 'UserOnlinerate', unit: '%' },
      ],
      [{ label: '统计日期：', field: 'XValue' }],
    ],
  },
};

export type DayRow = DeviceDayStat | InspectorDayStat;

/** A cell's text: the label, the value as it came (nothing when empty) and the unit. */
export function cellText(row: DayRow, cell: DayCell): string {
  const value = (row as Record<string, unknown>)[cell.field];
  return cell.label + (value === undefined || value === null ? '' : String(value)) + (cell.unit ?? '');
}
