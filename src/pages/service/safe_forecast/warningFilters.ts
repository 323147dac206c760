/** How the filtered warning screens differ: what they pick by, what they offer, what the tag shows. */
import type { SafetyWarningRecord } from '../../../../types/safetyWarning';
import { distinctOptions, LEVEL_OPTIONS, TYPE_OPTIONS, type PickerOption } from './safetyWarnings';

export interface WarningFilter {
  title: string;
  heading: string;
  field: keyof SafetyWarningRecord;
  options(records: readonly SafetyWarningRecord[]): readonly PickerOption[];
  /** The tag shows the option's label; otherwise its value. */
  tagShowsLabel: boolean;
  /** The panel under the list when no record has the selection; none leaves the list blank. */
  emptyText?: string;
}

export type WarningFilterKind = 'area' | 'brand' | 'level' | 'type';

export const WARNING_FILTERS: Record<WarningFilterKind, WarningFilter> = {
  area: {
    title: '分区域预警信息',
    heading: '选择区域',
    field: 'cityName',
    options: (records) => distinctOptions(records, 'cityName'),
    tagShowsLabel: false,
  },
  brand: {
    title: '分企业预警信息',
    heading: '选择企业',
    field: 'businessName',
    options: (records) => distinctOptions(records, 'businessName'),
    tagShowsLabel: false,
  },
  level: {
    title: '分级别预警信息',
    heading: '选择级别',
    field: 'warnLevel',
    options: () => LEVEL_OPTIONS,
    tagShowsLabel: true,
    emptyText: '该级别无预警信息',
  },
  type: {
    title: '分类型预警信息',
    heading: '选择类型',
    field: 'warnType',
    options: () => TYPE_OPTIONS,
    tagShowsLabel: true,
  },
};
