/**
 * The app's process and the system installer. A browser cannot install a package or end its own
 * process: a handed-over package is recorded, a restart loads the app anew, and the iOS exit is
 * recorded and leaves the app as a fresh start finds it, on its entry page.
 */
import { entryPageUrl } from './runtime/app';
import { reLaunch } from './runtime/router';

export interface HandedPackage {
  path: string;
  /** The installer was told to install past its own version check. */
  force: boolean;
}

export const appProcessState = {
  installed: [] as HandedPackage[],
  quits: 0,
  exits: 0,
};

/** Hands a downloaded package to the system installer. */
export async function installPackage(path: string, options: { force: boolean }): Promise<void> {
  appProcessState.installed.push({ path, force: options.force });
}

/** Android: the runtime stops the app; a restart that follows starts it anew. */
export function quitApp(): void {
  appProcessState.quits += 1;
}

export function restartApp(): void {
  location.reload();
}

/** iOS: the process exits through the system application object. */
export function exitApp(): void {
  appProcessState.exits += 1;
  void reLaunch({ url: entryPageUrl() });
}
