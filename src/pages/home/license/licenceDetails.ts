/** The field grids of the four licence detail screens, in their order and widths. */
import { isWebAddress } from '@/utils/webAddress';
import type { AnnualReportRecord, BranchOfficeRecord, LicenceCompanyRecord, OutletRecord } from '../../../../types/licence';
import {
  capitalText,
  companyTypeText,
  organisationTypeText,
  orNone,
  ownershipText,
  validityEnd,
  type DetailField,
} from './licenceFields';

/**
 * Leaves `full` unset, which means the field doesn't take the whole width.
 */
const half = (label: string, value: string): DetailField => ({ label, value });
const full = (label: string, value: string): DetailField => ({ label, value, full: true });

/**
 * Takes a partial record because `recordOf` may hand over an empty one; each field then shows "无"
 * and the grid keeps its shape. `comType` is shown as it comes here, whereas the annual report's
 * field of the same name is a code.
 */
export const companyFields = (c: Partial<LicenceCompanyRecord>): DetailField[] => [
  half('品牌', orNone(c.comLogo)),
  half('工商注册日期', orNone(c.pubTime)),
  half('有效期至', validityEnd(c.qixian)),
  half('法定代表人', orNone(c.corporate)),
  half('注册资本', capitalText(c.comRegisterMoney)),
  half('企业类型', orNone(c.comType)),
  half('所在城市', orNone(c.area)),
  full('地域范围', orNone(c.comScope)),
  full('统一社会信用代码', orNone(c.holderCode)),
  full('经营范围', orNone(c.fanwei)),
  full('注册地址', orNone(c.address)),
];

/** Only an absolute web address becomes a link; anything else stands as plain text. */
function website(url: unknown): DetailField {
  // Anything but a text becomes the empty text first, so a number shows "无" instead of its digits
  // and `isWebAddress` is given a string.
  const address = typeof url === 'string' ? url : '';
  return { label: '网站', value: orNone(address), full: true, link: isWebAddress(address) };
}

/**
 * The three coded fields bypass `orNone`: a `comType` of 1 shows "有限责任公司", but a missing one shows
 * an empty value, not "无".
 */
export const reportFields = (r: Partial<AnnualReportRecord>): DetailField[] => [
  half('许可证编号', orNone(r.comLicense)),
  half('有效期至', orNone(r.comLicenseEnddate)),
  half('发证时间', orNone(r.comLicenseDate)),
  half('发证机关', orNone(r.comLicenseOrg)),
  full('经营范围', orNone(r.comScope)),
  full('地域范围', orNone(r.comArea)),
  full('注册地址', orNone(r.comAddress)),
  half('注册资本', capitalText(r.comRegisterMoney)),
  half('注册日期', orNone(r.comRegisterDate)),
  full('注册机关', orNone(r.comRegisterOrg)),
  full('统一社会信用代码', orNone(r.comCode)),
  half('企业类型', companyTypeText(r.comType)),
  half('企业组织身份', organisationTypeText(r.comOrgtype)),
  half('企业性质', ownershipText(r.comNature)),
  half('法定代表人', orNone(r.comCorporateName)),
  website(r.webUrl),
  full('重要信息变更情况', orNone(r.changeMemo)),
  full('企业发生重大安全事故情况', orNone(r.safeMemo)),
  full('受到奖励情况', orNone(r.rewardMemo)),
];

/**
 * `currentComRegtime` is shown whole, unlike the company's `qixian`, from which the end date is
 * cut.
 */
export const branchOfficeFields = (b: Partial<BranchOfficeRecord>): DetailField[] => [
  full('法人企业', orNone(b.comFatherName)),
  full('统一社会信用代码', orNone(b.comRegNum)),
  half('负责人', orNone(b.comChargeMan)),
  half('有效期至', orNone(b.currentComRegtime)),
  full('注册地址', orNone(b.address)),
];

/**
 * An outlet without an end date keeps its row here with "无", while its list card drops the line.
 */
export const outletFields = (o: Partial<OutletRecord>): DetailField[] => [
  half('品牌', orNone(o.comLogo)),
  half('负责人', orNone(o.endNodeComChargeMan)),
  half('备案时间', orNone(o.endNodeBeiAnDate)),
  half('有效期至', orNone(o.endnNodeValiEndDate)),
  full('地址', orNone(o.endNodeAddress)),
];

/** The record a detail screen was opened with, or an empty one when its input is missing. */
export function recordOf<T>(extras: unknown): Partial<T> {
  // `typeof null` is "object", so null needs its own test; reading `item` from it would throw.
  const item = extras !== null && typeof extras === 'object' ? (extras as { item?: unknown }).item : undefined;
  // The cast checks no fields: any object passes as it is, while an `item` of "x" gives the empty
  // record.
  return item !== null && typeof item === 'object' ? (item as Partial<T>) : {};
}
