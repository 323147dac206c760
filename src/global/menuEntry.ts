/**
 * The one rule by which the home screen, the 更多 page, the launcher and the data hub open an entry
 * of the server menu, and the sign-in to the safety-supervision system that the information entry
 * with id 2 stands behind. The pages that can open that entry keep the sign-in form's state
 * themselves (`SafetyForm`) and hand it in.
 */
import { openText, sealText } from '@/platform/secureStorage';
import type { MenuItem } from '../../types/portal';
import { alert, toast } from './dialogs';
import { navigateTo } from './navigation';
import { getRedirectUrl } from './portalExtras';
import { ajLogin } from './relays';
import { setUserStorage } from './secureStore';
import { portal, type MenuInfo } from './state';

export type MenuGroup = 'info' | 'process' | 'func';

export const NOT_CONNECTED = '系统对接中。。。';
export const AJ_LOGIN_REFUSED = '登录安监系统失败，账号或密码错误！';
/** The information entry that opens only after the safety-supervision sign-in. */
export const SAFETY_ENTRY_ID = 2;
/**
 * 在线培训 stands among the process systems but is a page of the app, not an outside system to
 * sign on to: its entry opens its url like an information entry.
 */
export const TRAINING_ENTRY_ID = 20;

/** Menu ids come as numbers or as their text: "5" is entry 5. */
export function isSameMenuId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

const MENU_LISTS: readonly [MenuGroup, keyof MenuInfo][] = [
  ['info', 'infoMenuList'],
  ['process', 'processMenuList'],
  ['func', 'funcMenuList'],
];

/** The user's first menu entry that `matches`: among the information, then the process, then the function entries. */
export function findMenuEntry(matches: (item: MenuItem) => boolean): { group: MenuGroup; item: MenuItem } | undefined {
  for (const [group, list] of MENU_LISTS) {
    const item = portal.menuInfo[list]?.find(matches);
    if (item) return { group, item };
  }
  return undefined;
}

/** The state of the sign-in form on a page that can open the safety-supervision entry. */
export interface SafetyForm {
  ajLoginFormStatus: boolean;
  ajUsername: string;
  ajPwd: string;
  /** The route to open once signed in. */
  ajUrl: string;
}

/** Opens a menu entry of `group`; an information entry with id 2 goes through `enterGate` with its route. */
export function openMenuEntry(group: MenuGroup, item: MenuItem, enterGate: (url: string) => void): void {
  if (group === 'process' && !isSameMenuId(item.id, TRAINING_ENTRY_ID)) {
    if (item.client_id) getRedirectUrl(item.client_id, 1, item.redirect_uri ?? '', item.name);
    else toast(NOT_CONNECTED);
    return;
  }
  if (!item.url) return toast(NOT_CONNECTED);
  if (group === 'info' && isSameMenuId(item.id, SAFETY_ENTRY_ID)) return enterGate(item.url);
  navigateTo({ url: item.url });
}

const filledText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * The gate before `url`: open at once after a sign-in of this run, sign in with the remembered
 * account when there is one, else show the form.
 */
export async function enterSafetyGate(form: SafetyForm, url: string): Promise<void> {
  form.ajUrl = url;
  if (portal.ajLoginStatus === true) return navigateTo({ url });
  const { ajUsername, ajPwd } = portal.userStorage ?? {};
  const password = filledText(ajUsername) && filledText(ajPwd) ? await openText(ajPwd) : null;
  if (filledText(ajUsername) && filledText(password)) {
    Object.assign(form, { ajUsername, ajPwd: password });
    return loginSafetySystem(form, () => navigateTo({ url }));
  }
  form.ajLoginFormStatus = true;
}

/** The form's 登录 button. */
export function ajLoginCheck(form: SafetyForm): void {
  form.ajUsername = form.ajUsername.trim();
  if (!form.ajUsername) return toast('请输入账号！');
  if (!form.ajPwd.trim()) return toast('请输入密码！');
  loginSafetySystem(form, () => navigateTo({ url: form.ajUrl }));
}

function verdictOf(data: unknown): unknown {
  if (typeof data !== 'string') return undefined;
  try {
    return (JSON.parse(data) as { success?: unknown } | null)?.success;
  } catch {
    return undefined;
  }
}

/** The password is kept only as the native plugin's ciphertext; when it cannot be sealed, it is not kept. */
async function rememberAccount(username: string, password: string): Promise<void> {
  await setUserStorage({ ajUsername: username, ajPwd: (await sealText(password)) ?? '' });
}

/**
 * Signs in with the form's values; `then` runs once the system accepted them. A refusal shows the
 * form with those values and says why. The relay's own failure is alerted by `ajLogin`.
 */
export function loginSafetySystem(form: SafetyForm, then: () => void): void {
  const { ajUsername, ajPwd } = form;
  ajLogin(ajUsername, ajPwd, (reply) => {
    if (verdictOf(reply.data) === '1') {
      portal.ajLoginStatus = true;
      void rememberAccount(ajUsername, ajPwd);
      form.ajLoginFormStatus = false;
      then();
      return;
    }
    portal.ajLoginStatus = false;
    form.ajLoginFormStatus = true;
    const errmsg = reply.errmsg;
    void alert(filledText(errmsg) && errmsg !== 'ok' ? errmsg : AJ_LOGIN_REFUSED);
  });
}
