/*
 * Checks that a brand lookup takes the first of duplicate ids, tells the number 7 from the text
 * "7" unless numberAsText is set, and gives back the id as text when no entry matches.
 */
import { describe, expect, it } from 'vitest';
import { getBrandName } from './brandName';

const brands = [
  { brand_id: 'ZTO', brand_name: '中通速递' },
  { brand_id: 'ZTO', brand_name: '中通（重复）' },
  { brand_id: 7, brand_name: '极兔速递' },
  { brand_id: '8', brand_name: '德邦快递' },
];

describe('getBrandName', () => {
  it.each<[boolean, unknown, string]>([
    [false, 'ZTO', '中通速递'],
    [false, 'zto', 'zto'],
    [false, 7, '极兔速递'],
    [false, '7', '7'],
    [false, 8, '8'],
    [true, '7', '极兔速递'],
    [true, 8, '德邦快递'],
    [false, undefined, ''],
  ])('with numbers as text %s names %j %j', (numberAsText, id, name) => {
    expect(getBrandName(brands, { numberAsText })(id)).toBe(name);
  });
});
