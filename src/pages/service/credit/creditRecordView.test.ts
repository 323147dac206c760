/*
 * Feeds literal records to the view builders and compares the rows, headers and cards they return.
 * The main distinction under test is between tables that keep rows with empty values, as for a
 * company's blocks, and those that drop them, as for a person's optional fields. Row order is
 * compared as well, since the builders take it from their tables.
 */
import { describe, expect, it } from 'vitest';
import { COMPANY_PICTURE, companyBlocks, companyCard, companyContacts, companyHeader, enterpriseStatus, PERSON_PICTURE, personBlocks, personCard, sexOf } from './creditRecordView';

const labelsOf = (rows: { label: string }[]) => rows.map((row) => row.label);
const valueOf = (rows: { label: string; value: string }[], label: string) => rows.find((row) => row.label === label)?.value;

describe('the two code readings', () => {
  // The match is strict: only the number 1 and the text "1" pass, so " 1" with its leading blank
  // reads like a missing code.
  it.each([
    [1, '正常', '男'],
    ['1', '正常', '男'],
    [0, '失效', '女'],
    [2, '失效', '女'],
    ['2', '失效', '女'],
    [undefined, '失效', '女'],
    [' 1', '失效', '女'],
  ])('%j', (code, status, sex) => {
    expect(enterpriseStatus(code)).toBe(status);
    expect(sexOf(code)).toBe(sex);
  });
});

describe('a company', () => {
  // Only the header looks at the company type, and it needs the exact text; another type or none
  // gets the person picture.
  it.each([
    ['有限责任公司', COMPANY_PICTURE],
    ['股份有限公司', PERSON_PICTURE],
    [undefined, PERSON_PICTURE],
  ])('of type %s gets its header picture; the list card always the company one', (type, picture) => {
    const record = { enterprise_name: '某公司', enterprise_type: type };
    expect(companyHeader(record).picture).toBe(picture);
    expect(companyCard(record).picture).toBe(COMPANY_PICTURE);
  });

  // The same record is tried twice, first with both texts empty and then with both filled, so the
  // licence prefix and the mail row are seen to depend on them.
  it('leaves out the licence line without a number, and the mail row without an address', () => {
    const record = { enterprise_name: '某公司', enterprise_xukeshuju: '', enterprise_mail: '', enterprise_fenzhi: 88 };
    expect(companyHeader(record)).toMatchObject({ number: '', score: '88分' });
    expect(companyCard(record).number).toBe('');
    expect(labelsOf(companyContacts(record))).toEqual(['联系电话', '传真号码', '地址']);
    const mailed = { ...record, enterprise_xukeshuju: '浙邮2015', enterprise_mail: 'a@b.cn' };
    expect(companyHeader(mailed).number).toBe('许可证号浙邮2015');
    expect(labelsOf(companyContacts(mailed))).toEqual(['联系电话', '传真号码', '地址', '邮箱']);
  });

  it('keeps every registration and person row, empty ones too, with the capital in its unit', () => {
    // Most fields are missing from this record on purpose: their rows must still appear with an
    // empty value.
    const [registration, persons] = companyBlocks({ enterprise_name: '某公司', enterprise_register_money: '', enterprise_province: '浙江省' });
    expect(registration.heading).toBe('登记信息');
    expect(labelsOf(registration.rows)).toEqual([
      '法定代表人', '品牌', '工商注册日期', '企业状态', '注册资本', '企业类型', '统一社会信用代码', '企业号', '准入时间',
      '工商注册机关', '企业证件类型', '经营地域', '工商注册有效期', '国际货代', '所在省份', '所在城市', '邮编', '经营业务范围', '最后更新时间',
    ]);
    // The unit is appended to whatever the amount gives, so an empty amount leaves the unit alone.
    expect(valueOf(registration.rows, '注册资本')).toBe('万元人民币');
    expect(valueOf(registration.rows, '经营地域')).toBe('');
    expect(registration.rows.filter((row) => row.full).map((row) => row.label)).toEqual(['经营业务范围', '最后更新时间']);
    expect(persons.heading).toBeUndefined();
    expect(persons.rows.filter((row) => row.full).map((row) => row.label)).toEqual(['企业负责人邮箱', '联系人邮箱', '联系地址']);
    // The card words the unit differently from the registration block: 300 reads "300万人民币" here.
    expect(companyCard({ enterprise_name: 'x', enterprise_register_money: 300, enterprise_brand: '迅驰' })).toMatchObject({
      rows: [{ label: '企业法人', value: '' }, { label: '注册资本', value: '300万人民币' }, { label: '成立日期', value: '' }],
      footer: '品牌：迅驰',
    });
  });
});

describe('a member of staff', () => {
  it('without optional fields shows only the sex in the personal block, and no certificate rows', () => {
    const [personal, certificates] = personBlocks({ ry_name: '吴小青', ry_sex: '2', ry_jg: '' });
    // toEqual compares the whole block, so a birthday row or an empty birthplace row would fail
    // it.
    expect(personal).toEqual({ heading: '个人信息', rows: [{ label: '性别', value: '女' }] });
    expect(certificates.rows).toEqual([]);
  });

  it('with every field shows them in order, the birthplace between address and education', () => {
    // The keys stand in a different order from the expected labels in places: ry_sex comes before
    // ry_birthday, yet the birthday row is first, because the table sets the order.
    const full = {
      ry_name: '周明', ry_sex: 1, ry_birthday: '1988-05-12', ry_zzmm: '群众', ry_mz: '汉族', ry_address: '杭州', ry_jg: '浙江杭州',
      education: '大专', ry_cyjl: '十年', lastupdatetime: '2026-12-20', ry_zsinfo: '证书', ry_zsnumber: 'N1', ry_zsdate: '2019-06-30', ry_zslevel: '中级',
    };
    const [personal, certificates] = personBlocks(full);
    expect(labelsOf(personal.rows)).toEqual(['生日', '性别', '政治面貌', '民族', '住址', '籍贯', '学历', '从业经历', '最后更新时间']);
    expect(valueOf(personal.rows, '籍贯')).toBe('浙江杭州');
    expect(labelsOf(certificates.rows)).toEqual(['人员资格证书', '证书号', '获证日期', '证书级别', '证书信息']);
    // This row and the first certificate row read the same field, ry_zsinfo.
    expect(valueOf(certificates.rows, '证书信息')).toBe('证书');
  });

  it('shows its identity card and rows on the list card in full', () => {
    // The identity card and phone number are expected unmasked, and the footer as an empty string.
    expect(personCard({ ry_name: '周明', ry_idcard: '330106198805120031', ry_tel: '13900000001', ry_ssqy: '杭州迅驰' })).toEqual({
      picture: PERSON_PICTURE,
      name: '周明',
      number: '330106198805120031',
      rows: [{ label: '电话', value: '13900000001' }, { label: '企业', value: '杭州迅驰' }],
      footer: '',
    });
  });
});
