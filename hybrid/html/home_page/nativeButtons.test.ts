/*
 * Tests the button table together with pressButton against a fake native host. A press writes the
 * fields and sends a call, which the host records instead of carrying out. The callback texts in
 * that record are then run by hand to see what they would show. The last test checks the download
 * addresses alone.
 */
import { describe, expect, it } from 'vitest';
import type { NativeCallRecord } from '@/platform/nativeBridgeProtocol';
import type { NativeHost } from '../js/nativeHelper';
import { buttonSections, testFiles } from './nativeButtons';
import { pressButton } from './pressButton';

const settings = {
  testFileServer: 'http://files.test',
  sharePage: 'http://files.test/portal_share/index.html',
  publicAddress: 'https://public.test/',
  sampleDestination: { lng: 120.6, lat: 31.3, lab: '苏州站' },
};
/**
 * Looked up by label, so labels must be unique across all sections: of two equal labels, only the
 * later button would be kept.
 */
const buttons = Object.fromEntries(buttonSections(settings).flatMap((section) => section.buttons.map((button) => [button.label, button])));

/**
 * Offers both routes to the native side: nativeApp takes five separate arguments, the webkit
 * handler one record. Both end up in calls with the same shape, so the tests read them alike.
 * Without the bridge the window is empty and calls stays empty.
 */
function recordingHost(userAgent: string, withBridge = true) {
  const calls: NativeCallRecord[] = [];
  const errors: unknown[][] = [];
  const take = (record: NativeCallRecord) => calls.push(record);
  const host: NativeHost = {
    userAgent,
    window: withBridge
      ? { nativeApp: { nativeFun: (funName, arg, cbSuc, cbFail, cbCancel) => take({ funName, arg, cbSuc, cbFail, cbCancel }) }, webkit: { messageHandlers: { nativeFun: { postMessage: take } } } }
      : {},
    console: { log: () => undefined, error: (...args: unknown[]) => errors.push(args) },
  };
  return { host, calls, errors };
}

/**
 * The old values make a field that a press forgot to write show up in the comparison.
 */
const fields = () => ({ name: { value: 'old' }, input: { value: 'old' }, output: { value: 'old' } });
const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7)';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)';

/** Runs a callback text as the native side does, in a window whose output function records. */
function answer(text: string, result: Record<string, unknown>): string {
  const shown: string[] = [];
  const window = { showOutput: (prefix: string, value: unknown) => shown.push(prefix + JSON.stringify(value)) };
  // The parentheses make the callback text an expression, which is then called with the answer
  // written in as JSON. The window parameter hides the global one, so showOutput reaches the
  // recorder. A callback that relied on a variable of its module would throw here, as it would on
  // the page.
  new Function('window', `(${text})(${JSON.stringify(result)})`)(window);
  return shown.join();
}

