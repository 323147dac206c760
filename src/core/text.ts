/** Text helpers of the messenger pages and the address of the messenger's web back end. */
import messengerWeb from '@/config/messengerWeb';
import { coreState } from './state';

export function isJsonString(text: unknown): boolean {
  if (typeof text !== 'string') return false;
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object';
  } catch {
    return false;
  }
}

/** The value of the first pair named `name` in "a=1&b=2", or false when there is none. */
export function getQueryVariable(name: string, query: string): string | false {
  for (const pair of query.split('&')) {
    const [key, value] = pair.split('=');
    if (key === name) return value ?? '';
  }
  return false;
}

/** An address on the messenger's web back end; `kind` "api" reaches its API script, any other kind an entry. */
export function url(route: string, kind = 'api'): string {
  if (route.startsWith('http') || route.includes('/index.php')) return route;
  const base = `${messengerWeb.siteroot}?i=${messengerWeb.uniacid}&m=kmr_Parlune`;
  const address = kind === 'api' ? base.replace('app/index.php', 'app/vumapi.php') : `${base}&c=entry&do=${kind}`;
  return route ? `${address}&r=${route.replace('/', '.')}&unifrom=${coreState.platform}` : address;
}
