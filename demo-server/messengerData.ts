/**
 * The messenger server's own state beside the shared schema (credentials, messages, files and
 * the rest), and the records it answers with: persons, groups and the two halves of the account
 * data, shaped as the phone reads them.
 */
import type { Db } from './db';

/**
 * Each statement creates its table only if it is absent, so the script can run again over a filled
 * database; for the same reason, a column added here does not reach a table that already exists.
 * The composite primary keys allow one row per pair or triple, such as one application per
 * applicant and target.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS im_credentials (
  user_id INTEGER PRIMARY KEY REFERENCES im_users(id),
  password_hash TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS im_applications (
  applicant INTEGER NOT NULL,
  target INTEGER NOT NULL,
  message TEXT NOT NULL DEFAULT '',
  createtime INTEGER NOT NULL,
  PRIMARY KEY (applicant, target)
);
CREATE TABLE IF NOT EXISTS im_messages (
  id INTEGER PRIMARY KEY,
  action TEXT NOT NULL,
  sender INTEGER NOT NULL,
  receiver INTEGER NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  format INTEGER NOT NULL DEFAULT 0,
  title TEXT NOT NULL DEFAULT '',
  extra TEXT NOT NULL DEFAULT '',
  age INTEGER,
  timestamp INTEGER NOT NULL,
  revoked INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS im_message_reads (
  message_id INTEGER NOT NULL,
  uid INTEGER NOT NULL,
  PRIMARY KEY (message_id, uid)
);
CREATE TABLE IF NOT EXISTS im_silent (
  user_id INTEGER NOT NULL,
  type INTEGER NOT NULL,
  target_id INTEGER NOT NULL,
  PRIMARY KEY (user_id, type, target_id)
);
CREATE TABLE IF NOT EXISTS im_moment_rules (
  user_id INTEGER NOT NULL,
  target_id INTEGER NOT NULL,
  type INTEGER NOT NULL,
  PRIMARY KEY (user_id, target_id, type)
);
CREATE TABLE IF NOT EXISTS im_robots (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL,
  uid INTEGER NOT NULL,
  uuid TEXT NOT NULL,
  name TEXT NOT NULL,
  webhook TEXT NOT NULL DEFAULT '',
  state INTEGER NOT NULL DEFAULT 1,
  createtime INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS im_notes (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL,
  format INTEGER NOT NULL,
  content TEXT NOT NULL,
  extra TEXT NOT NULL DEFAULT '',
  createTime INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS im_feedback (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL,
  content TEXT NOT NULL,
  title TEXT NOT NULL DEFAULT '',
  subtitle TEXT NOT NULL DEFAULT '',
  createTime INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS im_moments (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL,
  type INTEGER NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  text TEXT NOT NULL DEFAULT '',
  metadata TEXT NOT NULL DEFAULT '',
  visibleType INTEGER NOT NULL DEFAULT 0,
  createTime INTEGER NOT NULL,
  deleted INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS im_comments (
  id INTEGER PRIMARY KEY,
  momentId INTEGER NOT NULL,
  uid INTEGER NOT NULL,
  parentId INTEGER,
  type INTEGER NOT NULL DEFAULT 0,
  content TEXT NOT NULL DEFAULT '',
  createTime INTEGER NOT NULL,
  deleted INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS im_emoticons (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  type INTEGER NOT NULL DEFAULT 0,
  state INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE IF NOT EXISTS im_emoticon_items (
  id INTEGER PRIMARY KEY,
  emoticonId INTEGER NOT NULL,
  name TEXT NOT NULL,
  type INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS im_user_emoticons (
  uid INTEGER NOT NULL,
  emoticon_id INTEGER NOT NULL,
  PRIMARY KEY (uid, emoticon_id)
);
CREATE TABLE IF NOT EXISTS im_micro_menus (
  id INTEGER PRIMARY KEY,
  serverId INTEGER NOT NULL,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  type INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS im_config (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS im_files (
  bucket TEXT NOT NULL,
  name TEXT NOT NULL,
  content_type TEXT NOT NULL,
  data BLOB NOT NULL,
  uploaded_by INTEGER,
  PRIMARY KEY (bucket, name)
);
CREATE TABLE IF NOT EXISTS im_upload_signatures (
  signature TEXT PRIMARY KEY,
  bucket TEXT NOT NULL,
  name TEXT NOT NULL,
  uid INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
`;

/**
 * Has to run before any statement on these tables is prepared, since SQLite resolves table names
 * when it compiles a statement. The queries below also read shared tables that are not created
 * here, such as im_users, im_friends, im_groups and organization_members.
 */
