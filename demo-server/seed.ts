/** The fixed demo data the stand-in starts from, and the reset back to it. */
import { NATION_CODE, areaCodeOf } from './areaTree';
import { clearAll, isEmpty, type Db } from './db';
import { hashPassword } from './passwords';
import { seedGroups } from './fixtures/groups';
import { seedEmoticonPacks, seedFavourites } from './memberSeed';
import { seedMoments } from './momentSeed';
import { seedOrganisation } from './fixtures/organisation';

/**
 * The seeding functions take the password as an argument and do not fall back to this value, so a
 * caller has to pass it.
 */
export const DEFAULT_DEMO_PASSWORD = 'Ferro2027';

/**
 * Fixed ids let code and tests address a seeded row without looking it up. The demo users' ids,
 * 10001 to 10007, are not kept here: `DEMO_USERS` defines them and `seed` repeats some as
 * literals, so a change to one has to be made in both places.
 */
export const SeedIds = {
  organization: 1,
  nationalDepartment: 11,
  provinceDepartment: 12,
  /** The city and district bureaus keep an organisation of their own, apart from the colleagues above. */
  cityOrganization: 2,
  cityDepartment: 13,
  districtDepartment: 14,
  group: 20001,
  callGroup: 20002,
  official: 30001,
  /** Known to nobody: a person to find by phone number and ask to be friends. */
  stranger: 15001,
} as const;

/**
 * Without `organization` the user joins `SeedIds.organization`. A `department` of the other
 * organisation therefore needs `organization` set as well, since both go into the same membership
 * row.
 */
interface DemoUser {
  imUserId: number;
  name: string;
  telephone: string;
  email: string;
  motto: string;
  gender: number;
  department: number;
  organization?: number;
  title: string;
  /** Only the users who also sign in to the portal; `withoutPassword` accounts sign in by SMS and set one then. */
  portal?: { id: number; areaCode: string; areaLevel: number; areaName: string; withoutPassword?: boolean };
}

/**
 * Area code, level and name of a portal account describe one place and change together. The prefix
 * given to `areaCodeOf` grows by two digits a level: `33` at level 1, `3301` at level 2, `330106`
 * at level 3; level 0 takes `NATION_CODE`.
 */
const DEMO_USERS: DemoUser[] = [
  {
    imUserId: 10001,
    name: '林知远',
    telephone: '13800000001',
    email: 'lin.zhiyuan@ostrabel.example',
    motto: '邮路通达',
    gender: 1,
    department: SeedIds.nationalDepartment,
    title: '处长',
    portal: { id: 1, areaCode: NATION_CODE, areaLevel: 0, areaName: '全国' },
  },
  {
    imUserId: 10002,
    name: '周雨桐',
    telephone: '13800000002',
    email: 'zhou.yutong@ostrabel.example',
    motto: '',
    gender: 2,
    department: SeedIds.provinceDepartment,
    title: '科员',
    portal: { id: 2, areaCode: areaCodeOf('33'), areaLevel: 1, areaName: '浙江省' },
  },
  {
    imUserId: 10003,
    name: '陈默',
    telephone: '13800000003',
    email: 'chen.mo@ostrabel.example',
    motto: '',
    gender: 1,
    department: SeedIds.nationalDepartment,
    title: '主任科员',
    portal: { id: 3, areaCode: NATION_CODE, areaLevel: 0, areaName: '全国', withoutPassword: true },
  },
  {
    imUserId: 10004,
    name: '赵一鸣',
    telephone: '13800000004',
    email: 'zhao.yiming@ostrabel.example',
    motto: '',
    gender: 1,
    department: SeedIds.provinceDepartment,
    title: '科员',
    portal: { id: 4, areaCode: areaCodeOf('33'), areaLevel: 1, areaName: '浙江省' },
  },
  {
    imUserId: 10005,
    name: '孙晓岚',
    telephone: '13800000005',
    email: 'sun.xiaolan@ostrabel.example',
    motto: '',
    gender: 2,
    department: SeedIds.provinceDepartment,
    title: '科员',
    portal: { id: 5, areaCode: areaCodeOf('33'), areaLevel: 1, areaName: '浙江省' },
  },
  {
    imUserId: 10006,
    name: '沈嘉禾',
    telephone: '13800000006',
    email: 'shen.jiahe@ostrabel.example',
    motto: '',
    gender: 2,
    department: SeedIds.cityDepartment,
    organization: SeedIds.cityOrganization,
    title: '科长',
    portal: { id: 6, areaCode: areaCodeOf('3301'), areaLevel: 2, areaName: '杭州市' },
  },
  {
    imUserId: 10007,
    name: '许明远',
    telephone: '13800000007',
    email: 'xu.mingyuan@ostrabel.example',
    motto: '',
    gender: 1,
    department: SeedIds.districtDepartment,
    organization: SeedIds.cityOrganization,
    title: '科员',
    portal: { id: 7, areaCode: areaCodeOf('330106'), areaLevel: 3, areaName: '西湖区' },
  },
];

