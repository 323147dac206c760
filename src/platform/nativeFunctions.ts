/**
 * The functions the native web view offers its pages, played by the runtime's own modules. Each
 * answers once, through the page's success, failure or cancel callback, or not at all.
 */
import { getNetworkStatus, type NetworkStatus } from './network';
import { pickPicture, readPictureRequest } from './nativePicture';
import { isCoordsType, locatePlace } from './nativePlace';
import { openOutsideUrl } from './outsideApps';
import { scanCode } from './scan';

export type AnswerKind = 'success' | 'fail' | 'cancel';

export interface NativeAnswer {
  kind: AnswerKind;
  result: Record<string, unknown>;
}

export interface ShareRequest {
  title: string;
  content: string;
  href: string;
  thumbs: string[];
  scene: string;
}

/** What the functions may do to the view that called them. */
export interface NativeViewControls {
  close(): void;
  showNavbar(shown: boolean): void;
  /** Resolves true when the user sends the share, false when they cancel it. */
  share(request: ShareRequest): Promise<boolean>;
  appVersion: string;
}

type NativeFunction = (arg: Record<string, unknown>, view: NativeViewControls) => Promise<NativeAnswer | null>;

const success = (result: Record<string, unknown> = {}): NativeAnswer => ({ kind: 'success', result });
const failure = (msg: string): NativeAnswer => ({ kind: 'fail', result: { msg } });
const cancelled = (msg = '用户取消'): NativeAnswer => ({ kind: 'cancel', result: { msg } });

const SCENES = new Set(['WXSceneSession', 'WXSceneTimeline', 'WXSceneFavorite']);

const isWebAddress = (value: unknown): value is string => typeof value === 'string' && /^https?:\/\/[^\s]+$/i.test(value.trim());

/** The pickers and the scanner reject with an `errMsg` ending in "fail cancel" when the user backs out. */
function isCancelled(error: unknown): boolean {
  const reason = (error as { errMsg?: unknown } | null)?.errMsg;
  return typeof reason === 'string' && /fail cancel$/.test(reason);
}

/** A picker's or scanner's rejection as the page hears it. */
function refusal(error: unknown): NativeAnswer {
  if (isCancelled(error)) return cancelled();
  const reason = (error as { errMsg?: unknown; message?: unknown } | null)?.errMsg ?? (error as Error | null)?.message;
  return failure(typeof reason === 'string' && reason ? reason : String(error));
}

/** The network as the native interface names it. */
export function netStatusOf(status: NetworkStatus, effectiveType?: string): string {
  if (!status.isConnected) return 'NONE';
  if (status.networkType === 'wifi') return 'WIFI';
  if (status.networkType === 'ethernet') return 'ETHERNET';
  if (status.networkType !== 'cellular') return 'UNKNOW';
  if (effectiveType === '2g' || effectiveType === 'slow-2g') return 'CELL2G';
  return effectiveType === '3g' ? 'CELL3G' : 'CELL4G';
}

function readShare(arg: Record<string, unknown>): ShareRequest | string {
  const { title, content = '', href, thumbs = [], extra } = arg;
  const scene = (extra as { scene?: unknown } | undefined)?.scene ?? 'WXSceneSession';
  if (typeof title !== 'string' || !title) return 'title 不能为空';
  if (typeof content !== 'string') return 'content 应为文本';
  if (!isWebAddress(href)) return 'href 应为网页地址';
  if (!Array.isArray(thumbs) || !thumbs.every(isWebAddress)) return 'thumbs 应为图片地址的数组';
  if (typeof scene !== 'string' || !SCENES.has(scene)) return 'scene 只能是 WXSceneSession、WXSceneTimeline 或 WXSceneFavorite';
  return { title, content, href, thumbs, scene };
}

function picture(source: 'camera' | 'album'): NativeFunction {
  return async (arg) => {
    const request = readPictureRequest(arg);
    if (typeof request === 'string') return failure(request);
    if (source === 'camera' && arg.cameraDirection !== undefined && arg.cameraDirection !== 'BACK' && arg.cameraDirection !== 'FRONT') {
      return failure('cameraDirection 只能是 BACK 或 FRONT');
    }
    return pickPicture(source, request).then((data) => success({ data }), refusal);
  };
}

const FUNCTIONS: Record<string, NativeFunction> = {
  'device.scanCode': async () => scanCode().then((scanned) => success({ data: scanned.result }), refusal),
  'app.getVersion': async (_arg, view) => success({ version: view.appVersion }),
  'app.openBrowser': async ({ url }) => {
    if (!isWebAddress(url)) return failure('url 应为网页地址');
    openOutsideUrl(url.trim());
    return success({ success: true });
  },
  'app.closeWebview': async (_arg, view) => {
    view.close();
    return null;
  },
  'app.hideNavbar': async (_arg, view) => {
    view.showNavbar(false);
    return success();
  },
  'app.showNavbar': async (_arg, view) => {
    view.showNavbar(true);
    return success();
  },
  'app.wxShare': async (arg, view) => {
    const request = readShare(arg);
    if (typeof request === 'string') return failure(request);
    return (await view.share(request)) ? success({ success: true }) : cancelled();
  },
  'device.takePhoto': picture('camera'),
  'device.chooseAlbum': picture('album'),
  'device.getNetworkInfo': async () => {
    const connection = (navigator as Navigator & { connection?: { effectiveType?: string } }).connection;
    return success({ netStatus: netStatusOf(getNetworkStatus(), connection?.effectiveType) });
  },
  'geolocation.getLocation': async ({ coordsType = 'gps' }) => {
    if (!isCoordsType(coordsType)) return failure('coordsType 只能是 gps、gcj02 或 bd09ll');
    return locatePlace(coordsType).then((place) => success({ ...place }), refusal);
  },
  // The browser has no map app to hand a route to.
  'geolocation.openSysMap': async () => failure('未安装地图应用，无法导航'),
};

export function isNativeFunction(funName: string): boolean {
  return Object.hasOwn(FUNCTIONS, funName);
}

/** The answer to one call; an error inside a function is its failure answer. */
export async function callNativeFunction(funName: string, arg: Record<string, unknown>, view: NativeViewControls): Promise<NativeAnswer | null> {
  if (!isNativeFunction(funName)) return failure(`不支持的函数：${funName}`);
  return FUNCTIONS[funName](arg, view).catch(refusal);
}