export function ensureMessengerSchema(db: Db): void {
  db.exec(SCHEMA);
}

/**
 * One person as a particular viewer sees them, so a record made for one viewer must not be reused
 * for another: `alias`, `telephone` and `email` depend on who asks.
 */
export interface Person {
  id: number;
  name: string;
  alias: string;
  telephone: string;
  email: string;
  gender: number;
  motto: string;
  organizationId: number | null;
}

/**
 * The columns are qualified with `u`, so a query using this list has to give im_users that alias.
 */
const PERSON_COLUMNS = `u.id, u.name, u.telephone, u.email, u.gender, u.motto, u.organization_id AS organizationId`;

/**
 * Whether the viewer may see the person's phone and e-mail: the person himself, a friend, a
 * colleague, a member of a group with him, or either side of a friend request between them.
 */
function knowsPerson(db: Db, id: number, viewer: number): boolean {
  // A user's own record is settled here without a query; the self-joins below would find him only
  // if he belonged to an organisation or a group.
  if (id === viewer) return true;
  // The four relations are joined by OR, so one is enough. Friendship is looked up as the viewer's
  // own row, with him as user_id, whereas an application counts in either direction. Sharing an
  // organisation is enough to be colleagues, whatever the department.
  return Boolean(
    db
      .prepare(
        `SELECT 1 WHERE
           EXISTS (SELECT 1 FROM im_friends WHERE user_id = :viewer AND friend_id = :id)
           OR EXISTS (SELECT 1 FROM organization_members a JOIN organization_members b ON b.organization_id = a.organization_id
                      WHERE a.uid = :viewer AND b.uid = :id)
           OR EXISTS (SELECT 1 FROM im_group_members a JOIN im_group_members b ON b.group_id = a.group_id
                      WHERE a.uid = :viewer AND b.uid = :id)
           OR EXISTS (SELECT 1 FROM im_applications WHERE (applicant = :viewer AND target = :id) OR (applicant = :id AND target = :viewer))`,
      )
      .get({ viewer, id }),
  );
}

/** The person as `viewer` sees them: with the alias the viewer gave them, if a friend; phone and e-mail only to whom knows him. */
export function findPerson(db: Db, id: number, viewer: number): Person | undefined {
  // The left join keeps the person when the viewer has no friend row for him, and COALESCE then
  // turns the missing alias into an empty string. The parameters go in textual order: the viewer
  // for the join, then the person's id.
  const person = db
    .prepare(
      `SELECT ${PERSON_COLUMNS}, COALESCE(f.alias, '') AS alias
       FROM im_users u LEFT JOIN im_friends f ON f.user_id = ? AND f.friend_id = u.id
       WHERE u.id = ?`,
    )
    .get(viewer, id) as Person | undefined;
  // An unknown id stays undefined. For a stranger the two fields are emptied rather than removed,
  // so the record keeps its shape.
  return person && !knowsPerson(db, id, viewer) ? { ...person, telephone: '', email: '' } : person;
}

/**
 * Tests one direction only: whether `userId` has a row naming `friendId`. Swapping the arguments
 * asks about a different row.
 */
export function isFriend(db: Db, userId: number, friendId: number): boolean {
  return Boolean(db.prepare('SELECT 1 FROM im_friends WHERE user_id = ? AND friend_id = ?').get(userId, friendId));
}

export function isMember(db: Db, groupId: number, uid: number): boolean {
  return Boolean(db.prepare('SELECT 1 FROM im_group_members WHERE group_id = ? AND uid = ?').get(groupId, uid));
}

