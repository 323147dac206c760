/**
 * What the credit result list and the record page show of a record: the values as received,
 * with only the two code readings (enterprise status, sex) and the choice of picture.
 */
import type { CreditEmployeeRecord, CreditEnterpriseRecord } from '../../../../types/composite';

export const COMPANY_PICTURE = '/static/img/service/company.svg';
export const PERSON_PICTURE = '/static/img/service/personage.svg';
const LIMITED_COMPANY = '有限责任公司';

export interface RecordRow {
  label: string;
  value: string;
  /** Takes the whole line; the others stand two to a line. */
  full?: boolean;
}

/**
 * A group of rows shown together; a block without a heading, such as the second one of a company
 * or a person, leaves the key out.
 */
export interface RecordBlock {
  heading?: string;
  rows: RecordRow[];
}

export interface RecordHeader {
  picture: string;
  name: string;
  /** The licence line or the identity-card number; empty leaves the line out. */
  number: string;
  /**
   * Passed on as received and not through text(), so a number stays a number and a missing rating
   * stays undefined.
   */
  stars: unknown;
  score: string;
}

export interface RecordCard {
  picture: string;
  name: string;
  number: string;
  rows: RecordRow[];
  footer: string;
}

/**
 * Only null and undefined become empty. A 0 turns into "0", so filledRows keeps a row whose value
 * is zero.
 */
export const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** 1, as a number or a text, is the one "yes" of the credit system's codes. */
const isOne = (value: unknown) => value === 1 || value === '1';
/**
 * There is no third reading: a missing or unknown code gives the same word as 0 or 2.
 */
export const enterpriseStatus = (value: unknown) => (isOne(value) ? '正常' : '失效');
export const sexOf = (value: unknown) => (isOne(value) ? '男' : '女');

/**
 * The prefix is added only to a number that has text, because an empty result is what leaves the
 * line out: "浙邮2015" gives "许可证号浙邮2015", a missing number gives "".
 */
const licenceLine = (record: CreditEnterpriseRecord) => (text(record.enterprise_xukeshuju) ? '许可证号' + text(record.enterprise_xukeshuju) : '');

/**
 * One table entry: the label, a reader that takes the raw value from the record, and an optional
 * mark for a row that takes the whole line. Readers may return anything, since allRows puts the
 * result through text().
 */
type Field<R> = [label: string, value: (record: R) => unknown, full?: 'full'];

/**
 * Returns a reader for one key, so the tables below can be built once and applied to each record.
 * The key is a plain string: a misspelt one still compiles, reads undefined and shows as an empty
 * value.
 */
const field =
  (name: string) =>
  (record: Record<string, unknown>): unknown =>
    record[name];

/** Every row, also those whose value is empty. */
const allRows = <R>(record: R, fields: Field<R>[]): RecordRow[] =>
  fields.map(([label, value, full]) => ({ label, value: text(value(record)), ...(full ? { full: true } : {}) }));

/** Only the rows whose value is not empty. */
const filledRows = <R>(record: R, fields: Field<R>[]): RecordRow[] => allRows(record, fields).filter((row) => row.value !== '');

type Company = CreditEnterpriseRecord;
type Person = CreditEmployeeRecord;

/**
 * The rows appear in this order. The status and the capital are computed rather than read with
 * field(), and neither can be empty: without an amount the capital row still shows its unit.
 */
const REGISTRATION: Field<Company>[] = [
  ['法定代表人', field('enterprise_charge_man')],
  ['品牌', field('enterprise_brand')],
  ['工商注册日期', field('enterprise_gongshang_zhuceriqi')],
  ['企业状态', (record) => enterpriseStatus(record.enterprise_zhuangtai)],
  ['注册资本', (record) => text(record.enterprise_register_money) + '万元人民币'],
  ['企业类型', field('enterprise_type')],
  ['统一社会信用代码', field('enterprise_credit_code')],
  ['企业号', field('enterprise_userid')],
  ['准入时间', field('enterprise_zhunrushijian')],
  ['工商注册机关', field('enterprise_gongshang_zhucejiguan')],
  ['企业证件类型', field('enterprise_charge_zhengjianleixing')],
  ['经营地域', field('enterprise_area')],
  ['工商注册有效期', field('enterprise_gongshang_zhuceyouxiaoqi')],
  ['国际货代', field('enterprise_guojihuodai')],
  ['所在省份', field('enterprise_province')],
  ['所在城市', field('enterprise_city')],
  ['邮编', field('enterprise_youbian')],
  ['经营业务范围', field('enterprise_scope'), 'full'],
  ['最后更新时间', field('lastupdatetime'), 'full'],
];

/**
 * The first entry reads enterprise_charge_man, as the first row of REGISTRATION does under another
 * label, so one field feeds both blocks.
 */
