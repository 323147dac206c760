/*
 * Calls `callNativeFunction` as the bridge would, with recorded view controls in place of a real
 * view, and checks the answer each call gives. The scanner, the location and the outside opener
 * are replaced through their modules' own hooks, which is why every test ends with a reset. Only
 * the location tests need the demo server, since `locatePlace` asks the map service for names.
 * `netStatusOf` is called directly, so no test depends on the network of the machine.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../demo-server/testServer';
import { START_CENTRE } from '../../demo-server/fixtures/gazetteer';
import { useLocationAnswer } from './location';
import { configureMapService } from './map/mapService';
import { callNativeFunction, netStatusOf, type NativeViewControls, type ShareRequest } from './nativeFunctions';
import { outsideState, resetOutsideApps, useOutsideOpener } from './outsideApps';
import { useScanner } from './scan';

/**
 * The controls write into the same `seen` object the test gets back, so it can be read after the
 * call. `shareAnswer` plays the user's choice: true sends the share, false cancels it.
 */
function view(shareAnswer = true) {
  const seen = { closed: 0, navbar: [] as boolean[], shared: [] as ShareRequest[] };
  const controls: NativeViewControls = {
    close: () => void seen.closed++,
    showNavbar: (shown) => void seen.navbar.push(shown),
    share: async (request) => {
      seen.shared.push(request);
      return shareAnswer;
    },
    appVersion: '1.5.7',
  };
  return { controls, seen };
}

/**
 * A share that passes every check of `readShare`, which reports the first bad field only. Rows
 * that spread it and spoil one field therefore reach exactly that field's message.
 */
const SHARE = {
  title: '体验Ferrodeskapp',
  content: '一起来体验',
  href: 'http://127.0.0.1:8370/portal_share/index.html',
  thumbs: ['http://127.0.0.1:8370/portal_share/img/icon.png'],
  extra: { scene: 'WXSceneSession' },
};

// The replacements live in the modules and outlast a test; without this a scanner or fix set by
// one test would still answer in the next.
afterEach(() => {
  useScanner(null);
  useLocationAnswer(null);
  resetOutsideApps();
});

describe('the native functions', () => {
  // Where a row uses `stringContaining`, only the name of the bad field is fixed and the wording
  // stays free. Quality 0 lies just below the range 1 to 100, whereas a `maxWidth` of 0 means no
  // limit, so -1 is the nearest bad value. The "toString" row guards the own-property check: a
  // plain lookup would find the method every object inherits.
  it.each([
    ['app.getVersion', {}, { kind: 'success', result: { version: '1.5.7' } }],
    ['app.hideNavbar', {}, { kind: 'success', result: {} }],
    ['geolocation.openSysMap', { dst: { lng: 120.6, lat: 31.3, lab: '苏州站' } }, { kind: 'fail', result: { msg: '未安装地图应用，无法导航' } }],
    ['app.openBrowser', { url: 'javascript:alert(1)' }, { kind: 'fail', result: { msg: 'url 应为网页地址' } }],
    ['app.wxShare', { ...SHARE, href: 'file:///etc/passwd' }, { kind: 'fail', result: { msg: 'href 应为网页地址' } }],
    ['app.wxShare', { ...SHARE, extra: { scene: 'WXSceneNowhere' } }, { kind: 'fail', result: { msg: expect.stringContaining('scene') } }],
    ['app.wxShare', { ...SHARE, title: '' }, { kind: 'fail', result: { msg: 'title 不能为空' } }],
    ['device.chooseAlbum', { imageFormat: 'gif' }, { kind: 'fail', result: { msg: expect.stringContaining('imageFormat') } }],
    ['device.takePhoto', { quality: 0 }, { kind: 'fail', result: { msg: expect.stringContaining('quality') } }],
    ['device.takePhoto', { maxWidth: -1 }, { kind: 'fail', result: { msg: expect.stringContaining('maxWidth') } }],
    ['device.takePhoto', { cameraDirection: 'UP' }, { kind: 'fail', result: { msg: expect.stringContaining('cameraDirection') } }],
    ['geolocation.getLocation', { coordsType: 'wgs72' }, { kind: 'fail', result: { msg: expect.stringContaining('coordsType') } }],
    ['device.vibrate', {}, { kind: 'fail', result: { msg: '不支持的函数：device.vibrate' } }],
    ['toString', {}, { kind: 'fail', result: { msg: '不支持的函数：toString' } }],
  ])('%s %j answers %j', async (funName, arg, expected) => {
    expect(await callNativeFunction(funName, arg, view().controls)).toEqual(expected);
  });

  it('closes the view and answers nothing for app.closeWebview', async () => {
    const { controls, seen } = view();
    // Null, unlike an answer with an empty result, makes the bridge run no callback at all.
    expect(await callNativeFunction('app.closeWebview', {}, controls)).toBeNull();
    expect(seen.closed).toBe(1);
  });

  it.each([
    [true, { kind: 'success', result: { success: true } }],
    [false, { kind: 'cancel', result: { msg: '用户取消' } }],
  ])('a share the user sends (%s) answers %j', async (sent, expected) => {
    const { controls, seen } = view(sent);
    expect(await callNativeFunction('app.wxShare', SHARE, controls)).toEqual(expected);
    // The page sends the scene inside `extra`, but the view receives it beside the other fields.
    // The request is recorded even when the user cancels.
    expect(seen.shared).toEqual([{ title: SHARE.title, content: SHARE.content, href: SHARE.href, thumbs: SHARE.thumbs, scene: 'WXSceneSession' }]);
  });

  it('opens a web address in the browser', async () => {
    useOutsideOpener(() => true);
    expect(await callNativeFunction('app.openBrowser', { url: 'https://public.test/' }, view().controls)).toEqual({ kind: 'success', result: { success: true } });
    // Comparing the whole list also proves that the address was opened once only.
    expect(outsideState.openedUrls).toEqual(['https://public.test/']);
  });

  // A reason ending in "fail cancel" counts as the user backing out; any other `errMsg` is passed
  // on unchanged, and an Error without one gives its message. Of a good scan only the text reaches
  // the page, not the `scanType`.
  it.each([
    [async () => ({ result: 'YT2024000001', scanType: 'barCode' as const }), { kind: 'success', result: { data: 'YT2024000001' } }],
    [() => Promise.reject({ errMsg: 'scanCode:fail cancel' }), { kind: 'cancel', result: { msg: '用户取消' } }],
    [() => Promise.reject({ errMsg: 'scanCode:fail no code found' }), { kind: 'fail', result: { msg: 'scanCode:fail no code found' } }],
    [() => Promise.reject(new Error('camera broke')), { kind: 'fail', result: { msg: 'camera broke' } }],
  ])('a scan answers %#', async (scanner, expected) => {
    useScanner(scanner);
    expect(await callNativeFunction('device.scanCode', {}, view().controls)).toEqual(expected);
  });

  // The Wi-Fi and unknown rows carry "4g" to show that the effective type matters for cellular
  // only. A cellular network without an effective type counts as CELL4G.
  it.each([
    [{ isConnected: false, networkType: 'none' as const }, undefined, 'NONE'],
    [{ isConnected: true, networkType: 'wifi' as const }, '4g', 'WIFI'],
    [{ isConnected: true, networkType: 'ethernet' as const }, undefined, 'ETHERNET'],
    [{ isConnected: true, networkType: 'cellular' as const }, 'slow-2g', 'CELL2G'],
    [{ isConnected: true, networkType: 'cellular' as const }, '3g', 'CELL3G'],
    [{ isConnected: true, networkType: 'cellular' as const }, undefined, 'CELL4G'],
    [{ isConnected: true, networkType: 'unknown' as const }, '4g', 'UNKNOW'],
  ])('names the network %j (%s) %s', (status, effectiveType, netStatus) => {
    expect(netStatusOf(status, effectiveType)).toBe(netStatus);
  });
});

