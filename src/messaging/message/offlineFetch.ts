/** The offline-message fetch: the list the server kept for the user, replayed into the tables. */
import { getOffline } from '@/api/account';
import { filterMessage } from './filterMessage';

/** A failed fetch changes nothing: the next return of the app to the front tries again. */
export async function getOfflines(): Promise<void> {
  console.log('--------------------开始请求离线消息-----------------------');
  const reply = await getOffline();
  if (reply.code === 200 && Array.isArray(reply.data) && reply.data.length > 0) await filterMessage(reply.data);
}
