/**
 * The first conversation row of a partner and kind, built from the message that opens it: the
 * partner's name and muting from the local tables, and a first badge and mention mark unless the
 * message is already seen.
 */
import { DisturbService, GroupService, OfficialService, UserService } from '@/db';
import type { Row } from '@/platform/sqlite';
import { handleTabBarBadge, MUTED, startUnawaited } from './badges';
import {
  chatType,
  KIND_ACTIONS,
  mentionMark,
  mentionsUser,
  messageTime,
  sameId,
  type ChatType,
  type ConversationMessage,
} from './replyRecords';
import { shownRoute, signedInUser } from './signedIn';

type Fields = Record<string, unknown>;

/**
 * An empty result becomes an empty object, so the destructuring in `partnerFields` gives undefined
 * fields instead of throwing.
 */
const firstRow = async (rows: Promise<Row[]>): Promise<Partial<Row>> => (await rows)[0] ?? {};

/** The columns a kind takes from its partner's row; a partner not stored leaves them empty. */
async function partnerFields(type: ChatType, message: ConversationMessage, partner: number): Promise<Fields> {
  const age = Number(message.age ?? 0);
  switch (type) {
    case 'chat': {
      const { name, alias, motto, disturb } = await firstRow(UserService.getTable({ id: partner }));
      return { name, alias: alias || '', motto, disturb, age };
    }
    case 'system': {
      // The system kind has no partner row. One stored mark of this type is enough to mute it,
      // whatever the mark holds.
      const marks = await DisturbService.getTable({ type: MUTED.system });
      return { name: '系统通知', disturb: marks.length > 0 ? 1 : 0 };
    }
    case 'official': {
      const { name, disturb, account, greet, description, webhook } = await firstRow(OfficialService.getTable({ id: partner }));
      return { name, disturb, account, greet, description, webhook };
    }
    case 'group': {
      // A group is looked up by the message's sender, not by `partner`, because group messages
      // carry the group's id there and their author in `extra`.
      const { name, disturb, notice, uid, state } = await firstRow(GroupService.getTable({ id: Number(message.sender) }));
      return { name, disturb, notice, uid, state, age };
    }
  }
}

/** Whether the opening message raises the new conversation's badge. */
function raisesBadge(type: ChatType, message: ConversationMessage): boolean {
  const action = String(message.action);
  const route = shownRoute();
  const viewed = String(route.action) === action && sameId(route.id, message.sender);
  // Codes from 900 up raise no badge, although `chatType` files them under 'chat'.
  if (viewed || Number(action) >= 900) return false;
  const me = signedInUser().id;
  // The author of a group message is in `extra`; comparing `sender` here would compare a group id
  // with a user id.
  if (type === 'group') return !sameId(message.extra, me) && action !== '320';
  return !sameId(message.sender, me) && action !== '109';
}

export async function replyBody(message: ConversationMessage, partner: number | string, me: number | string): Promise<Fields> {
  const type = chatType(message);
  const action = String(message.action);
  // Action 109 names the partner in `extra` and the user in `sender`: with sender 5 and extra 8,
  // the row gets sender 8 and receiver 5.
  const partnerId = Number(action === '109' ? message.extra : action === '320' ? message.sender : partner);
  const ownId = Number(action === '109' ? message.sender : action === '320' ? message.receiver : me);
  const time = messageTime(message);
  const party =
    type === 'group'
      ? { sender: Number(message.sender), receiver: Number(message.receiver) }
      : { sender: partnerId, receiver: ownId };
  const row: Fields = {
    ...party,
    type,
    action: KIND_ACTIONS[type],
    ...(await partnerFields(type, message, partnerId)),
    badge: 0,
    show: 0,
    top: 0,
    remove: 0,
    timestamp: time,
    createtime: time,
    updatetime: time,
  };
  // Own, viewed and 900-range messages leave here with badge 0, so they also set no mention mark
  // and no tab bar update.
  if (!raisesBadge(type, message)) return row;
  row.badge = 1;
  if (type === 'group' && mentionsUser(message.content, signedInUser().name)) {
    row.symbols = JSON.stringify([mentionMark(message.extra ?? '')]);
  }
  // The tab bar update is started but not awaited, so the row does not wait for it.
  if (type !== 'system') startUnawaited(handleTabBarBadge());
  return row;
}