describe('the native location', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
    // Has to follow the start, because the server's origin is read from the running server.
    configureMapService({ baseUrl: `${server.origin}/map`, key: '' });
  });
  afterAll(() => server.close());

  it('answers the fix with the names of the place it lies in', async () => {
    useLocationAnswer({ longitude: START_CENTRE.lng, latitude: START_CENTRE.lat });
    // With gcj02 the fix is neither converted for the lookup nor for the answer, so the
    // coordinates can be compared exactly.
    const answer = await callNativeFunction('geolocation.getLocation', { coordsType: 'gcj02' }, view().controls);
    expect(answer).toMatchObject({
      kind: 'success',
      result: { longitude: START_CENTRE.lng, latitude: START_CENTRE.lat, country: '中国', countryCode: 'CN', province: '江苏省', city: '苏州市', cityCode: '320500', postalCode: '215000' },
    });
    const place = answer!.result as Record<string, string>;
    // `streetOf` cuts the address after the district and splits off the closing digits with 号: a
    // rest of "人民路12号" would give "人民路" and "12号". Joining the parts again must lose nothing.
    expect(place.address).toBe(`${place.province}${place.city}${place.district}${place.street}${place.streetNum}`);
    expect(place.streetNum).toMatch(/^\d+号$/);
  });

  // With gps the point is converted for the lookup only, so the page gets back 10 and 50 as they
  // were. An empty city has no entry in the code table, which leaves both codes empty too.
  it('answers a fix the map cannot name with empty names', async () => {
    useLocationAnswer({ longitude: 10, latitude: 50 });
    const answer = await callNativeFunction('geolocation.getLocation', { coordsType: 'gps' }, view().controls);
    expect(answer).toEqual({
      kind: 'success',
      result: { longitude: 10, latitude: 50, country: '', countryCode: '', province: '', city: '', cityCode: '', district: '', street: '', streetNum: '', address: '', postalCode: '' },
    });
  });

  it('answers failure with the reason when the phone has no fix', async () => {
    // The reason does not end in "fail cancel", so the page hears a failure and not a cancel.
    useLocationAnswer({ errMsg: 'getLocation:fail no location service' });
    expect(await callNativeFunction('geolocation.getLocation', {}, view().controls)).toEqual({ kind: 'fail', result: { msg: 'getLocation:fail no location service' } });
  });
});
