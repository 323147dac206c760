/*
 * Checks both ends of the exchange as pure functions, with no network. The request is compared as
 * exact text, replies go through the reader that calls the rate formatter, and kinds separate
 * failed from empty.
 */
import { describe, expect, it } from 'vitest';
import { enterpriseRequest, getSml, readEnterprises } from './smlBrand';

describe('the real-name rate by enterprise', () => {
  it('asks for the area one level below with no brand, keys in order', () => {
    // The parameters travel as a JSON string, so key order counts; usertype is area level 1 + 1 =
    // 2.
    expect(enterpriseRequest({ start_date: '2026-12-30', end_date: '2026-12-31', area_level: 1, area_code: '330000000000' })).toEqual({
      param: { url: 'ywljc/ywlsm!getJson.action', str: '{"startdate":"2026-12-30","enddate":"2026-12-31","usertype":2,"depcode":"330000"}' },
    });
  });

  // 0.12345 becomes 1234.5 hundredths, rounds to 1235 and prints 12.35%; blank text is no number,
  // not zero.
  it.each<[unknown, string]>([
    [0.985, '98.50%'],
    [1, '100.00%'],
    [0.12345, '12.35%'],
    [0.0005, '0.05%'],
    [0, '0.00%'],
    ['0.5', '50.00%'],
    ['', '-'],
    [undefined, '-'],
  ])('shows the rate %j as %j', (fraction, text) => {
    expect(getSml(fraction)).toBe(text);
  });

  it('makes every count a whole number, the single-item count too', () => {
    const answer = readEnterprises({ success: '1', datalist: [{ enterprisename: '合计', sml: 0.9, totalnum: '1,234', qysml: '1,000', sjsml: '48,939' }] });
    expect(answer).toEqual({ kind: 'rows', rows: [{ enterprisename: '合计', sml: '90.00%', totalnum: 1234, qysml: 1000, sjsml: 48939 }] });
  });

  // The text '0' passes as success while the number 0 fails, and a missing list counts as empty.
  it.each<[unknown, string]>([
    [{ datalist: [{}] }, 'failed'],
    [{ success: 0, datalist: [{}] }, 'failed'],
    [{ success: '', datalist: [{}] }, 'failed'],
    [{ success: '0', datalist: [] }, 'empty'],
    [{ success: '1' }, 'empty'],
    [null, 'failed'],
  ])('reads %j as %s', (reply, kind) => {
    expect(readEnterprises(reply).kind).toBe(kind);
  });
});
