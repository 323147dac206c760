/**
 * The local database as the rest of the app sees it: `initUserDb` opens the signed-in user's
 * file, and one shared service per table reaches it. The services keep no rows, so they serve
 * whichever user's database is open and outlive sign-outs.
 */
import { Initialize } from './model/Initialize';
import { Members } from './model/Members';
import { Messages } from './model/Messages';
import { Moments } from './model/Moments';
import { DepartmentMembers, Users } from './model/people';
import * as plain from './model/plain';
import { Replys } from './model/Replys';
import sqlite from './sqlite';
import type { OpenOutcome } from './soundness';

/** Resolves once the file is open with every table; `setAside` names a broken file moved out of the way. */
export function initUserDb(userId: number | string): Promise<OpenOutcome> {
  return sqlite.initDb(userId);
}

export const InitializeTable = new Initialize();
export const MessageService = new Messages();
export const ChatappendixService = new plain.Chatappendixs();
export const DisturbService = new plain.Disturbs();
export const ReadConuntService = new plain.ReadConunts();
export const ReplyService = new Replys();
export const FriendService = new plain.Friends();
export const UserService = new Users();
export const OrgRelationService = new plain.OrgRelations();
export const BothService = new plain.Boths();
export const MomentPermisionService = new plain.MomentPermision();
export const EmoticonService = new plain.Emoticons();
export const EmoticonItemService = new plain.EmoticonItems();
export const GroupService = new plain.Groups();
export const MemberService = new Members();
export const GroupRobotService = new plain.GroupRobots();
export const OfficialService = new plain.Officials();
export const OfficialMenuService = new plain.OfficialMenus();
export const OrganizationService = new plain.Organizations();
export const DepartmentService = new plain.Departments();
export const DepartmentMemberService = new DepartmentMembers();
export const NewService = new plain.News();
export const CallService = new plain.Calls();
export const MomentService = new Moments();
export const CommentService = new plain.Comments();
export const MomentRecordService = new plain.MomentRecords();

export { default as sqlite } from './sqlite';
export { likeContaining } from './query';
export type { Where, SelectQuery, InsertQuery, UpdateQuery, DeleteQuery, RowRecord } from './query';
export type { ConditionList } from './sqlText';
export type { PageRecord } from './model/page';
export type { OpenOutcome } from './soundness';
export type { TableName } from './tables';
