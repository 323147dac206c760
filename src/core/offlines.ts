/** The offline-message fetch of `core`, and the restore of a stored messenger session at launch. */
import { getOffline } from '@/api/account';
import { ISLOGIN, RouteGuard, type SessionService } from '@/utils/loginAuth';
import { filterMessage } from '@/utils/message/filterMessage';

/** A failed fetch changes nothing: the next return of the app to the front tries again. */
export async function getOfflines(): Promise<void> {
  console.log('--------------------开始请求离线消息-----------------------');
  const reply = await getOffline();
  if (reply.code === 200 && Array.isArray(reply.data) && reply.data.length > 0) await filterMessage(reply.data);
}

export function init(this: SessionService): Promise<void> {
  RouteGuard();
  return ISLOGIN(this);
}
