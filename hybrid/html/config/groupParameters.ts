/** The address parameters of a group call page, as the host page writes them. */
import type { CallPlatform } from '../js/webView-rtc';
import { decodeParameter, getQueryVariable } from './config';
import { isJSON } from '@/rtc/groupPage';
import type { MemberMap } from './groupTiles';

export { isJSON };

export interface GroupParameters {
  group: MemberMap;
  id: string;
  platform: CallPlatform;
  gid: string;
  message: unknown;
}

const memberMap = (value: unknown): MemberMap => {
  const map: MemberMap = {};
  if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
    for (const [id, name] of Object.entries(value)) map[id] = String(name ?? '');
  }
  return map;
};

export function groupParameters(search = location.search): GroupParameters {
  const json = (name: string) => isJSON(decodeParameter(getQueryVariable(name, search)));
  return {
    group: memberMap(json('group')),
    id: decodeParameter(getQueryVariable('id', search)),
    // Every value other than "app" posts to the parent window.
    platform: getQueryVariable('platform', search) === 'app' ? 'app' : 'h5',
    gid: decodeParameter(getQueryVariable('gid', search)),
    message: json('message'),
  };
}
