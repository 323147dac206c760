/*
 * Pins the row count, the first row and the rows at index 14 to 16, so a row added anywhere means
 * changing these numbers.
 */
import { expect, it } from 'vitest';
import countrycode from './countrycode';

it('offers 25 rows, mainland China first', () => {
  expect(countrycode).toHaveLength(25);
  expect(countrycode[0]).toEqual({ label: '中国大陆', value: '+86' });
});

it('gives Sweden its own calling code +46, between France and Russia', () => {
  expect(countrycode.slice(14, 17)).toEqual([
    { label: '法国', value: '+33' },
    { label: '瑞典', value: '+46' },
    { label: '俄罗斯', value: '+7' },
  ]);
});
