/*
 * Checks that neither the start banner nor the log gives away passwords or whole phone numbers.
 * The banner is built once as plain text. Log lines are caught by a spy on console.log, first from
 * a logger called directly, then from a running server answering a real look-up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { serverPaths } from '../src/config/origin';
import { startBanner } from './banner';
import { createLogger } from './log';
import { startTestServer, type TestServer } from './testServer';

describe('the start banner', () => {
  const banner = startBanner('http://127.0.0.1:8370', false).join('\n');

  it('lists every demo account by number and name', () => {
    for (const [phone, name] of [
      ['13800000001', '林知远'],
      ['13800000002', '周雨桐'],
      ['13800000007', '许明远'],
    ]) {
      expect(banner).toContain(phone);
      expect(banner).toContain(name);
    }
  });

  it('holds no password', () => {
    expect(banner).not.toContain('Ferro2027');
    // Matches any single word between a slash and the name, so a password other than the literal
    // above is caught too.
    expect(banner).not.toMatch(/\/\s*\S+\s+林知远/);
  });
});

describe('console lines', () => {
  afterEach(() => vi.restoreAllMocks());

  const written = () => {
    const lines: string[] = [];
    // Collects only what is logged after this call, so it must run before the action under test;
    // afterEach puts the real console back.
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
    return lines;
  };

  // The identity number contains 19800101001, eleven digits shaped like a phone number, so masking
  // must leave longer runs of digits alone.
  it.each([
    ['a phone number in a path', 'GET /im/trov_web/user/id/13800000001 200', 'GET /im/trov_web/user/id/******0001 200'],
    ['a phone number in a query', 'POST /im/trov_web/user/login?telephone=13800000002&password=*** 200', 'POST /im/trov_web/user/login?telephone=******0002&password=*** 200'],
    ['a phone number an SMS went to', '[sms gateway] 13800000007: 123456', '[sms gateway] ******0007: 123456'],
    ['an identity number, which holds no phone number of its own', 'sid 110101198001010010', 'sid 110101198001010010'],
  ])('keep %s to its last four', (_case, message, expected) => {
    const lines = written();
    createLogger().info(message);
    expect(lines).toHaveLength(1);
    // Only the end is compared, which leaves whatever precedes the level free.
    expect(lines[0].endsWith(`info ${expected}`)).toBe(true);
  });

  it('keep a phone number in a body to its last four', () => {
    const lines = written();
    createLogger().info('sign-in', { mobile: '13800000001', passwd: 'Ferro2027', note: 'call 13800000002 first' });
    expect(lines[0]).toContain('{"mobile":"******0001","passwd":"***","note":"call ******0002 first"}');
  });

  describe('of a running stand-in', () => {
    let server: TestServer | undefined;
    afterEach(async () => {
      await server?.close();
      server = undefined;
    });

    it('name a looked-up phone number by its last four only', async () => {
      server = await startTestServer({ quiet: false });
      const token = await server.tokenFor(10001);
      // Spying starts once the token is there, so lines from start-up and sign-in are not
      // collected.
      const lines = written();
      await server.call('GET', `${serverPaths.messenger}/user/id/13800000002`, { headers: { 'access-token': token } });
      const line = lines.find((text) => text.includes('/user/id/'));
      // If no look-up line was logged, line is undefined and this fails instead of passing
      // unnoticed.
      expect(line).toContain('/user/id/******0002');
      expect(lines.join('\n')).not.toContain('13800000002');
    });
  });
});
