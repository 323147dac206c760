/**
 * Wire records of the licence register: the public server of licensed express companies, their
 * annual reports, branch offices and terminal outlets. Dates and amounts are texts as the server
 * writes them. Shared by the app and the stand-in.
 */

/** The one reply shape of the four queries. */
export interface LicenceListReply<Row> {
  /** 0 on success; anything else is a failure that carries nothing of use. */
  status: number;
  list: Row[];
  /** `total`: every record that matches the query, not only this page's. */
  pagination: { total: number };
}

export interface LicenceCompanyRecord {
  proName: string;
  /** The licence number; the key of the annual-report query. */
  cardid: string;
  corporate: string;
  comScope: string;
  /** The validity period as one text: start, "至", end. */
  qixian?: string;
  comLogo: string;
  pubTime: string;
  /** In units of ten thousand yuan. */
  comRegisterMoney: string | number;
  comType: string;
  area: string;
  holderCode: string;
  fanwei: string;
  address: string;
}

export interface AnnualReportRecord {
  yearId: string | number;
  reportDate: string;
  comName: string;
  comLogo: string;
  comLicense: string;
  comLicenseEnddate: string;
  comLicenseDate: string;
  comLicenseOrg: string;
  comScope: string;
  comArea: string;
  comAddress: string;
  comRegisterMoney: string | number;
  comRegisterDate: string;
  comRegisterOrg: string;
  comCode: string;
  /** Enterprise type, counted from 1. */
  comType: string | number;
  /** Organisational identity, counted from 0. */
  comOrgtype: string | number;
  /** Ownership codes from 1, joined by commas. */
  comNature?: string;
  comCorporateName: string;
  webUrl: string;
  changeMemo: string;
  safeMemo: string;
  rewardMemo: string;
}

export interface BranchOfficeRecord {
  comName: string;
  branchNo: string;
  comFatherName: string;
  currentComRegtime: string;
  comRegNum: string;
  comChargeMan: string;
  address: string;
}

export interface OutletRecord {
  endNodeName: string;
  beianNum: string;
  endNodeAddress: string;
  /** Spelled so by the server, with the doubled n. */
  endnNodeValiEndDate?: string;
  comLogo: string;
  endNodeComChargeMan: string;
  endNodeBeiAnDate: string;
}

/** The query paths under the register's base address. */
export const LICENCE_PATHS = {
  companies: '/api_QueryCertificates.do',
  annualReports: '/api_QueryYearReport.do',
  branchOffices: '/api_QueryFzjg.do',
  outlets: '/api_QueryMdwdInfo.do',
} as const;