/**
 * Higher member types come first, then ascending user ids, the same order as `memberList` in
 * findGroup. This list reads the membership table alone, so it also holds ids that have no
 * im_users row, which findGroup's join leaves out.
 */
export function memberIds(db: Db, groupId: number): number[] {
  return (db.prepare('SELECT uid FROM im_group_members WHERE group_id = ? ORDER BY type DESC, uid').all(groupId) as { uid: number }[]).map(
    (row) => row.uid,
  );
}

/**
 * The group's row together with its members and robots. `uid` is the user whom mayStoreFile lets
 * write the group's picture.
 */
export interface GroupRecord {
  id: number;
  uid: number;
  name: string;
  notice: string;
  state: number;
  createtime: number;
  memberList: unknown[];
  robotList: unknown[];
}

/**
 * Returns undefined for an unknown id before the two list queries run; a group without members or
 * robots gets empty arrays. It does not check who is asking, so membership is the caller's
 * concern.
 */
export function findGroup(db: Db, id: number): GroupRecord | undefined {
  const group = db.prepare('SELECT id, uid, name, notice, state, createtime FROM im_groups WHERE id = ?').get(id) as
    | Omit<GroupRecord, 'memberList' | 'robotList'>
    | undefined;
  if (!group) return undefined;
  const memberList = db
    .prepare(
      `SELECT m.uid, m.group_id AS groupId, u.name, m.alias, m.type, m.createtime
       FROM im_group_members m JOIN im_users u ON u.id = m.uid WHERE m.group_id = ? ORDER BY m.type DESC, m.uid`,
    )
    .all(id);
  const robotList = db
    .prepare('SELECT id, name, uid, uuid, group_id AS groupId, state, webhook, createtime FROM im_robots WHERE group_id = ?')
    .all(id);
  return { ...group, memberList, robotList };
}

/**
 * Joins the membership table to itself to find those who share an organisation with the user.
 * DISTINCT matters when two people share several organisations, and the user is left out because
 * he matches himself in the join.
 */
function colleagueIds(db: Db, userId: number): Set<number> {
  const rows = db
    .prepare(
      `SELECT DISTINCT other.uid FROM organization_members me
       JOIN organization_members other ON other.organization_id = me.organization_id
       WHERE me.uid = ? AND other.uid <> ?`,
    )
    .all(userId, userId) as { uid: number }[];
  return new Set(rows.map((row) => row.uid));
}

/**
 * Needed beside colleagueIds, whose empty set can mean either no organisation at all or an
 * organisation with no other member.
 */
function inOrganisation(db: Db, userId: number): boolean {
  return Boolean(db.prepare('SELECT 1 FROM organization_members WHERE uid = ? LIMIT 1').get(userId));
}

/** Everyone whose phone keeps the user among its people: his friends and his colleagues. */
export function contactIds(db: Db, userId: number): number[] {
  const friends = db.prepare('SELECT friend_id FROM im_friends WHERE user_id = ?').all(userId) as { friend_id: number }[];
  // The Set drops a person who is both friend and colleague: friends 2 and 3 with colleagues 3 and
  // 4 give 2, 3, 4.
  return [...new Set([...friends.map((row) => row.friend_id), ...colleagueIds(db, userId)])];
}

