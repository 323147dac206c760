/**
 * The licence register's four queries, sent straight to the register's own server (`licenceServer`)
 * through the portal request wrapper, which shows its own message for a failed request. Search
 * texts go out exactly as typed; an empty field is the empty text.
 */
import global from '@/global';
import { LICENCE_PATHS, type AnnualReportRecord, type LicenceListReply } from '../../../../types/licence';

export const LICENCE_PAGE_SIZE = 10;

/** A paged query of one result list: its path and its body for a page number from 1. */
export interface LicenceQuery {
  path: string;
  body(current: number): Record<string, unknown>;
}

/** Input of the company list. */
export interface CompanySearch {
  company_name: string;
  license_key: string;
}

/** Input of the branch-office list. */
export interface BranchOfficeSearch {
  company_name: string;
  dept_name: string;
}

/** Input of the terminal-outlet list: `dept_name` is the company or branch office that filed them. */
export interface OutletSearch {
  dept_name: string;
  branch_name: string;
  reg_num: string;
}

export const companyQuery = (search: CompanySearch): LicenceQuery => ({
  path: LICENCE_PATHS.companies,
  body: (current) => ({
    comName: search.company_name,
    license: search.license_key,
    scope: '1',
    area: '',
    provinceId: '',
    cityId: '',
    pageSize: LICENCE_PAGE_SIZE,
    current,
  }),
});

export const branchOfficeQuery = (search: BranchOfficeSearch): LicenceQuery => ({
  path: LICENCE_PATHS.branchOffices,
  body: (current) => ({
    comFatherName: search.company_name,
    comName: search.dept_name,
    provinceId: '',
    cityId: '',
    pageSize: LICENCE_PAGE_SIZE,
    current,
  }),
});

export const outletQuery = (search: OutletSearch): LicenceQuery => ({
  path: LICENCE_PATHS.outlets,
  body: (current) => ({
    endNodeBeianUserName: search.dept_name,
    endNodeName: search.branch_name,
    beianNum: search.reg_num,
    provinceId: '',
    cityId: '',
    pageSize: LICENCE_PAGE_SIZE,
    current,
  }),
});

/** The annual reports are not paged: the first ten, with page and size as texts. */
export const annualReportBody = (license: string) => ({
  comName: '',
  license,
  year: '',
  area: '',
  pageSize: String(LICENCE_PAGE_SIZE),
  current: '1',
});

/** `ok` has every reply at HTTP 200, whatever its `status`; `fail` runs after the wrapper's own message. */
export function sendLicenceQuery<Row>(
  path: string,
  body: Record<string, unknown>,
  ok: (reply: Partial<LicenceListReply<Row>> | null) => void,
  fail: () => void,
): void {
  global.loadData(global.licenceServer + path, body, 'POST', (reply: unknown) => ok(isRecord(reply) ? reply : null), fail);
}

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object';

/** The company's reports replace `ok`'s list on `status` 0; a failure offers the retry dialog. */
export function requestAnnualReports(license: string, ok: (reports: AnnualReportRecord[]) => void): void {
  const send = () =>
    sendLicenceQuery<AnnualReportRecord>(
      LICENCE_PATHS.annualReports,
      annualReportBody(license),
      (reply) => {
        if (reply?.status === 0) ok(Array.isArray(reply.list) ? reply.list : []);
      },
      () => void global.retryDialog(send),
    );
  send();
}
