/**
 * The 25 tables of a messenger user's local database. The adapter creates them from these
 * records at every sign-in and takes every insert's column list from them, and the query
 * compiler refuses any table or column name that is not written here.
 */

export type ColumnKind = 'number' | 'string' | 'date_time';

type Flag = 'notNull' | 'primaryKey' | 'autoIncrement' | 'unique';

/** `dataType` first, then the flags in the order the create statement writes them. */
export type ColumnAttributes = { dataType: ColumnKind } & { [F in Flag]?: true };

/** The one entry of a table that is no column: a unique index over `keyPath`. */
export interface UniqueIndex {
  keyPath: readonly string[];
  unique: true;
}

/**
 * How a table recognises a record it already holds when the server delivers it again: by its
 * server id `key` within the columns of `within` (its table's unique index, in that order). The
 * row keeps its local id and the columns this device alone writes; `recall` columns are kept once
 * `marker` holds a value, because a recall has then replaced what the server sent.
 */
export interface Redelivery {
  key: string;
  within: readonly string[];
  kept: readonly string[];
  recall: { marker: string; columns: readonly string[] };
}

export type Columns = Record<string, ColumnAttributes | UniqueIndex>;

export interface TableDefinition<Name extends string = string> {
  name: Name;
  columns: Columns;
  redelivery?: Redelivery;
}

const define = <Name extends string>(name: Name, columns: Columns, redelivery?: Redelivery): TableDefinition<Name> =>
  redelivery ? { name, columns, redelivery } : { name, columns };

const column =
  (dataType: ColumnKind) =>
  (...flags: Flag[]): ColumnAttributes =>
    Object.assign({ dataType }, ...flags.map((flag) => ({ [flag]: true })));

const num = column('number');
const str = column('string');
const index = (...keyPath: string[]): UniqueIndex => ({ keyPath, unique: true });
const localId = () => num('notNull', 'primaryKey', 'autoIncrement');
const serverId = () => num('primaryKey', 'unique');

export const EmoticonTable = define('Emoticons', {
  id: serverId(),
  description: str(),
  remove: num(),
  name: str(),
  type: num('notNull'),
  state: num(),
});

export const EmoticonItemTable = define('EmoticonItems', {
  id: serverId(),
  emoticonId: num('notNull'),
  name: str(),
  type: num('notNull'),
});

export const GroupTable = define('Groups', {
  id: serverId(),
  uid: num('notNull'),
  name: str('notNull'),
  disturb: num('notNull'),
  notice: str(),
  remove: num(),
  state: num(),
  createtime: num(),
});

export const MemeberTable = define('Members', {
  id: localId(),
  name: str(),
  uid: num('notNull'),
  groupId: num('notNull'),
  type: num(),
  remove: num('notNull'),
  alias: str(),
  createtime: num(),
  pikGidUid: index('groupId', 'uid'),
});

export const GroupRobotTable = define('GroupRobots', {
  id: num('notNull', 'primaryKey'),
  name: str(),
  uid: num('notNull'),
  uuid: str('notNull'),
  groupId: num('notNull'),
  remove: num('notNull'),
  state: num(),
  webhook: str(),
  createtime: num(),
});

export const ReplyTable = define('Replys', {
  id: localId(),
  sender: num('notNull'),
  receiver: num('notNull'),
  type: str('notNull'),
  action: str('notNull'),
  alias: str(),
  motto: str(),
  messageId: num(),
  name: str(),
  age: num(),
  notice: str(),
  uid: num(),
  account: str(),
  greet: str(),
  description: str(),
  webhook: str(),
  badge: num(),
  show: num(),
  top: num(),
  disturb: num(),
  remove: num(),
  symbols: str(),
  state: num(),
  timestamp: num(),
  createtime: num(),
  updatetime: num(),
  pikTypeSender: index('type', 'sender'),
});

