/**
 * The phone's permission helper. On Android a request names the permission and answers 1
 * (granted), 0 (refused), -1 (refused for ever) or 2 (the device is switched off in the system);
 * on iOS a query for "record" or "camera" answers with the same numbers. The browser has no such
 * dialogs, so the answers come from a table, every permission granted until it is set otherwise.
 * Opening the app's page in the system settings is only counted.
 */

export const PERMISSION_GRANTED = 1;
export const PERMISSION_REFUSED = 0;
export const PERMISSION_REFUSED_FOR_EVER = -1;
export const PERMISSION_SWITCHED_OFF = 2;

export type IosPermission = 'record' | 'camera';

const androidAnswers = new Map<string, number>();
const iosAnswers = new Map<IosPermission, number>();

/** Names in the order they were requested or queried. */
export const permissionRequests: string[] = [];

/** How often the app's page in the system settings was opened. */
export const appSettingsPage = { openings: 0 };

export async function requestAndroidPermission(name: string): Promise<number> {
  permissionRequests.push(name);
  await Promise.resolve();
  return androidAnswers.get(name) ?? PERMISSION_GRANTED;
}

export async function iosPermissionAnswer(kind: IosPermission): Promise<number> {
  permissionRequests.push(kind);
  await Promise.resolve();
  return iosAnswers.get(kind) ?? PERMISSION_GRANTED;
}

export async function iosPermissionGranted(kind: IosPermission): Promise<boolean> {
  return (await iosPermissionAnswer(kind)) === PERMISSION_GRANTED;
}

export function setAndroidPermissionAnswer(name: string, answer: number): void {
  androidAnswers.set(name, answer);
}

/** `true` and `false` stand for granted and refused; a number is answered as it is. */
export function setIosPermission(kind: IosPermission, answer: boolean | number): void {
  iosAnswers.set(kind, typeof answer === 'number' ? answer : answer ? PERMISSION_GRANTED : PERMISSION_REFUSED);
}

export function openAppSettings(): void {
  appSettingsPage.openings += 1;
}

export function resetPermissions(): void {
  androidAnswers.clear();
  iosAnswers.clear();
  permissionRequests.length = 0;
  appSettingsPage.openings = 0;
}
