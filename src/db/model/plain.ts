/** The tables whose callers need only the common operations. */
import { tableClass } from '../BaseTable';

/**
 * The text passed to `tableClass` names the table, so it must match the schema. `Messages` joins
 * this table by the same text, not through this class, so a rename has to reach both.
 */
export const Chatappendixs = tableClass('Chatappendixs');
export const Disturbs = tableClass('Disturbs');
export const Friends = tableClass('Friends');
export const OrgRelations = tableClass('OrgRelations');
export const Boths = tableClass('Boths');
export const MomentPermision = tableClass('MomentPermision');
export const Groups = tableClass('Groups');
export const GroupRobots = tableClass('GroupRobots');
export const Organizations = tableClass('Organizations');
export const Departments = tableClass('Departments');
export const Emoticons = tableClass('Emoticons');
export const EmoticonItems = tableClass('EmoticonItems');
export const Officials = tableClass('Officials');
export const OfficialMenus = tableClass('OfficialMenus');
/**
 * `Moments.getFzList` reads this table by name through `sqlite`, so behaviour added to this class
 * would not reach that read.
 */
export const Comments = tableClass('Comments');
export const MomentRecords = tableClass('MomentRecords');
export const News = tableClass('News');
export const Calls = tableClass('Calls');
/**
 * The exported name and the table name are spelled differently: importers use `ReadConunts`, while
 * the table is `ReadCounts`.
 */
export const ReadConunts = tableClass('ReadCounts');
