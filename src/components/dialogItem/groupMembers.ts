/**
 * The member list a group conversation row makes sure of: the local one, else the server's.
 * The Messages tab draws only the rows on screen, so a row is made again each time it scrolls
 * back into view; the server's list is kept per signed-in user and group, and a request already
 * under way is shared, so that a group without stored members is asked for once.
 */
import { getGroupInfo } from '@/api/contact';
import { findMembers } from '@/data/common';
import { signedInId } from '@/data/signedIn';

type Id = number | string;
type Member = Record<string, unknown>;

const fetched = new Map<string, Promise<Member[]>>();

async function serverMembers(groupId: Id): Promise<Member[]> {
  const reply = await getGroupInfo(groupId);
  const list: unknown = reply.code === 200 ? (reply.data as { memberList?: unknown } | null)?.memberList : undefined;
  return Array.isArray(list) ? (list as Member[]) : [];
}

/** A failed or empty answer is not kept: the next change of the row asks again. */
function sharedFetch(groupId: Id): Promise<Member[]> {
  const key = `${signedInId() ?? ''}/${groupId}`;
  const known = fetched.get(key);
  if (known) return known;
  const request = serverMembers(groupId)
    .catch(() => [])
    .then((members) => {
      if (members.length === 0) fetched.delete(key);
      return members;
    });
  fetched.set(key, request);
  return request;
}

export async function groupMembers(groupId: Id): Promise<Member[]> {
  const local = await findMembers(groupId);
  return local.length > 0 ? local : sharedFetch(groupId);
}
