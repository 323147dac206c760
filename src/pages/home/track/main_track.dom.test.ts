/*
 * Drives the tracking page through its DOM: typing, the search key, scanning and taps on the rows.
 * Typed numbers are looked up after a delay that the tests step through with fake timers, while a
 * number passed in, submitted or scanned is asked for at once. `asked` lists the requests as URL
 * and body, so its length shows whether a delayed lookup came on top of an immediate one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import global from '@/global';
import { settings } from '@/global/settings';
import { useScanner } from '@/platform/scan';
import { openPage, settle, shownPage, usePageTest } from '../../utils/testRuntime';

const TRACK = 'pages/home/track/main_track';
const pages = usePageTest([TRACK]);
// Scanner, platform and fake timers are global settings that single tests switch on, so they are
// put back after each test.
afterEach(() => {
  useScanner(null);
  global.platform = '';
  vi.useRealTimers();
});

const asked = () => pages.sent.map((s) => [s.url, s.body]);
const lookupOf = (number: string) => [global.qlyServer + '/kdn_api/get_brandcode', { delivery_no: number }];
const input = () => shownPage().querySelector<HTMLInputElement>('[data-testid="track-input"]')!;
const candidates = () => [...shownPage().querySelectorAll('[data-testid="candidate-row"]')].map((row) => row.textContent!.trim());

async function typeValue(value: string) {
  input().value = value;
  // A value set from a script fires no input event, and the page would not notice the number
  // without one.
  input().dispatchEvent(new Event('input'));
  await settle();
}

async function open(extras?: unknown) {
  // The fakes go in before the page opens, so that its typing timers use them. Only these two
  // functions are replaced; other clock functions and promises keep working normally.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  await openPage(pages.running(), TRACK, extras);
}

describe('查快递', () => {
  it('opens on an empty, focused number field and asks nothing', async () => {
    await open();
    expect(input().placeholder).toBe('输入或扫一扫快递单号');
    expect(input().getAttribute('enterkeyhint')).toBe('search');
    expect(document.activeElement).toBe(input());
    // Twice the typing delay passes, so a lookup started by the empty field would have shown up.
    await vi.advanceTimersByTimeAsync(2000);
    expect(pages.sent).toEqual([]);
  });

  // Opening asks directly, and filling the field also counts as a change, which starts the typing
  // timer. Both requests carry the same number.
  it('a number passed in is asked for at once and, having changed the field, once more 1 s later', async () => {
    await open({ mail_no: 'SF1234567890' });
    expect(input().value).toBe('SF1234567890');
    expect(asked()).toEqual([lookupOf('SF1234567890')]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(asked()).toEqual([lookupOf('SF1234567890'), lookupOf('SF1234567890')]);
  });

  it('shows the hand-picked row from 6 characters, which opens the carrier list with the number', async () => {
    await open();
    // Five characters are one short of the limit, so the row must appear exactly with the sixth.
    await typeValue('12345');
    expect(shownPage().querySelector('[data-testid="manual-carrier"]')).toBeNull();
    await typeValue('123456');
    const row = shownPage().querySelector<HTMLElement>('[data-testid="manual-carrier"]')!;
    expect(row.textContent!.trim()).toBe('手动选择快递公司');
    expect(row.querySelector('img')!.getAttribute('src')).toBe('/static/img/home/icon_check.png');
    // The real timers return before the click, so that the navigation and the polling for it run
    // on the real clock.
    vi.useRealTimers();
    row.click();
    await vi.waitFor(() => expect(pages.running().stack.top!.route).toBe('pages/utils/brand_list_kdn'));
    expect(global.getExtras(pages.running().stack.top!.query)).toEqual({ mail_no: '123456' });
  });

  it('the keyboard\'s search key asks at once; an unchanged number starts no second request', async () => {
    await open();
    await typeValue('YT2024000001');
    await vi.advanceTimersByTimeAsync(1000);
    expect(asked()).toEqual([lookupOf('YT2024000001')]);
    // Submitting leaves the number as it is, so no change is reported and no timer starts: two
    // requests in all, one from typing and one from the key.
    shownPage().querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
    await settle();
    await vi.advanceTimersByTimeAsync(2000);
    expect(asked()).toEqual([lookupOf('YT2024000001'), lookupOf('YT2024000001')]);
  });

  it('lists the newest reply\'s candidates with their icons and opens a trace with the carrier\'s codes', async () => {
    await open();
    await typeValue('YT2024000001');
    await vi.advanceTimersByTimeAsync(1000);
    pages.sent[0].ok({
      success: true,
      shippers: [
        { ShipperCode: 'YTO', ShipperName: '圆通快递', code: 'YTO' },
        { ShipperCode: 'JTSD', ShipperName: '极兔速递', code: 'JT' },
      ],
    });
    await settle();
    // The rows show the carrier table's name where there is one, here 圆通速递, and otherwise the
    // service's.
    expect(candidates()).toEqual(['圆通速递', '极兔速递']);
    expect(shownPage().querySelector('[data-testid="candidate-row"] img')!.getAttribute('src')).toBe('/static/img/brand_icon/YTO.png');
    vi.useRealTimers();
    shownPage().querySelector<HTMLElement>('[data-testid="candidate-row"]')!.click();
    await vi.waitFor(() => expect(pages.running().stack.top!.route).toBe('pages/home/track/track_detail'));
    // The trace page receives the service's own name 圆通快递, not the table's name shown on the row.
    expect(global.getExtras(pages.running().stack.top!.query)).toEqual({ mail_no: 'YT2024000001', kdn_code: 'YTO', brand_name: '圆通快递' });
  });

  it('a scan fills the number and asks at once; a cancelled scan changes nothing', async () => {
    await open();
    useScanner(async () => ({ result: 'SF1234567890', scanType: 'barCode' }));
    shownPage().querySelector<HTMLElement>('[data-testid="track-scan"]')!.click();
    await settle();
    expect(input().value).toBe('SF1234567890');
    // The fake clock has not moved since the scan, so this single request is the immediate one.
    expect(asked()).toEqual([lookupOf('SF1234567890')]);
    // A cancel arrives as a rejected promise, which the page must absorb while keeping the number
    // from the first scan.
    useScanner(() => Promise.reject({ errMsg: 'scanCode:fail cancel' }));
    shownPage().querySelector<HTMLElement>('[data-testid="track-scan"]')!.click();
    await settle();
    expect(input().value).toBe('SF1234567890');
  });

  it('a browser build without a scanner fills in the sample waybill number', async () => {
    await open();
    // Set after the page has opened, so the page must look at the platform when the scan is
    // tapped.
    global.platform = 'H5';
    shownPage().querySelector<HTMLElement>('[data-testid="track-scan"]')!.click();
    await settle();
    expect(input().value).toBe(settings.sampleWaybillNo);
    expect(asked()).toEqual([lookupOf(settings.sampleWaybillNo)]);
  });

  it('no typing timer asks after the page closed', async () => {
    await open();
    await typeValue('YT2024000001');
    // The page is left while its typing timer is still pending; the 2 s that follow would let that
    // timer ask if closing did not stop it.
    await pages.running().router.navigateBack();
    await vi.advanceTimersByTimeAsync(2000);
    expect(pages.sent).toEqual([]);
  });
});
