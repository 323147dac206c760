/** What the appeal and enforcement screens show of a record: a head, then labelled values. */
import type { AppealRecord, EnforcementRecord } from '../../../../types/composite';
import { appealBoxText, caseTimeText, getStatus, insertTimeText, noneWhenEmpty, yoyText } from './recordText';

export const COMPANY_PICTURE = '/static/img/service/company.svg';

export interface RecordField {
  label: string;
  value: string;
}

export interface RecordView {
  name: string;
  /** The line under the name. */
  line: string;
  fields: RecordField[];
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

const appealHead = (row: AppealRecord) => ({ name: text(row.enterpriseId), line: insertTimeText(row.insert_time) });
const enforcementHead = (row: EnforcementRecord) => ({ name: text(row.enterprise_name), line: text(row.register_id) });

export const appealCard = (row: AppealRecord): RecordView => ({
  ...appealHead(row),
  fields: [
    { label: '申诉量合计', value: text(row.amount) },
    { label: '同比', value: yoyText(row.yoy) },
    { label: '去年同期量', value: text(row.prevYoy) },
  ],
});

export const appealDetail = (row: AppealRecord): RecordView => ({
  ...appealHead(row),
  fields: [
    { label: '申诉量合计', value: appealBoxText(row.amount) },
    { label: '同比', value: appealBoxText(row.yoy) },
    { label: '去年同期量', value: appealBoxText(row.prevYoy) },
  ],
});

export const enforcementCard = (row: EnforcementRecord): RecordView => ({
  ...enforcementHead(row),
  fields: [
    { label: '执法人', value: text(row.illegal_truth_proof) },
    { label: '立案时间', value: caseTimeText(row.regist_time) },
    { label: '处罚决定时间', value: caseTimeText(row.approval_time) },
  ],
});

export const enforcementDetail = (row: EnforcementRecord): RecordView => ({
  ...enforcementHead(row),
  fields: [
    { label: '立案时间', value: caseTimeText(row.regist_time) },
    { label: '案由', value: noneWhenEmpty(row.case_brief) },
    { label: '执法人', value: noneWhenEmpty(row.illegal_truth_proof) },
    { label: '执法状态', value: getStatus(row.status) },
    { label: '处罚决定', value: noneWhenEmpty(row.detain_categroy_name) },
    { label: '处罚决定时间', value: caseTimeText(row.approval_time) },
    { label: '处罚决定执行情况', value: noneWhenEmpty(row.execute_situation_name) },
  ],
});
