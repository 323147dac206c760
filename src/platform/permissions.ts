/**
 * The phone's permission helper. On Android a request names the permission and answers 1
 * (granted), 0 (refused) or another number (refused for ever); on iOS a query for "record" or
 * "camera" answers whether it is granted. The browser has no such dialogs, so the answers come
 * from a table, every permission granted until it is set otherwise.
 */

export const PERMISSION_GRANTED = 1;
export const PERMISSION_REFUSED = 0;
export const PERMISSION_REFUSED_FOR_EVER = -1;

export type IosPermission = 'record' | 'camera';

const androidAnswers = new Map<string, number>();
const iosAnswers = new Map<IosPermission, boolean>();

/** Names in the order they were requested or queried. */
export const permissionRequests: string[] = [];

export async function requestAndroidPermission(name: string): Promise<number> {
  permissionRequests.push(name);
  await Promise.resolve();
  return androidAnswers.get(name) ?? PERMISSION_GRANTED;
}

export async function iosPermissionGranted(kind: IosPermission): Promise<boolean> {
  permissionRequests.push(kind);
  await Promise.resolve();
  return iosAnswers.get(kind) ?? true;
}

export function setAndroidPermissionAnswer(name: string, answer: number): void {
  androidAnswers.set(name, answer);
}

export function setIosPermission(kind: IosPermission, granted: boolean): void {
  iosAnswers.set(kind, granted);
}

export function resetPermissions(): void {
  androidAnswers.clear();
  iosAnswers.clear();
  permissionRequests.length = 0;
}