export const MessageTable = define(
  'Messages',
  {
    id: localId(),
    isLocal: num(),
    messageId: num(),
    uuid: str(),
    appendixId: num(),
    type: str(),
    action: str('notNull'),
    callTime: str(),
    name: str('notNull'),
    quote: str(),
    alias: str(),
    format: num('notNull'),
    sender: num('notNull'),
    receiver: num('notNull'),
    extra: num(),
    title: str(),
    content: str('notNull'),
    backMsg: str(),
    backFormat: num(),
    unread: num(),
    readCount: num(),
    age: num(),
    ageBegineTime: num(),
    loading: num(),
    fail: num(),
    timestamp: num(),
    createtime: num(),
    updatetime: num(),
    // A server id names a message only within its conversation and direction: a faulty or hostile
    // server may give one id to messages of two conversations, and neither may replace the other.
    pikMessageOfConversation: index('messageId', 'type', 'sender', 'receiver'),
  },
  {
    key: 'messageId',
    within: ['type', 'sender', 'receiver'],
    kept: ['appendixId', 'unread', 'readCount', 'ageBegineTime', 'loading', 'fail', 'backMsg', 'backFormat'],
    recall: { marker: 'backFormat', columns: ['action', 'format', 'content'] },
  },
);

export const ChatappendixTable = define('Chatappendixs', { id: localId(), uuid: str(), content: str() });

export const DisturbTable = define('Disturbs', { id: localId(), targetId: num(), type: num() });

export const readCountTable = define('ReadCounts', {
  id: localId(),
  uid: num(),
  chatId: num(),
  messageId: num(),
  pikUidMessageId: index('uid', 'messageId'),
});

export const OfficialTable = define('Officials', {
  id: serverId(),
  account: str('notNull'),
  name: str('notNull'),
  description: str(),
  greet: str(),
  webhook: str(),
  website: str(),
  remove: num(),
  disturb: num('notNull'),
});

export const OfficialMenuTable = define('OfficialMenus', {
  id: serverId(),
  serverId: num('notNull'),
  name: str('notNull'),
  sort: num(),
  type: num(),
});

export const OrganizationTable = define('Organizations', { id: serverId(), remove: num(), name: str('notNull') });

export const DepartmentTable = define('Departments', {
  id: serverId(),
  organizationId: num('notNull'),
  remove: num(),
  parentId: num(),
  name: str(),
  leaderUid: num('notNull'),
});

export const DepartmentMemberTable = define('DepartmentMembers', {
  id: serverId(),
  remove: num(),
  departmentId: num('notNull'),
  organizationId: num('notNull'),
  organizationName: str(),
  departName: str(),
  title: str('notNull'),
  uid: num('notNull'),
});

/** The contact details every person table shares. */
const personColumns = () => ({
  id: serverId(),
  name: str('notNull'),
  alias: str(),
  telephone: str(),
  email: str(),
  gender: num(),
});

export const UserTable = define('Users', {
  ...personColumns(),
  remove: num(),
  motto: str(),
  organizationId: num(),
  disturb: num('notNull'),
});

export const FriendTable = define('Friends', { ...personColumns(), motto: str() });

export const OrgRelationTable = define('OrgRelations', { ...personColumns(), motto: str(), organizationId: num() });

export const BothTable = define('Boths', { ...personColumns(), motto: str(), organizationId: num() });

export const MomentPermisionTable = define('MomentPermision', {
  id: serverId(),
  type: num('notNull'),
  targetId: num(),
  name: str(),
  typeId: index('type', 'targetId'),
});

export const NewTable = define('News', {
  id: serverId(),
  name: str('notNull'),
  status: num('notNull'),
  createtime: num(),
  updatetime: num(),
  unread: num(),
  content: str(),
});

export const CallTable = define('Calls', {
  id: localId(),
  receiver: num(),
  sender: num(),
  video: num(),
  audio: num(),
  type: str(),
  content: str(),
  memberList: str(),
  action: str(),
  format: num(),
  unread: num(),
  extra: str(),
  enterTime: str(),
  dueTime: str(),
  title: str(),
  description: str(),
  callTime: str(),
  createTime: num(),
});

export const MomentTable = define('Moments', {
  id: serverId(),
  content: str(),
  metadata: str(),
  text: str(),
  type: num(),
  uid: num(),
  createTime: num(),
});

