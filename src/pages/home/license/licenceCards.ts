/** What a result list's card shows of a record: lists show values as they come, without "无". */
import type { BranchOfficeRecord, LicenceCompanyRecord, OutletRecord } from '../../../../types/licence';

export interface LicenceCard {
  title: string;
  number: string;
  lines: { label: string; value: string }[];
  footer?: string;
}

const shown = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

export const companyCard = (row: LicenceCompanyRecord): LicenceCard => ({
  title: shown(row.proName),
  number: shown(row.cardid),
  lines: [
    { label: '企业法人', value: shown(row.corporate) },
    { label: '经营地域', value: shown(row.comScope) },
    { label: '有效期', value: shown(row.qixian) },
  ],
  footer: '品牌：' + shown(row.comLogo),
});

export const branchOfficeCard = (row: BranchOfficeRecord): LicenceCard => ({
  title: shown(row.comName),
  number: shown(row.branchNo),
  lines: [
    { label: '法人企业', value: shown(row.comFatherName) },
    { label: '有效期至', value: shown(row.currentComRegtime) },
  ],
});

/** An outlet without an end date has no "有效期至" line at all. */
export const outletCard = (row: OutletRecord): LicenceCard => ({
  title: shown(row.endNodeName),
  number: shown(row.beianNum),
  lines: [
    { label: '地址', value: shown(row.endNodeAddress) },
    ...(shown(row.endnNodeValiEndDate) ? [{ label: '有效期至', value: shown(row.endnNodeValiEndDate) }] : []),
  ],
});