/** The portal accounts a person signs in with, as `npm start` lists them; those without a password set one after an SMS sign-in. */
export function demoAccounts(): { phone: string; name: string; withoutPassword: boolean }[] {
  return DEMO_USERS.filter((user) => user.portal).map((user) => ({
    phone: user.telephone,
    name: user.name,
    withoutPassword: Boolean(user.portal?.withoutPassword),
  }));
}

/**
 * Each demo account's salted hash of the demo password, made once a process: scrypt is slow on
 * purpose, and a test stand-in goes back to the seed before every test.
 */
const demoPasswordHashes = new Map<string, string>();

/**
 * Looks the hash up by account and password and makes it on the first request only. Account 1 and
 * account 2 with the same password have different keys, so each keeps its own salt, and a reset
 * with another password gets a new entry instead of the old hash.
 */
function demoPasswordHash(account: number, password: string): string {
  const key = `${account}\n${password}`;
  let hash = demoPasswordHashes.get(key);
  if (!hash) demoPasswordHashes.set(key, (hash = hashPassword(password)));
  return hash;
}

/** Fills an empty database with the demo data. */
export function seed(db: Db, password: string, now = Date.now()): void {
  // All inserts, those of the helper seeders included, run in one transaction. A failure part way
  // rolls everything back; otherwise a half-filled database would no longer count as empty, and
  // `seedIfEmpty` would leave it that way.
  db.transaction(() => {
    db.prepare('INSERT INTO organizations (id, name) VALUES (?, ?)').run(SeedIds.organization, '邮政管理局');
    const department = db.prepare(
      'INSERT INTO departments (id, organization_id, parent_id, name, leader_uid) VALUES (?, ?, ?, ?, ?)',
    );
    // A department is inserted after its parent, and parent 0 marks a root. The leader's user row
    // follows only further down, so `leader_uid` cannot be under a foreign key that is checked at
    // once.
    department.run(SeedIds.nationalDepartment, SeedIds.organization, 0, '国家邮政管理局', 10001);
    department.run(SeedIds.provinceDepartment, SeedIds.organization, SeedIds.nationalDepartment, '浙江省邮政管理局', null);
    db.prepare('INSERT INTO organizations (id, name) VALUES (?, ?)').run(SeedIds.cityOrganization, '杭州市邮政管理局');
    department.run(SeedIds.cityDepartment, SeedIds.cityOrganization, 0, '杭州市邮政管理局', 10006);
    department.run(SeedIds.districtDepartment, SeedIds.cityOrganization, SeedIds.cityDepartment, '西湖区邮政管理局', null);

    const imUser = db.prepare(
      `INSERT INTO im_users (id, name, telephone, email, motto, gender, organization_id)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const member = db.prepare(
      'INSERT INTO organization_members (department_id, organization_id, uid, title) VALUES (?, ?, ?, ?)',
    );
    const account = db.prepare(
      `INSERT INTO portal_accounts (id, account, phone, name, password_hash, area_code, area_level, area_name, im_user_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const user of DEMO_USERS) {
      const organization = user.organization ?? SeedIds.organization;
      // The messenger user goes in first, since the membership and the portal account below both
      // refer to its id.
      imUser.run(user.imUserId, user.name, user.telephone, user.email, user.motto, user.gender, organization);
      member.run(user.department, organization, user.imUserId, user.title);
      if (user.portal) {
        const { id, areaCode, areaLevel, areaName, withoutPassword } = user.portal;
        // Accounts flagged `withoutPassword` skip the hashing; for the others the portal id, not
        // the messenger id, selects the cached hash.
        const hash = withoutPassword ? '' : demoPasswordHash(id, password);
        // The phone number is written twice, as the account name and as the phone.
        account.run(id, user.telephone, user.telephone, user.name, hash, areaCode, areaLevel, areaName, user.imUserId);
      }
    }

    // Gets no membership, portal account or friendship here and has no organisation, unlike the
    // demo users.
    imUser.run(SeedIds.stranger, '何青', '13800138000', 'he.qing@example.com', '', 2, null);

    const friend = db.prepare('INSERT INTO im_friends (user_id, friend_id, alias, createtime) VALUES (?, ?, ?, ?)');
    // A friendship is stored as one row for each side, so 10001 and 10002 need both inserts; with
    // one, only one of them would have the other as a friend.
    for (const other of [10002, 10004, 10005]) {
      friend.run(10001, other, '', now);
      friend.run(other, 10001, '', now);
    }
    // The loop above gives 10001 just three friends; the fifty or more that the tests expect
    // depend on the helpers called from here on.
    seedOrganisation(db, SeedIds.organization, now);

    const group = db.prepare('INSERT INTO im_groups (id, uid, name, notice, state, createtime) VALUES (?, ?, ?, ?, ?, ?)');
    group.run(SeedIds.group, 10001, '演示群', '', 0, now);
    const groupMember = db.prepare(
      'INSERT INTO im_group_members (group_id, uid, alias, type, createtime) VALUES (?, ?, ?, ?, ?)',
    );
    // `type` is 1 for the member who is also the group's `uid`, and 0 for the others; the loop for
    // the call group below follows the same rule.
    groupMember.run(SeedIds.group, 10001, '', 1, now);
    groupMember.run(SeedIds.group, 10002, '', 0, now);
    groupMember.run(SeedIds.group, 10003, '', 0, now);
    group.run(SeedIds.callGroup, 10001, '通话测试群', '', 0, now);
    for (const uid of [10001, 10002, 10004, 10005]) groupMember.run(SeedIds.callGroup, uid, '', uid === 10001 ? 1 : 0, now);
    // The helpers come after the users and groups above and receive the same `now`, so the times
    // passed to them agree with those of the rows already written.
    seedGroups(db, now);
    seedMoments(db, now);
    seedFavourites(db, now);
    seedEmoticonPacks(db);

    db.prepare(
      `INSERT INTO micro_servers (id, account, name, description, greet, webhook, website)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(SeedIds.official, 'ostrabel_post', '邮政服务号', '行业通知与政策发布', '欢迎关注邮政服务号', '', '');
    const subscriber = db.prepare('INSERT INTO micro_server_subscribers (server_id, uid) VALUES (?, ?)');
    // Only the demo users subscribe; the stranger stays out of this list too.
    for (const user of DEMO_USERS) subscriber.run(SeedIds.official, user.imUserId);
  })();
}

/** Accounts of a data folder from before the twelve-character area codes get them. */
function upgradeAreaCodes(db: Db): void {
  // Twelve zeros are appended and the result is cut to twelve characters: `33` becomes
  // `330000000000`, and `330106` becomes `330106000000`. Level 0 takes `NATION_CODE` instead of a
  // padded code. The length condition makes repeated runs harmless, as a code of full length is
  // not touched again.
  db.prepare(
    `UPDATE portal_accounts SET area_code = CASE WHEN area_level = 0 THEN ? ELSE substr(area_code || '000000000000', 1, 12) END
     WHERE length(area_code) < 12`,
  ).run(NATION_CODE);
}

/** True when the database was empty and is now seeded. */
export function seedIfEmpty(db: Db, password: string): boolean {
  // For a database that holds data the password argument has no effect: accounts keep their stored
  // hashes, and only short area codes are rewritten.
  if (!isEmpty(db)) {
    upgradeAreaCodes(db);
    return false;
  }
  seed(db, password);
  return true;
}

/**
 * Clearing has to come first because `seed` itself only inserts: rows left behind would stand
 * beside the new ones or clash with their fixed ids. `now` is left to its default, so the seeded
 * times count from the reset.
 */
export function resetToSeed(db: Db, password: string): void {
  clearAll(db);
  seed(db, password);
}
