/*
 * Checks the two steps that build a report page's address: the caller's fields are merged with the
 * server addresses, then the record is appended as one `extras` query parameter.
 */
import { describe, expect, it } from 'vitest';
import { containerAddress, reportExtras } from './webContainerAddress';

const servers = { mainServer: 'http://127.0.0.1:8371/main', qlyServer: 'http://127.0.0.1:8371/main/mp_to_qly' };

describe('web container address', () => {
  it.each([
    ['/hybrid/html/report/index.html', '?extras='],
    ['/hybrid/html/report/index.html?tab=2', '&extras='],
  ])('%s gets %s', (url, joint) => {
    expect(containerAddress(url, servers)).toBe(url + joint + encodeURIComponent(JSON.stringify(servers)));
  });

  it('encodes the record once, leaving the marks a URI component keeps', () => {
    // The title mixes marks that `encodeURIComponent` escapes with marks it keeps. Encoding twice
    // would turn `%26` into `%2526`, and the single decode below would then give text that
    // `JSON.parse` rejects.
    const address = containerAddress('/p.html', { ...servers, title: "a&b#c%d (x)!~*'._-" });
    const encoded = address.slice('/p.html?extras='.length);
    expect(encoded).toContain("(x)!~*'._-");
    expect(encoded).not.toMatch(/[&#"{}]/);
    expect(JSON.parse(decodeURIComponent(encoded)).title).toBe("a&b#c%d (x)!~*'._-");
  });

  it('an input without redirect_extras hands on only the two servers', () => {
    expect(reportExtras({ redirect_url: '/p.html' }, servers)).toEqual(servers);
  });

  it('passes the caller fields through and sets the servers over any given', () => {
    const portalInfo = { full_name: '浙江省邮政管理局', area_code: '330000', area_level: 1, area_name: '浙江省' };
    // `mainServer: 'x'` loses because `reportExtras` writes the servers after spreading the
    // caller's fields.
    const extras = reportExtras({ redirect_extras: { portalInfo, mainServer: 'x', custom: [1] } }, servers);
    expect(extras).toEqual({ portalInfo, custom: [1], ...servers });
  });
});
