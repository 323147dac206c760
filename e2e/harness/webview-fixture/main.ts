/**
 * A stand-in report page for the web container journeys: it reads its input from its address,
 * keeps its date across an area change in the app's storage and reaches the app only through the
 * web view bridge, as the HTML report pages do.
 */
import { navigateBack, navigateTo, onBridgeReady, postMessage } from '@/platform/webViewPage';
import { storage } from '@/platform/storage';

interface Area {
  area_code: string;
  area_level: number;
  area_name: string;
}

const STATE_KEY = location.pathname;
const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;

function decodeTwice(text: string): string {
  try {
    return decodeURIComponent(decodeURIComponent(text));
  } catch {
    try {
      return decodeURIComponent(text);
    } catch {
      return text;
    }
  }
}

function readExtras(): { portalInfo?: Area; area_path?: Area[]; [key: string]: unknown } {
  const match = /[?&]extras=([^&]*)/.exec(location.search);
  return match ? JSON.parse(decodeTwice(match[1])) : {};
}

/** The app's own navigation encoding of a page's input. */
function withExtras(url: string, extras: unknown): string {
  const json = JSON.stringify(extras).replace(/%/g, '%25').replace(/#/g, '%23').replace(/&/g, '%26');
  return url + '?extras=' + encodeURIComponent(json);
}

const extras = readExtras();
const own = extras.portalInfo!;
const areaPath: Area[] = extras.area_path?.length ? extras.area_path : [{ area_code: own.area_code, area_level: own.area_level, area_name: own.area_name }];
byId('area').textContent = areaPath[areaPath.length - 1].area_name;
byId('extras').textContent = JSON.stringify(extras);
const date = byId<HTMLInputElement>('date');
date.value = '2027-01-01';
if (extras.area_path?.length) {
  const stored = storage.get(STATE_KEY);
  if (stored && typeof stored === 'object') date.value = String((stored as { date: string }).date);
}

byId('change-area').addEventListener('click', () => {
  storage.set(STATE_KEY, { date: date.value });
  navigateTo({ url: withExtras('/pages/utils/area_picker', { max_level: 3, area_path: areaPath, areaSys: 'aj' }) });
});
byId('leave').addEventListener('click', () => navigateBack());

onBridgeReady(() => postMessage({ action: 'message' }));
