/*
 * Checks scanCode in a DOM that has no BarcodeDetector, where it falls back to window.prompt, and
 * with an installed scanner in place of the browser one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { scanCode, useScanner } from './scan';

// The scanner is module state and the stubbed prompt sits on the global object, so either would
// leak into the next test.
afterEach(() => {
  useScanner(null);
  vi.unstubAllGlobals();
});

describe('scanCode', () => {
  it('takes the pasted text of the code where the browser decodes no codes', async () => {
    vi.stubGlobal('prompt', () => 'QR://uid/15');
    await expect(scanCode({ scanType: ['qrCode'] })).resolves.toEqual({ result: 'QR://uid/15', scanType: 'qrCode' });
  });

  it.each([[null], ['']])('is cancelled when the paste is %j', async (pasted) => {
    vi.stubGlobal('prompt', () => pasted);
    await expect(scanCode()).rejects.toEqual({ errMsg: 'scanCode:fail cancel' });
  });

  it('answers with the scanner a test installs', async () => {
    useScanner(async () => ({ result: 'https://example.com', scanType: 'qrCode' }));
    expect((await scanCode()).result).toBe('https://example.com');
  });
});
