/** The labelled lines of a chemical: the detail page's twelve and a search card's four. */
import type { ChemicalRecord } from '../../../../types/chemicals';

export interface ChemicalLine {
  label: string;
  field: keyof ChemicalRecord;
}

const line = (label: string, field: keyof ChemicalRecord): ChemicalLine => ({ label, field });

export const DETAIL_LINES: ChemicalLine[] = [
  line('中文名:', 'chinese_name'),
  line('英文名:', 'english_name'),
  line('别名:', 'other_name'),
  line('CAS号:', 'cas'),
  line('理化特性:', 'features'),
  line('包装标志:', 'pack_mark'),
  line('危险性类别:', 'danger_class'),
  line('包装类别:', 'pack_class'),
  line('安全存储:', 'safe_storage'),
  line('急救措施:', 'aid_measures'),
  line('灭火方法:', 'extinguishing_method'),
  line('泄露应急处理:', 'leak_treatment'),
];

/** A keyword search row carries the package mark, which its card shows on its last line. */
export const CARD_LINES: ChemicalLine[] = [line('中文名:', 'chinese_name'), line('别名:', 'other_name'), line('CAS号:', 'cas'), line('包装类别:', 'pack_mark')];

/** The shown values of a row: each field's text as the service sent it, an empty text when missing. */
export function lineValues(row: Partial<Record<keyof ChemicalRecord, unknown>> | undefined, lines: ChemicalLine[]): { label: string; value: string }[] {
  return lines.map(({ label, field }) => {
    const value = row?.[field];
    return { label, value: value === undefined || value === null ? '' : String(value) };
  });
}
