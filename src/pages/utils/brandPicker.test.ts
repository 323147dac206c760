import { describe, expect, it } from 'vitest';
import { localBrand } from '@/common/js/trackHelper';
import { brandListFor, brandLogo, brandQuery, filterCarriers, pickedBrand } from './brandPicker';

describe('brandPicker', () => {
  it.each([
    ['协议客户', 'app_get_customer_brand', '快递品牌'],
    ['投诉', 'app_get_complain_brand', '目前开放投诉接口的快递品牌'],
    ['寄递', 'app_get_order_brand', '目前提供寄递的快递品牌'],
    ['实名', 'app_get_qrcode_brand', '目前支持实名二维码的快递品牌'],
    ['统计', 'app_get_qly_brand', '目前Quillory系统登记的快递品牌'],
    ['其他', 'app_get_track_brand', '目前提供查件的快递品牌'],
    [undefined, 'app_get_track_brand', '目前提供查件的快递品牌'],
    ['toString', 'app_get_track_brand', '目前提供查件的快递品牌'],
  ])('select type %j lists %s under %s', (selectType, id, title) => {
    expect(brandListFor(selectType)).toEqual({ id, title });
    expect(brandQuery(selectType)).toEqual({ total: true, params: { id, param: {} } });
  });

  it('hands back the row code as brand_code', () => {
    expect(pickedBrand({ brand_id: '7', code: 'SF', brand_name: '顺丰速运' })).toEqual({ brand_id: '7', brand_code: 'SF', brand_name: '顺丰速运' });
  });

  it.each([
    ['SF', '/static/img/brand_icon/SF.png'],
    [undefined, '/static/img/home/icon_check.png'],
  ])('the logo of code %j is %s', (code, logo) => {
    expect(brandLogo(code)).toBe(logo);
  });

  it('an empty search shows the whole table', () => {
    expect(filterCarriers(localBrand, '')).toEqual([...localBrand]);
  });

  it.each(['  ems ', 'EMS', 'ems'])('search %j finds what its trimmed lower-case form finds', (search) => {
    const found = filterCarriers(localBrand, search);
    expect(found.length).toBeGreaterThan(0);
    expect(found).toEqual(localBrand.filter((entry) => entry.brand_name.toLowerCase().includes('ems')));
  });

  it('keeps the table order', () => {
    const table = [{ brand_name: '乙快递' }, { brand_name: '甲快递' }, { brand_name: '丙物流' }];
    expect(filterCarriers(table, '快递')).toEqual([table[0], table[1]]);
  });

  it('a text no name holds finds nothing', () => {
    expect(filterCarriers(localBrand, 'zzzz')).toEqual([]);
  });
});