/** Friends, both-way contacts and colleagues, groups, muting and moment rules. */
export function accountDataFirst(db: Db, userId: number) {
  // Friends and colleagues are split so that nobody appears in two of the three person lists. With
  // friends 2 and 3 and colleagues 3 and 4, `friendList` gets 2, `bothList` gets 3 and
  // `contactList` gets 4, preceded by the user himself if he is in an organisation.
  const colleagues = colleagueIds(db, userId);
  const friends = (db.prepare('SELECT friend_id FROM im_friends WHERE user_id = ?').all(userId) as { friend_id: number }[]).map(
    (row) => row.friend_id,
  );
  // The account's user is the viewer here, so the cards carry his aliases and follow the phone and
  // e-mail rule of findPerson.
  const person = (id: number) => findPerson(db, id, userId);
  // Written as a type predicate so that filtering drops ids without a user row and also narrows
  // the list to Person.
  const present = (p: Person | undefined): p is Person => p !== undefined;
  const groupIds = db.prepare('SELECT group_id FROM im_group_members WHERE uid = ?').all(userId) as { group_id: number }[];
  // Type 0 holds the people the user bars from his moments and type 1 those whose moments he
  // ignores, the same numbers momentSeenBy tests.
  const rules = (type: number) =>
    (db.prepare('SELECT target_id FROM im_moment_rules WHERE user_id = ? AND type = ?').all(userId, type) as { target_id: number }[]).map(
      (row) => row.target_id,
    );
  return {
    friendList: friends.filter((id) => !colleagues.has(id)).map(person).filter(present),
    bothList: friends.filter((id) => colleagues.has(id)).map(person).filter(present),
    // The organisation's staff list holds the user too: his own card is among the people he can send.
    contactList: [...(inOrganisation(db, userId) ? [userId] : []), ...[...colleagues].filter((id) => !friends.includes(id))].map(person).filter(present),
    groupList: groupIds.map((row) => findGroup(db, row.group_id)).filter(Boolean),
    silentNotificationList: db.prepare('SELECT type, target_id AS targetId FROM im_silent WHERE user_id = ?').all(userId),
    momentBlackedList: rules(0),
    momentIgnoredList: rules(1),
  };
}

/**
 * The pack's `state` is returned but not tested, so a pack is found whatever its state. An unknown
 * id gives undefined, which accountDataSecond filters out.
 */
export function emoticonPack(db: Db, id: number) {
  const pack = db.prepare('SELECT id, name, description, type, state FROM im_emoticons WHERE id = ?').get(id) as
    | Record<string, unknown>
    | undefined;
  if (!pack) return undefined;
  return { ...pack, itemList: db.prepare('SELECT id, emoticonId, name, type FROM im_emoticon_items WHERE emoticonId = ?').all(id) };
}

export function officialAccount(db: Db, id: number) {
  return db.prepare('SELECT id, account, name, description, greet, webhook, website FROM micro_servers WHERE id = ?').get(id) as
    | Record<string, unknown>
    | undefined;
}

/** Sticker packs, official accounts and the organisation. */
export function accountDataSecond(db: Db, userId: number) {
  const packs = db.prepare('SELECT emoticon_id FROM im_user_emoticons WHERE uid = ?').all(userId) as { emoticon_id: number }[];
  const servers = db.prepare('SELECT server_id FROM micro_server_subscribers WHERE uid = ?').all(userId) as { server_id: number }[];
  // Takes a single membership even if the user has several, while colleagueIds above looks across
  // all of them.
  const membership = db.prepare('SELECT organization_id FROM organization_members WHERE uid = ? LIMIT 1').get(userId) as
    | { organization_id: number }
    | undefined;
  // Without a membership this stays undefined, and JSON.stringify then omits the key. The staff
  // list includes the user himself, and its inner join keeps only members whose department exists.
  const organization = membership
    ? {
        ...(db.prepare('SELECT id, name FROM organizations WHERE id = ?').get(membership.organization_id) as object),
        departmentList: db
          .prepare(
            `SELECT id, organization_id AS organizationId, parent_id AS parentId, name, leader_uid AS leaderUid
             FROM departments WHERE organization_id = ?`,
          )
          .all(membership.organization_id),
        memberList: db
          .prepare(
            `SELECT m.id, m.department_id AS departmentId, m.organization_id AS organizationId, m.title, m.uid, d.name AS departName
             FROM organization_members m JOIN departments d ON d.id = m.department_id WHERE m.organization_id = ?`,
          )
          .all(membership.organization_id),
      }
    : undefined;
  return {
    emoticonList: packs.map((row) => emoticonPack(db, row.emoticon_id)).filter(Boolean),
    microServerList: servers.map((row) => ({
      ...officialAccount(db, row.server_id),
      menuList: db.prepare('SELECT id, serverId, name, sort, type FROM im_micro_menus WHERE serverId = ?').all(row.server_id),
    })),
    organization,
  };
}
