/**
 * A stand-in report page for the web container journeys: it reads its input from its address,
 * keeps its date across an area change in the app's storage and reaches the app only through the
 * web view bridge, as the HTML report pages do.
 */
import { navigateBack, onBridgeReady, postMessage } from '@/platform/webViewPage';
import { light } from '../../../hybrid/html/js/light';
import { storage } from '@/platform/storage';

interface Area {
  area_code: string;
  area_level: number;
  area_name: string;
}

const STATE_KEY = location.pathname;
const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;

function readExtras(): { portalInfo?: Area; area_path?: Area[]; [key: string]: unknown } {
  return JSON.parse(light.getUrlParam('extras') ?? '{}');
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
  light.openWindow({ url: '/pages/utils/area_picker', extras: { max_level: 3, area_path: areaPath, areaSys: 'aj' } });
});
byId('leave').addEventListener('click', () => navigateBack());

onBridgeReady(() => postMessage({ action: 'message' }));
