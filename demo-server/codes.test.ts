/*
 * Checks `CodeStore` through a recording or silent callback: issuing has to send one line to the
 * callback and keep one matching entry, and clearing has to empty the list. Each test builds its
 * own store, so nothing carries over.
 */
import { describe, expect, it } from 'vitest';
import { CodeStore } from './codes';

describe('CodeStore', () => {
  it.each([
    ['sms', '13800000001', '482913'],
    ['captcha', 'device-1', 'x7k2'],
  ] as const)('announces an issued %s code on the console line and keeps it for the tests', (kind, target, code) => {
    const lines: string[] = [];
    const store = new CodeStore((line) => lines.push(line));
    store.issue(kind, target, code);
    expect(lines).toEqual([`[${kind} gateway] ${target}: ${code}`]);
    expect(store.list()).toEqual([{ kind, target, code, issuedAt: expect.any(Number) }]);
  });

  it('forgets every code on clear', () => {
    const store = new CodeStore(() => undefined);
    store.issue('sms', '13800000002', '111111');
    store.clear();
    expect(store.list()).toEqual([]);
  });
});