const PERSONS: Field<Company>[] = [
  ['企业法人', field('enterprise_charge_man')],
  ['企业法人证件号', field('enterprise_charge_zhengjianhao')],
  ['企业负责人', field('enterprise_fuzeren')],
  ['企业负责人手机号', field('enterprise_fuzeren_phone')],
  ['企业负责人邮箱', field('enterprise_fuzeren_youxiang'), 'full'],
  ['联系人', field('enterprise_link_man')],
  ['联系人电话', field('enterprise_link_man_phone')],
  ['联系人邮箱', field('enterprise_link_man_mail'), 'full'],
  ['联系地址', field('enterprise_qiyelianxidizhi'), 'full'],
];

/**
 * The birthday must stay first: personBlocks takes the first entry off and puts the sex row after
 * it.
 */
const PERSONAL: Field<Person>[] = [
  ['生日', field('ry_birthday')],
  ['政治面貌', field('ry_zzmm')],
  ['民族', field('ry_mz')],
  ['住址', field('ry_address'), 'full'],
  ['籍贯', field('ry_jg')],
  ['学历', field('education')],
  ['从业经历', field('ry_cyjl'), 'full'],
  ['最后更新时间', field('lastupdatetime'), 'full'],
];

/**
 * ry_zsinfo feeds both the first and the last row, so filling it adds two rows and leaving it
 * empty removes both.
 */
const CERTIFICATE: Field<Person>[] = [
  ['人员资格证书', field('ry_zsinfo')],
  ['证书号', field('ry_zsnumber')],
  ['获证日期', field('ry_zsdate')],
  ['证书级别', field('ry_zslevel')],
  ['证书信息', field('ry_zsinfo'), 'full'],
];

/**
 * The picture depends on an exact match of the company type; any other type, or none, gets the
 * person picture. The score has its unit appended without a check: 88 gives "88分" and a missing
 * score gives "分".
 */
export function companyHeader(record: Company): RecordHeader {
  return {
    picture: record.enterprise_type === LIMITED_COMPANY ? COMPANY_PICTURE : PERSON_PICTURE,
    name: text(record.enterprise_name),
    number: licenceLine(record),
    stars: record.enterprise_star,
    score: text(record.enterprise_fenzhi) + '分',
  };
}

/**
 * Unlike a company's header, the picture is fixed and the number carries no prefix, so a missing
 * identity card gives the empty string that leaves the line out.
 */
export function personHeader(record: Person): RecordHeader {
  return { picture: PERSON_PICTURE, name: text(record.ry_name), number: text(record.ry_idcard), stars: record.person_star, score: text(record.person_fenzhi) + '分' };
}

/** The contact rows of a company: the mail row only when there is an address. */
export function companyContacts(record: Company): RecordRow[] {
  const rows = allRows(record, [
    ['联系电话', field('enterprise_phone')],
    ['传真号码', field('enterprise_fax')],
    ['地址', field('enterprise_address')],
  ]);
  // The mail row goes through filledRows while the three before it go through allRows, so phone,
  // fax and address stand even when empty.
  return [...rows, ...filledRows(record, [['邮箱', field('enterprise_mail')]])];
}

/**
 * Both blocks use allRows, so their rows are the same for each company and only the values differ.
 */
export function companyBlocks(record: Company): RecordBlock[] {
  return [
    { heading: '登记信息', rows: allRows(record, REGISTRATION) },
    { rows: allRows(record, PERSONS) },
  ];
}

/** The rows of a person; sex always stands, the other optional rows only when filled. */
export function personBlocks(record: Person): RecordBlock[] {
  const [birthday, ...rest] = PERSONAL;
  // The sex row is built by hand because it is always shown: with a birthday it is second, without
  // one it is first.
  const personal = [...filledRows(record, [birthday]), { label: '性别', value: sexOf(record.ry_sex) }, ...filledRows(record, rest)];
  // The certificate block is returned even when it has no rows, so the result always holds two
  // blocks.
  return [{ heading: '个人信息', rows: personal }, { rows: filledRows(record, CERTIFICATE) }];
}

/**
 * The list card shows the company picture for any type, unlike companyHeader. Its rows stay when
 * empty, and so does the brand prefix of the footer.
 */
export function companyCard(record: Company): RecordCard {
  return {
    picture: COMPANY_PICTURE,
    name: text(record.enterprise_name),
    number: licenceLine(record),
    rows: allRows(record, [
      ['企业法人', field('enterprise_charge_man')],
      ['注册资本', (row) => text(row.enterprise_register_money) + '万人民币'],
      ['成立日期', field('enterprise_gongshang_zhuceriqi')],
    ]),
    footer: '品牌：' + text(record.enterprise_brand),
  };
}

/**
 * Both rows stay even when the phone or the company is empty, and the footer is an empty string
 * because nothing of the record is shown there.
 */
export function personCard(record: Person): RecordCard {
  return {
    picture: PERSON_PICTURE,
    name: text(record.ry_name),
    number: text(record.ry_idcard),
    rows: allRows(record, [
      ['电话', field('ry_tel')],
      ['企业', field('ry_ssqy')],
    ]),
    footer: '',
  };
}
