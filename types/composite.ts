/** Records of the credit, appeal and enforcement systems, as the main server's relay carries them. */

/** The appeal and enforcement systems' answer: `code` 0 when the query worked. */
export interface RecordSystemAnswer<Row> {
  code: number;
  msg?: string;
  data?: { dataList?: Row[] };
}

/** The credit system's answer: `data` when the lookup ran, else `message`; a refusal carries `msg`. */
export interface CreditAnswer<Row = CreditRecord> {
  data?: { dataList?: Row[] };
  message?: string;
  msg?: string;
}

/** One appeal statistics row of a company. */
export interface AppealRecord {
  /** The company's name. */
  enterpriseId: string;
  /** "yyyyMMddHHmmss". */
  insert_time?: string;
  amount?: number | string;
  /** Change against the same period a year before, in percent, or "-" when there is none. */
  yoy?: number | string;
  prevYoy?: number | string;
}

export interface EnforcementRecord {
  enterprise_name: string;
  register_id?: string;
  illegal_truth_proof?: string;
  regist_time?: string;
  case_brief?: string;
  /** The text "0" is a deleted case, the text "5" a closed one; anything else is in hand. */
  status?: string | number;
  detain_categroy_name?: string;
  approval_time?: string;
  execute_situation_name?: string;
}

/** A company of the credit system; the record pages show its fields as received. */
export interface CreditEnterpriseRecord {
  enterprise_name: string;
  enterprise_xukeshuju?: string;
  enterprise_type?: string;
  enterprise_star?: number | string;
  enterprise_fenzhi?: number | string;
  enterprise_charge_man?: string;
  enterprise_register_money?: number | string;
  enterprise_gongshang_zhuceriqi?: string;
  enterprise_brand?: string;
  enterprise_zhuangtai?: number | string;
  [field: string]: unknown;
}

/** A member of staff of an express company in the credit system. */
export interface CreditEmployeeRecord {
  ry_name: string;
  ry_idcard?: string;
  ry_tel?: string;
  ry_ssqy?: string;
  person_star?: number | string;
  person_fenzhi?: number | string;
  [field: string]: unknown;
}

export type CreditRecord = CreditEnterpriseRecord | CreditEmployeeRecord;
