/**
 * The licence query form: its three tabs, the two inputs of each, and where a search goes. The
 * company name is one value for the first two tabs; a field counts as filled when it holds any
 * text at all, blanks included, and is sent as typed.
 */
import type { BranchOfficeSearch, CompanySearch, OutletSearch } from './licenceQueries';

/** A type, not an interface, so that it stands as the record of texts that `QueryInputs` edits. */
export type LicenceForm = {
  company_name: string;
  license_key: string;
  dept_name: string;
  branch_name: string;
  reg_num: string;
};

export const emptyForm = (): LicenceForm => ({ company_name: '', license_key: '', dept_name: '', branch_name: '', reg_num: '' });

export interface FormInput<Key extends string = keyof LicenceForm> {
  key: Key;
  label: string;
  placeholder: string;
}

export interface FormTab {
  title: string;
  inputs: [FormInput, FormInput];
  /** The alert when both inputs are empty. */
  missing: string;
  route: string;
  extras(form: LicenceForm): CompanySearch | BranchOfficeSearch | OutletSearch;
}

export const LICENCE_TABS: FormTab[] = [
  {
    title: '企业信息',
    inputs: [
      { key: 'company_name', label: '企业名称', placeholder: '企业名称(模糊匹配)' },
      { key: 'license_key', label: '许可证号', placeholder: '许可证号(精确匹配)' },
    ],
    missing: '请输入企业名称或者许可证号',
    route: '/pages/home/license/company_list',
    extras: ({ company_name, license_key }) => ({ company_name, license_key }),
  },
  {
    title: '分支机构',
    inputs: [
      { key: 'company_name', label: '法人企业名称', placeholder: '法人企业名称(模糊匹配)' },
      { key: 'dept_name', label: '分支机构名称', placeholder: '分支机构名称(模糊匹配)' },
    ],
    missing: '请输入法人企业名称或者分支机构名称',
    route: '/pages/home/license/dept_list',
    extras: ({ company_name, dept_name }) => ({ company_name, dept_name }),
  },
  {
    title: '末端网点',
    inputs: [
      { key: 'reg_num', label: '备案号', placeholder: '备案号(精确匹配)' },
      { key: 'branch_name', label: '末端网点名称', placeholder: '末端网点名称(模糊匹配)' },
    ],
    missing: '请输入备案号或者末端网点名称',
    // The filing company is never asked here: the outlets of every filer are searched.
    route: '/pages/home/license/branch_list',
    extras: ({ branch_name, reg_num }) => ({ dept_name: '', branch_name, reg_num }),
  },
];

export type SearchStep = { alert: string } | { url: string; extras: CompanySearch | BranchOfficeSearch | OutletSearch };

/** Whether every input of a tab is empty: a single blank already counts as typed. */
export const inputsEmpty = <Key extends string>(inputs: FormInput<Key>[], form: Record<Key, string>): boolean =>
  inputs.every(({ key }) => form[key] === '');

export function searchStep(tab: FormTab, form: LicenceForm): SearchStep {
  if (inputsEmpty(tab.inputs, form)) return { alert: tab.missing };
  return { url: tab.route, extras: tab.extras(form) };
}