export const CommentTable = define('Comments', {
  id: serverId(),
  content: str(),
  deleted: num(),
  momentId: num(),
  type: num(),
  uid: num(),
  parentId: num(),
  createTime: num(),
});

export const MomentRecordTable = define('MomentRecords', {
  id: serverId(),
  sender: str(),
  format: str(),
  unread: num(),
  isMe: num(),
  uid: num(),
  receiver: str(),
  action: str(),
  content: str(),
  extra: str(),
  title: str(),
  timestamp: num(),
});

/** Creation order at sign-in. */
export const initTable = [
  EmoticonTable,
  EmoticonItemTable,
  GroupTable,
  MemeberTable,
  GroupRobotTable,
  ReplyTable,
  MessageTable,
  ChatappendixTable,
  DisturbTable,
  readCountTable,
  OfficialTable,
  OfficialMenuTable,
  OrganizationTable,
  DepartmentTable,
  DepartmentMemberTable,
  UserTable,
  FriendTable,
  OrgRelationTable,
  BothTable,
  MomentPermisionTable,
  NewTable,
  CallTable,
  MomentTable,
  CommentTable,
  MomentRecordTable,
] as const;

export type TableName = (typeof initTable)[number]['name'];

/** A key computed from a row's columns (`fn` applied to them), named in conditions and indexes like a column. */
export interface LookupKey {
  fn: 'min' | 'max';
  columns: readonly string[];
}

export const lookupKeys: Partial<Record<TableName, Record<string, LookupKey>>> = {
  // The two parties of a one-to-one message in a fixed order, whoever sent it: both directions
  // of a chat then lie in one index range, already in time order.
  Messages: {
    lowerParty: { fn: 'min', columns: ['sender', 'receiver'] },
    higherParty: { fn: 'max', columns: ['sender', 'receiver'] },
  },
};

/** Look-up indexes that earlier files may hold and that others replaced: they are dropped on open. */
export const retiredIndexes: readonly string[] = ['Messages_unread_by_kind', 'Messages_unread_by_partner', 'Messages_group_pages'];

/** A plain (non-unique) index beside a table's own keys. */
export interface LookupIndex {
  name: string;
  table: TableName;
  columns: readonly string[];
  /** Only the rows with these column values are indexed (a partial index); a query names them too. */
  only?: Readonly<Record<string, string>>;
}

/**
 * The indexes of the queries that run for every message or screen, so that none of them reads
 * more than the rows it is about as the tables grow. They are added on every open, so files made
 * before them get them too.
 */
export const lookupIndexes: readonly LookupIndex[] = [
  // The unread messages, which every open counts by kind and partner for the badges. In storing
  // order within a kind, so that a new message adds to the end instead of to a page of its
  // sender's: a run of messages from many people then writes few of its pages.
  { name: 'Messages_unread_in_order', table: 'Messages', columns: ['unread', 'type', 'id', 'sender', 'extra', 'receiver'] },
  // A one-to-one conversation's unread messages, newest first (the local id breaks ties of time).
  { name: 'Messages_unread_of_partner', table: 'Messages', columns: ['sender', 'type', 'unread', 'receiver', 'timestamp', 'id', 'extra'] },
  // A one-to-one chat's pages (either direction), newest first.
  { name: 'Messages_chat_pages', table: 'Messages', columns: ['type', 'lowerParty', 'higherParty', 'timestamp'] },
  // A group chat's pages, newest first. Only group messages are entered, so that a one-to-one
  // message writes no page of it.
  { name: 'Messages_pages_of_groups', table: 'Messages', columns: ['sender', 'timestamp'], only: { type: 'group' } },
  // The file history of every conversation, newest first.
  { name: 'Messages_files', table: 'Messages', columns: ['format', 'timestamp'] },
  // A message's author with his departments (the people look-up joins them by person).
  { name: 'DepartmentMembers_by_person', table: 'DepartmentMembers', columns: ['uid'] },
  // The conversation list: the user's conversations, pinned first, then newest.
  { name: 'Replys_list', table: 'Replys', columns: ['receiver', 'top', 'updatetime'] },
  // A meeting's record in the call log, found by its room tag at every write.
  { name: 'Calls_by_room', table: 'Calls', columns: ['extra'] },
];
