/*
 * Covers the reading of a scanned text and the scan flow around it. The first two tables call
 * scanTarget directly, once with the default home menu and once with the launcher's. The last
 * group runs scanAndOpen with a replaceable scanner and spied navigation and toast, so each
 * outcome shows up as a recorded call. The platform decides whether the scanner is used at all, so
 * it is set before every test of that group.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import global from '@/global';
import { settings } from '@/global/settings';
import { useScanner } from '@/platform/scan';
import { LAUNCHER_SCANS, scanAndOpen, scanTarget, type ScanKind } from './scanTargets';

const BRANCH = '/pages/home/branch/branch_detail';
const COMPANY = '/pages/home/company/company_detail';
const COURIER = '/pages/home/real_code/courier_info';
/**
 * The home menu's wording; the launcher words its branch notice differently, so its table spells
 * that text out.
 */
const NOT_BRANCH = '您扫描的不是有效的Quillory快递网点二维码！';
const NOT_COMPANY = '您扫描的不是有效的Quillory快递公司二维码！';

describe('scanned codes', () => {
  // The key is compared in lower case, and the value is the piece between the first and second
  // "=", so `qrcode_branch=12=34` gives 12. A text without "=" has no value and is refused even
  // when its key is right.
  it.each<[ScanKind, string, ReturnType<typeof scanTarget>]>([
    ['branch', 'QRCODE_BRANCH=1234', { url: BRANCH, extras: { uuid: '1234' } }],
    ['branch', 'qly_qrcode_branch=ab', { url: BRANCH, extras: { uuid: 'ab' } }],
    ['branch', 'qrcode_branch=12=34', { url: BRANCH, extras: { uuid: '12' } }],
    ['branch', 'qrcode_company=77', { toast: NOT_BRANCH }],
    ['branch', 'qrcode_branch', { toast: NOT_BRANCH }],
    ['company', 'qrcode_branch=1234', { toast: NOT_COMPANY }],
    ['company', 'QLY_QRCODE_COMPANY=c9', { url: COMPANY, extras: { uuid: 'c9' } }],
    ['postman', 'qrcode_postman=p1', { url: COURIER, extras: { qrcode_postman: 'p1', channel: 'qrcode_postman' } }],
    ['postman', 'https://example.org', { toast: '您扫描的不是有效的Quillory快递员二维码！' }],
  ])('on %s, %j gives %j', (kind, text, outcome) => {
    expect(scanTarget(kind, text)).toEqual(outcome);
  });
});

describe('codes scanned on the launcher', () => {
  // The launcher menu accepts the bare key, still in either case, but refuses the `qly_` form that
  // the home menu takes. It has no notice for companies, hence no company row here.
  it.each<[ScanKind, string, ReturnType<typeof scanTarget>]>([
    ['branch', 'QRCODE_BRANCH=77', { url: BRANCH, extras: { uuid: '77' } }],
    ['branch', 'qly_qrcode_branch=1', { toast: '您扫描的不是有效的Quillory网点二维码！' }],
    ['postman', 'qly_qrcode_postman=p1', { toast: '您扫描的不是有效的Quillory快递员二维码！' }],
    ['postman', 'qrcode_postman=p1', { url: COURIER, extras: { qrcode_postman: 'p1', channel: 'qrcode_postman' } }],
  ])('on %s, %j gives %j', (kind, text, outcome) => {
    expect(scanTarget(kind, text, LAUNCHER_SCANS)).toEqual(outcome);
  });
});

describe('scanning from the home screen', () => {
  let navigate: ReturnType<typeof vi.spyOn>;
  let toast: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // With any platform but H5, scanAndOpen goes on to the scanner. Setting it here also undoes
    // the H5 value that the browser cases leave behind, since afterEach does not restore it.
    global.platform = 'android';
    navigate = vi.spyOn(global, 'navigateTo').mockImplementation(() => undefined);
    toast = vi.spyOn(global, 'toast').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // The scanner is not a spy, so restoreAllMocks would leave it in place for the next test.
    useScanner(null);
    vi.restoreAllMocks();
  });

  it('opens the card of a scanned code', async () => {
    useScanner(async () => ({ result: 'qrcode_postman=p1', scanType: 'qrCode' }));
    await scanAndOpen('postman');
    expect(navigate).toHaveBeenCalledWith({ url: COURIER, extras: { qrcode_postman: 'p1', channel: 'qrcode_postman' } });
  });

  it('a cancelled scan does nothing', async () => {
    // The rejection is a plain object, not an Error: the code looks for "cancel" in its errMsg and
    // then returns without a notice.
    useScanner(() => Promise.reject({ errMsg: 'scanCode:fail cancel' }));
    await scanAndOpen('branch');
    // Both call lists are compared at once, so a stray toast fails the test as much as a
    // navigation does.
    expect([navigate.mock.calls, toast.mock.calls]).toEqual([[], []]);
  });

  it('a picture without a code says it is not a valid code', async () => {
    // An errMsg without "cancel" gets the same notice as a wrong code, whatever the reason for the
    // failure.
    useScanner(() => Promise.reject({ errMsg: 'scanCode:fail no code found' }));
    await scanAndOpen('branch');
    expect(toast).toHaveBeenCalledWith(NOT_BRANCH);
  });

  it.each<[ScanKind, string, Record<string, string>]>([
    ['branch', BRANCH, { uuid: settings.sampleBranchUuid }],
    ['company', COMPANY, { uuid: settings.sampleCompanyUuid }],
    ['postman', COURIER, { qrcode_postman: settings.samplePostmanCode }],
  ])('a browser build opens the %s card of the sample id without scanning', async (kind, url, extras) => {
    // The H5 branch returns before scanCode is reached, so this scanner needs no result.
    const scanner = vi.fn();
    useScanner(scanner);
    global.platform = 'H5';
    await scanAndOpen(kind);
    expect(navigate).toHaveBeenCalledWith({ url, extras });
    expect(scanner).not.toHaveBeenCalled();
  });
});
