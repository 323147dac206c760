/**
 * How the settings end the messenger session: signing out, closing the account, closing the app.
 * The socket closes first, as the app-wide sign-out does: bound to a token that is about to be
 * retired, it would take the refusal of its next bind for a lost session. Frames it already
 * acknowledged are stored before the database closes, since the server hands them to no one again.
 */
import { unregister } from '@/api/account';
import { exitApp, quitApp, restartApp } from '@/platform/appProcess';
import { reLaunch } from '@/platform/runtime/router';
import { getSystemInfoSync } from '@/platform/system';
import store from '@/store';
import { arrivalsStored } from '@/messaging/message/arrivalQueue';
import { SIGN_IN_PAGE } from '@/utils/request';
import { closeSessionSocket } from '@/messaging/socket/sessionSocket';

async function endSession(action: 'user/logout' | 'user/cancellation'): Promise<void> {
  closeSessionSocket();
  await arrivalsStored().catch(() => undefined);
  await store.dispatch(action);
  await reLaunch({ url: SIGN_IN_PAGE, fail: (error) => console.error('页面跳转失败', error.errMsg) });
}

/** Signs out at the server and on the phone; the local database file stays. */
export function signOut(): Promise<void> {
  return endSession('user/logout');
}

/** Removes the account at the server, whatever it answers, then ends the session on the phone. */
export async function cancelAccount(): Promise<void> {
  closeSessionSocket();
  await unregister();
  await endSession('user/cancellation');
}

/** Android quits and starts again; iOS ends the process. */
export function closeApp(): void {
  if (getSystemInfoSync().osName === 'android') {
    quitApp();
    restartApp();
  } else exitApp();
}
