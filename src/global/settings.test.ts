/*
 * Checks how readSettings turns a bag of build variables and a start time into one settings
 * object. Each case passes its own variables and a constant time, so the expected query stamps
 * never depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { serverOrigin } from '@/config/origin';
import { readSettings } from './settings';

const START = 1767225600000;

describe('readSettings', () => {
  it('points every server at the stand-in by default', () => {
    const s = readSettings({}, START);
    expect([s.mainServer, s.qlyServer]).toEqual([serverOrigin() + '/main', serverOrigin() + '/qly']);
    expect(s.shareUrl).toBe(`${serverOrigin()}/portal_share/index.html?t=${START}`);
    // The default manual path ends in Chinese characters, which encodeURI writes as UTF-8 percent
    // escapes; the ?t= stamp is appended after that step.
    expect(s.operateDocumentUrl).toBe(
      `${serverOrigin()}/portal_share/document/%E7%94%A8%E6%88%B7%E6%89%8B%E5%86%8C.pdf?t=${START}`,
    );
  });

  it('has credentials of the fixed forms', () => {
    const s = readSettings({}, START);
    // Counts encoded bytes, so eight characters outside ASCII would fail here although their
    // string length is 8.
    expect(new TextEncoder().encode(s.desKey)).toHaveLength(8);
    expect([s.appCodeA, s.appCodeB]).toEqual([expect.stringMatching(/^[0-9a-f]{32}$/), expect.stringMatching(/^[0-9a-f]{32}$/)]);
  });

  it('takes each setting from its build variable', () => {
    const s = readSettings(
      {
        VITE_MAIN_SERVER: 'https://portal.example/main',
        VITE_QLY_SERVER: 'https://portal.example/main/mp_to_qly',
        VITE_DES_KEY: 'Zz19Yy28',
        VITE_APP_CODE_A: 'f'.repeat(32),
        VITE_DEV_ACCOUNTS: '13900000009, 13900000010',
      },
      START,
    );
    expect(s).toMatchObject({
      mainServer: 'https://portal.example/main',
      qlyServer: 'https://portal.example/main/mp_to_qly',
      desKey: 'Zz19Yy28',
      appCodeA: 'f'.repeat(32),
      devAccount: ['13900000009', '13900000010'],
    });
  });

  // PROD only picks the fallback: configured accounts win in production too, and without them
  // production gets an empty list.
  it.each([
    ['a development build', { PROD: false }, ['13800000001']],
    ['a production build', { PROD: true }, []],
    ['a production build with configured accounts', { PROD: true, VITE_DEV_ACCOUNTS: '13900000009' }, ['13900000009']],
  ])('gives %s the developer accounts %j', (_name, env, expected) => {
    expect(readSettings(env, START).devAccount).toEqual(expected);
  });
});