describe('the native function buttons', () => {
  it.each([
    ['扫码', 'device.scanCode', {}, ['扫码成功：', '扫码失败：', '用户取消：']],
    ['获取版本号', 'app.getVersion', {}, ['获取版本号成功：', '获取版本号失败：', null]],
    ['打开浏览器', 'app.openBrowser', { url: 'https://public.test/' }, ['打开浏览器成功：', '打开浏览器失败：', null]],
    ['回到门户首页', 'app.closeWebview', {}, [null, null, null]],
    ['隐藏导航栏', 'app.hideNavbar', {}, ['隐藏导航栏：', null, null]],
    ['显示导航栏', 'app.showNavbar', {}, ['显示导航栏：', null, null]],
    ['拍照', 'device.takePhoto', { imageFormat: 'jpg', quality: 50, maxWidth: 500, maxHeight: 500, cameraDirection: 'BACK' }, ['拍照成功：', '拍照失败：', '用户取消：']],
    ['选择相册', 'device.chooseAlbum', { imageFormat: 'jpg', quality: 50, maxWidth: 500, maxHeight: 500 }, ['选择图片成功：', '选择图片失败：', '选择图片取消：']],
    ['网络状态', 'device.getNetworkInfo', {}, ['获取网络状态成功：', '获取网络状态失败：', '用户取消：']],
    ['定位', 'geolocation.getLocation', { coordsType: 'gps' }, ['定位成功：', '定位失败：', '用户取消：']],
    ['第三方导航', 'geolocation.openSysMap', { dst: { lng: 120.6, lat: 31.3, lab: '苏州站' } }, ['打开第三方导航成功：', '打开第三方导航失败：', '用户取消：']],
  ] as const)('"%s" calls %s with its argument and its callbacks', (label, funName, arg, prefixes) => {
    const { host, calls } = recordingHost(ANDROID);
    const written = fields();
    pressButton(buttons[label], written, host);
    // The output is empty because the fake host only records; no answer comes by itself.
    expect(written).toEqual({ name: { value: funName }, input: { value: JSON.stringify(arg) }, output: { value: '' } });
    expect(calls).toHaveLength(1);
    expect(calls[0].funName).toBe(funName);
    expect(JSON.parse(calls[0].arg)).toEqual(arg);
    // Same order as the prefixes in the table: success, failure, cancel.
    const texts = [calls[0].cbSuc, calls[0].cbFail, calls[0].cbCancel];
    texts.forEach((text, at) => {
      const prefix = prefixes[at];
      // A null in the table stands for a callback the button does not define. It must arrive as
      // undefined, not as a text.
      if (prefix === null) expect(text).toBeUndefined();
      else expect(answer(text as string, { msg: 'x' })).toBe(prefix + '{"msg":"x"}');
    });
  });

  it('shares the share page with the thumbnail beside it', () => {
    const { host, calls } = recordingHost(ANDROID);
    pressButton(buttons['微信分享'], fields(), host);
    expect(JSON.parse(calls[0].arg)).toEqual({
      title: '体验Ferrodeskapp',
      content: '我正在使用FerrodeskAPP，赶紧和我一起来体验',
      href: 'http://files.test/portal_share/index.html',
      thumbs: ['http://files.test/portal_share/img/icon.png'],
      extra: { scene: 'WXSceneSession' },
    });
    expect(answer(calls[0].cbCancel as string, { msg: '用户取消' })).toBe('用户取消：{"msg":"用户取消"}');
  });

  it('posts the call record to the message handler off Android', () => {
    const { host, calls } = recordingHost(IPHONE);
    pressButton(buttons['获取版本号'], fields(), host);
    // All five keys are there although this button has no cancel callback: cbCancel is present
    // with the value undefined. Sorting keeps the check independent of key order.
    expect(Object.keys(calls[0]).sort()).toEqual(['arg', 'cbCancel', 'cbFail', 'cbSuc', 'funName']);
    expect(calls[0]).toMatchObject({ funName: 'app.getVersion', arg: '{}', cbCancel: undefined });
  });

  it('on Android without the bridge logs an error and keeps the name and argument', () => {
    const { host, errors } = recordingHost(ANDROID, false);
    const written = fields();
    pressButton(buttons['扫码'], written, host);
    // On this route a missing bridge is logged and not thrown, so pressButton has nothing to catch
    // and the output stays empty.
    expect(errors).toHaveLength(1);
    expect(written).toEqual({ name: { value: 'device.scanCode' }, input: { value: '{}' }, output: { value: '' } });
  });

  it('writes the error of a call that cannot be made into the output', () => {
    const { host } = recordingHost(IPHONE, false);
    const written = fields();
    // On this route the call throws instead; pressButton catches the error and writes its message,
    // of which only the name nativeFun is checked.
    pressButton(buttons['网络状态'], written, host);
    expect(written.output.value).toContain('nativeFun');
  });

  it('fetches each test file from the test file server', () => {
    // The file names are percent-encoded in the href, so they are decoded before comparing.
    expect(testFiles(settings).map((file) => decodeURIComponent(file.href))).toEqual([
      'http://files.test/native_webview_test/测试.xlsx',
      'http://files.test/native_webview_test/测试.docx',
      'http://files.test/native_webview_test/测试.zip',
      'http://files.test/native_webview_test/测试.jpg',
    ]);
  });
});
