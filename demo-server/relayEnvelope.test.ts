/*
 * Checks the relay's three envelope rules: `pathFault` on a url alone, `passedHeaders` on what
 * each system is sent, and `gatewayFault`, which applies both to a whole envelope. All are pure
 * functions, so no server is started.
 */
import { describe, expect, it } from 'vitest';
import { gatewayFault, passedHeaders, pathFault } from './relayEnvelope';

describe('the relay envelope', () => {
  it.each([
    ['/ajj/abnormal', undefined],
    ['/ajj/judgeuserinfo?x=1', undefined],
    ['getdevicestatistics', undefined],
    ['safewarn/list?businessDate=2024-05-20', undefined],
    ['ajj/abnormal', undefined],
    ['/getdevicestatistics', undefined],
    ['http://elsewhere.example/ajj/abnormal', 'url must be a path on the system'],
    ['//elsewhere.example/ajj/abnormal', 'url must be a path on the system'],
    ['file:/etc/passwd', 'url must be a path on the system'],
    ['/ajj\\..\\admin', 'url must be a path on the system'],
    ['/ajj/../admin', 'url must not leave the system'],
    ['stats/%2e%2E/admin', 'url must not leave the system'],
    ['', 'url must be a path'],
  ] as const)('url %j: %s', (url, fault) => {
    // The exact message tells which rule refused: "%2e%2E" gets as far as the step check and is
    // matched there whatever its case, while a backslash is refused before the steps are looked
    // at.
    expect(pathFault(url)).toBe(fault);
  });

  it('passes on only the headers the system is sent', () => {
    const headers = { appCode: 'a'.repeat(32), Authorization: 'Bearer x', Host: 'elsewhere', Cookie: 'c=1' };
    // `Host` and `Cookie` are on no system's list, so they drop out everywhere.
    expect(passedHeaders('ajj', headers)).toEqual({ appCode: 'a'.repeat(32) });
    expect(passedHeaders('video', headers)).toEqual({ Authorization: 'Bearer x' });
    expect(passedHeaders('OnlineRetail', headers)).toEqual({});
  });

  it('wants the application code of the security-check system', () => {
    const envelope = { url: '/ajj/abnormal', remark: '', systemName: 'ajj', methods: 'post', body: {} } as const;
    expect(gatewayFault({ ...envelope, headers: { appCode: '0'.repeat(32) } })).toBeUndefined();
    expect(gatewayFault(envelope)).toBe('appCode missing');
    // Header names are matched by exact case, so `AppCode` counts as absent although its value has
    // the right form.
    expect(gatewayFault({ ...envelope, headers: { AppCode: '0'.repeat(32) } })).toBe('appCode missing');
  });
});
