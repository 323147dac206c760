/**
 * Muting. The `Disturbs` rows are what the badge totals leave out; the `disturb` flag of the
 * partner's row and of the conversation is what the screens show. Each operation writes both.
 */
import { DisturbService, GroupService, OfficialService, ReplyService, UserService } from '@/db';
import type { BaseTable } from '@/db/BaseTable';
import type { Row } from '@/platform/sqlite';
import { MUTED, startUnawaited } from './badges';
import { findReply } from './reply';

interface MutingTarget {
  type: number;
  /** The table of the partner's own row; the system conversation has none. */
  partners: BaseTable | null;
  /** The action the conversation is looked up by. */
  action: string;
}

const PERSON: MutingTarget = { type: MUTED.person, partners: UserService, action: '0' };
const GROUP: MutingTarget = { type: MUTED.group, partners: GroupService, action: '3' };
const SYSTEM: MutingTarget = { type: MUTED.system, partners: null, action: '2' };
const OFFICIAL: MutingTarget = { type: MUTED.official, partners: OfficialService, action: '200' };

export function findDisturbs(): Promise<Row[]> {
  return DisturbService.getTable();
}

/**
 * Flag 1 mutes, any other flag unmutes. The flags written are 1 and 0 only, so the shown flag and
 * the muting marks never disagree.
 */
async function setDisturb({ type, partners, action }: MutingTarget, id: number | string, flag: number): Promise<void> {
  const targetId = Number(id);
  const disturb = flag === 1 ? 1 : 0;
  if (disturb === 1) startUnawaited(DisturbService.insert([{ targetId, type }]));
  else startUnawaited(DisturbService.delDataByIds({ targetId, type }));
  if (partners) await partners.editData(targetId, { disturb });
  const reply = await findReply(targetId, action);
  if (reply) startUnawaited(ReplyService.editData(reply.id, { disturb }));
}

export const setUserDisturb = (userId: number | string, flag: number) => setDisturb(PERSON, userId, flag);
export const setGroupDisturb = (groupId: number | string, flag: number) => setDisturb(GROUP, groupId, flag);
export const setSystemDisturb = (systemId: number | string, flag: number) => setDisturb(SYSTEM, systemId, flag);
export const setMicroDisturb = (officialId: number | string, flag: number) => setDisturb(OFFICIAL, officialId, flag);
