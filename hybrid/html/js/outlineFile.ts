/**
 * The map outlines packaged with the web pages, read as the page's place allows: in the app's web
 * view from the app's packaged files, opened by itself in a plain browser by an HTTP GET on the
 * page's own site. A failure says what the user is told: in the app a toast of the file system's
 * error, in a browser the alert that the area has no map.
 */
import { readPackagedText } from '@/platform/appPackage';
import { environment } from '@/platform/webViewPage';
import { requestJson } from './jsonRequest';

export const NO_OUTLINE_TEXT = '没有对应区域的下级行政区划信息！';
/** How long a browser waits for an outline. */
const FETCH_TIMEOUT_MS = 35000;

export interface OutlineCollection {
  type?: string;
  features: { id?: unknown; properties?: { name?: unknown } }[];
}

export type OutlineFailure = { toast: string } | { alert: string };

const isCollection = (value: unknown): value is OutlineCollection =>
  value !== null && typeof value === 'object' && Array.isArray((value as { features?: unknown }).features);

/** The JSON text of what went wrong, a file-system record as it stands. */
const errorText = (error: unknown): string =>
  JSON.stringify(error !== null && typeof error === 'object' && !(error instanceof Error) ? error : { message: String((error as Error)?.message ?? error) });

async function readInApp(path: string): Promise<OutlineCollection> {
  let outline: unknown;
  try {
    outline = JSON.parse(await readPackagedText(path));
  } catch (error) {
    throw { toast: errorText(error) } satisfies OutlineFailure;
  }
  if (!isCollection(outline)) throw { toast: errorText({ message: `${path} 不是地图轮廓` }) } satisfies OutlineFailure;
  return outline;
}

async function fetchInBrowser(path: string): Promise<OutlineCollection> {
  const outline = await requestJson({ url: '/' + path, method: 'get', timeoutMs: FETCH_TIMEOUT_MS }).catch(() => undefined);
  if (!isCollection(outline)) throw { alert: NO_OUTLINE_TEXT } satisfies OutlineFailure;
  return outline;
}

/** The outline at `path` inside the package ("hybrid/html/json/china.json"); rejects with an `OutlineFailure`. */
export function readOutline(path: string): Promise<OutlineCollection> {
  return environment() === 'app' ? readInApp(path) : fetchInBrowser(path);
}
