/** The offline-message fetch of `core`, and the restore of a stored messenger session at launch. */
import { ISLOGIN, RouteGuard, type SessionService } from '@/messaging/loginAuth';

export { getOfflines } from '@/messaging/message/offlineFetch';

export function init(this: SessionService): Promise<void> {
  RouteGuard();
  return ISLOGIN(this);
}
