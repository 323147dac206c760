/**
 * The composite search form: three categories, the tabs of each, the inputs of each tab and what
 * "查询" does there. Every input names one field of a single form, so a company name typed on one
 * tab stands on every tab that shows it. The licence tabs are the licence query form's own.
 */
import { LICENCE_TABS, emptyForm, inputsEmpty, searchStep, type FormInput, type LicenceForm } from '../license/licenceForm';
import type { CreditPageType } from '../../service/credit/creditLookup';

export type CompositeForm = LicenceForm & {
  sid: string;
  phone: string;
};

export const emptyCompositeForm = (): CompositeForm => ({ ...emptyForm(), sid: '', phone: '' });

export type CompositeStep = { alert: string } | { url: string; extras: object } | { credit: CreditPageType };

export interface CompositeTab {
  title: string;
  inputs: FormInput<keyof CompositeForm>[];
  step(form: CompositeForm): CompositeStep;
}

export interface CompositeCategory {
  title: string;
  tabs: CompositeTab[];
}

export const APPEAL_LIST_ROUTE = '/pages/home/composite/appeal_list';
export const ENFORCE_LIST_ROUTE = '/pages/home/composite/enforce_list';

/** A credit tab: its two inputs, the alert when both are empty, else the lookup of its kind. */
function creditTab(title: string, inputs: CompositeTab['inputs'], missing: string, credit: CreditPageType): CompositeTab {
  return { title, inputs, step: (form) => (inputsEmpty(inputs, form) ? { alert: missing } : { credit }) };
}

export const COMPOSITE_CATEGORIES: CompositeCategory[] = [
  {
    title: '综合信息',
    tabs: [
      {
        title: '申诉信息',
        inputs: [{ key: 'company_name', label: '企业名称', placeholder: '企业名称(精确匹配)' }],
        // An empty name asks for every company.
        step: ({ company_name }) => ({ url: APPEAL_LIST_ROUTE, extras: { company_name } }),
      },
      { title: '执法记录', inputs: [], step: () => ({ url: ENFORCE_LIST_ROUTE, extras: {} }) },
    ],
  },
  {
    title: '许可信息',
    tabs: LICENCE_TABS.map((tab) => ({ title: tab.title, inputs: tab.inputs, step: (form) => searchStep(tab, form) })),
  },
  {
    title: '信用系统',
    tabs: [
      creditTab(
        '企业信息',
        [
          { key: 'company_name', label: '企业名称', placeholder: '请输入企业名称' },
          { key: 'license_key', label: '许可证号', placeholder: '请输入许可证号' },
        ],
        '请输入企业名称或者许可证号',
        'company',
      ),
      creditTab(
        '从业人员',
        [
          { key: 'sid', label: '身份证号', placeholder: '请填写身份证号' },
          { key: 'phone', label: '手机号', placeholder: '请填写手机号' },
        ],
        '请输入从业人员手机号或者身份证号码',
        'employee',
      ),
    ],
  },
];
