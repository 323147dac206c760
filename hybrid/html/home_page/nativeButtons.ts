/**
 * The home page's native function buttons, by section. A callback runs on its own in the page's
 * window once the native side answers, so it names the page's output function by its global name
 * and holds its prefix as a literal.
 */
import { nativeTestSettings, type NativeTestSettings } from '@/config/nativeTest';
import type { NativeCallback } from '../js/nativeHelper';

/**
 * Adds showOutput to the built-in Window type, so the callbacks below and the page script that
 * assigns it are checked against one signature. It creates nothing at run time; the assignment has
 * to be in place before the first answer arrives.
 */
declare global {
  interface Window {
    /** Writes the prefix and the answer's JSON text into "出参" and to the console. */
    showOutput(prefix: string, result: unknown): void;
  }
}

/**
 * One button and the call it makes. The arg is sent as JSON text, so it may hold only what JSON
 * can carry; an empty one goes out as "{}". A callback left out reaches the native side as
 * undefined.
 */
export interface NativeButton {
  label: string;
  funName: string;
  arg: Record<string, unknown>;
  cbSuc?: NativeCallback;
  cbFail?: NativeCallback;
  cbCancel?: NativeCallback;
}

export interface ButtonSection {
  title: string;
  buttons: NativeButton[];
}

/**
 * Shared by the camera and album buttons, which each spread it into an object of their own, so
 * adding a field for one leaves the other as it was.
 */
const PICTURE = { imageFormat: 'jpg', quality: 50, maxWidth: 500, maxHeight: 500 };

/**
 * Builds new objects on each call, in the order in which the page shows them. The page relies on
 * the default settings; a test passes its own to get known addresses.
 */
export function buttonSections(settings: NativeTestSettings = nativeTestSettings): ButtonSection[] {
  const files = settings.testFileServer;
  return [
    {
      title: '应用能力',
      buttons: [
        {
          label: '打开浏览器',
          funName: 'app.openBrowser',
          arg: { url: settings.publicAddress },
          // The prefix is repeated in each callback on purpose. A helper taking it as a parameter
          // would break the callback, since only the function's text is run and the parameter's
          // value would be lost.
          cbSuc: (r) => window.showOutput('打开浏览器成功：', r),
          cbFail: (r) => window.showOutput('打开浏览器失败：', r),
        },
        { label: '回到门户首页', funName: 'app.closeWebview', arg: {} },
        {
          label: '获取版本号',
          funName: 'app.getVersion',
          arg: {},
          cbSuc: (r) => window.showOutput('获取版本号成功：', r),
          cbFail: (r) => window.showOutput('获取版本号失败：', r),
        },
        { label: '隐藏导航栏', funName: 'app.hideNavbar', arg: {}, cbSuc: (r) => window.showOutput('隐藏导航栏：', r) },
        { label: '显示导航栏', funName: 'app.showNavbar', arg: {}, cbSuc: (r) => window.showOutput('显示导航栏：', r) },
        {
          label: '微信分享',
          funName: 'app.wxShare',
          arg: {
            title: '体验Ferrodeskapp',
            content: '我正在使用FerrodeskAPP，赶紧和我一起来体验',
            href: settings.sharePage,
            thumbs: [`${files}/portal_share/img/icon.png`],
            extra: { scene: 'WXSceneSession' },
          },
          cbSuc: (r) => window.showOutput('分享成功：', r),
          cbFail: (r) => window.showOutput('分享失败：', r),
          cbCancel: (r) => window.showOutput('用户取消：', r),
        },
      ],
    },
    {
      title: '设备能力',
      buttons: [
        {
          label: '扫码',
          funName: 'device.scanCode',
          arg: {},
          cbSuc: (r) => window.showOutput('扫码成功：', r),
          cbFail: (r) => window.showOutput('扫码失败：', r),
          cbCancel: (r) => window.showOutput('用户取消：', r),
        },
        {
          label: '拍照',
          funName: 'device.takePhoto',
          arg: { ...PICTURE, cameraDirection: 'BACK' },
          cbSuc: (r) => window.showOutput('拍照成功：', r),
          cbFail: (r) => window.showOutput('拍照失败：', r),
          cbCancel: (r) => window.showOutput('用户取消：', r),
        },
        {
          label: '选择相册',
          funName: 'device.chooseAlbum',
          arg: { ...PICTURE },
          cbSuc: (r) => window.showOutput('选择图片成功：', r),
          cbFail: (r) => window.showOutput('选择图片失败：', r),
          // The one cancel prefix that names its action; the other cancel callbacks all write
          // "用户取消：".
          cbCancel: (r) => window.showOutput('选择图片取消：', r),
        },
        {
          label: '网络状态',
          funName: 'device.getNetworkInfo',
          arg: {},
          cbSuc: (r) => window.showOutput('获取网络状态成功：', r),
          cbFail: (r) => window.showOutput('获取网络状态失败：', r),
          cbCancel: (r) => window.showOutput('用户取消：', r),
        },
      ],
    },
    {
      title: '地理能力',
      buttons: [
        {
          label: '定位',
          funName: 'geolocation.getLocation',
          arg: { coordsType: 'gps' },
          cbSuc: (r) => window.showOutput('定位成功：', r),
          cbFail: (r) => window.showOutput('定位失败：', r),
          cbCancel: (r) => window.showOutput('用户取消：', r),
        },
        {
          label: '第三方导航',
          funName: 'geolocation.openSysMap',
          arg: { dst: { ...settings.sampleDestination } },
          // The destination above is a copy, so this button's arg does not share an object with
          // the settings.
          cbSuc: (r) => window.showOutput('打开第三方导航成功：', r),
          cbFail: (r) => window.showOutput('打开第三方导航失败：', r),
          cbCancel: (r) => window.showOutput('用户取消：', r),
        },
      ],
    },
  ];
}

/** The test files under "附件下载", by button label. */
export function testFiles(settings: NativeTestSettings = nativeTestSettings): { label: string; href: string }[] {
  // Each pair is a button label and a file name. Only the name is encoded, so the slashes of the
  // server address and folder survive: "测试.docx" becomes "%E6%B5%8B%E8%AF%95.docx".
  return [
    ['excel', '测试.xlsx'],
    ['word', '测试.docx'],
    ['zip', '测试.zip'],
    ['jpg', '测试.jpg'],
  ].map(([label, name]) => ({ label, href: `${settings.testFileServer}/native_webview_test/${encodeURIComponent(name)}` }));
}
