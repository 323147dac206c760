/*
 * Runs the seed against a database file in a temporary folder that is made and seeded before each
 * test and removed after it, so tests may rename, delete or reset rows freely. The assertions
 * mostly read the tables directly by SQL. The first suite pins the hand-written accounts,
 * friendships and groups and what a reset restores; the second checks the larger organisation by
 * ranges, since its exact size is not the point. Repeated seeding stays affordable because the
 * seed module keeps its password hashes for the whole process.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from './db';
import { verifyPassword } from './passwords';
import { DEFAULT_DEMO_PASSWORD, SeedIds, resetToSeed, seedIfEmpty } from './seed';

let dir: string;
let db: Db;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'fv-seed-'));
  db = openDatabase(join(dir, 'ferrovane.db'));
  seedIfEmpty(db, DEFAULT_DEMO_PASSWORD);
});

afterEach(() => {
  // The database is closed before its folder goes, as some platforms refuse to delete an open
  // file.
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * `db` is read at the time of the call, so this sees the running test's database and, after a
 * reset, the new rows.
 */
const account = (phone: string) =>
  db.prepare('SELECT * FROM portal_accounts WHERE phone = ?').get(phone) as Record<string, any>;

describe('seed', () => {
  it.each([
    ['13800000001', 0],
    ['13800000002', 1],
    ['13800000006', 2],
    ['13800000007', 3],
  ])('gives portal account %s the area level %i and a messenger user', (phone, level) => {
    const row = account(phone);
    expect(row.area_level).toBe(level);
    // The sign-in account and the messenger user are two rows joined by `im_user_id`; the same
    // phone on both shows that the link points to the right person.
    expect(db.prepare('SELECT telephone FROM im_users WHERE id = ?').get(row.im_user_id)).toEqual({ telephone: phone });
  });

  it('stores the demo password only as a salted hash', () => {
    const first = account('13800000001');
    const second = account('13800000002');
    expect(first.password_hash).not.toContain(DEFAULT_DEMO_PASSWORD);
    // Both accounts have the same password, so different hashes show that each was salted
    // separately. The seed keeps its cached hashes by account for this reason.
    expect(first.password_hash).not.toBe(second.password_hash);
    expect(verifyPassword(DEFAULT_DEMO_PASSWORD, first.password_hash)).toBe(true);
    expect(verifyPassword('Ferro2028', first.password_hash)).toBe(false);
  });

  it('makes the first account holder a friend of 02, 04 and 05 both ways, and 01 and 02 colleagues in one organisation', () => {
    const [a, b] = [account('13800000001').im_user_id, account('13800000002').im_user_id];
    // With both ids in both lists the query finds one row for each direction, and sorting by
    // `user_id` fixes their order for the comparison.
    const friends = db.prepare('SELECT user_id, friend_id FROM im_friends WHERE user_id IN (?, ?) AND friend_id IN (?, ?) ORDER BY user_id').all(a, b, a, b);
    expect(friends).toEqual([
      { user_id: a, friend_id: b },
      { user_id: b, friend_id: a },
    ]);
    const callers = ['13800000004', '13800000005'].map((phone) => account(phone).im_user_id);
    for (const other of callers) {
      const pair = db.prepare('SELECT COUNT(*) AS n FROM im_friends WHERE (user_id = ? AND friend_id = ?) OR (user_id = ? AND friend_id = ?)').get(a, other, other, a);
      // Two rows make one friendship: one from each side.
      expect(pair).toEqual({ n: 2 });
    }
    const orgs = db.prepare('SELECT DISTINCT organization_id FROM organization_members WHERE uid IN (?, ?)').all(a, b);
    // A single row after DISTINCT means that the two share this organisation and that neither
    // belongs to a second one.
    expect(orgs).toEqual([{ organization_id: SeedIds.organization }]);
  });

  it('holds the group 演示群 with both account holders and a third user', () => {
    const group = db.prepare('SELECT id FROM im_groups WHERE name = ?').get('演示群') as { id: number };
    const members = (db.prepare('SELECT uid FROM im_group_members WHERE group_id = ?').all(group.id) as { uid: number }[]).map((m) => m.uid);
    expect(members).toHaveLength(3);
    // `arrayContaining` ignores order and leaves open who the third member is.
    expect(members).toEqual(expect.arrayContaining([account('13800000001').im_user_id, account('13800000002').im_user_id]));
  });

  it('holds the group 通话测试群 of 01, 02, 04 and 05, owned by 01', () => {
    const group = db.prepare('SELECT id, uid FROM im_groups WHERE name = ?').get('通话测试群') as { id: number; uid: number };
    const members = (db.prepare('SELECT uid FROM im_group_members WHERE group_id = ? ORDER BY uid').all(group.id) as { uid: number }[]).map((m) => m.uid);
    const ids = ['13800000001', '13800000002', '13800000004', '13800000005'].map((phone) => account(phone).im_user_id);
    // The lists can be compared directly because user ids rise with the phone numbers: 10001,
    // 10002, 10004, 10005.
    expect(members).toEqual(ids);
    expect(group.uid).toBe(ids[0]);
  });

  it('holds one official account', () => {
    expect(db.prepare('SELECT COUNT(*) AS n FROM micro_servers').get()).toEqual({ n: 1 });
  });

  it('is not applied again to a database that holds data', () => {
    db.prepare("UPDATE im_groups SET name = '改名' WHERE id = ?").run(SeedIds.group);
    seedIfEmpty(db, DEFAULT_DEMO_PASSWORD);
    // The changed name survives only if the second call wrote no seed data over it.
    expect(db.prepare('SELECT name FROM im_groups WHERE id = ?').get(SeedIds.group)).toEqual({ name: '改名' });
  });

  it('comes back whole after a reset', () => {
    // Counted before the deletion, so the reset is measured against what the seed itself produced
    // and not against a fixed number.
    const seeded = db.prepare('SELECT COUNT(*) AS n FROM im_friends').get();
    db.prepare("UPDATE im_groups SET name = '改名' WHERE id = ?").run(SeedIds.group);
    db.prepare('DELETE FROM im_friends').run();
    resetToSeed(db, DEFAULT_DEMO_PASSWORD);
    expect(db.prepare('SELECT name FROM im_groups WHERE id = ?').get(SeedIds.group)).toEqual({ name: '演示群' });
    expect(db.prepare('SELECT COUNT(*) AS n FROM im_friends').get()).toEqual(seeded);
  });

  it('gives the accounts the password of each reset, a hash of their own', () => {
    // A new password must not meet the hashes cached for the default one; the cache key holds both
    // account and password.
    resetToSeed(db, 'Other2027');
    expect(verifyPassword('Other2027', account('13800000001').password_hash)).toBe(true);
    expect(verifyPassword(DEFAULT_DEMO_PASSWORD, account('13800000001').password_hash)).toBe(false);
    resetToSeed(db, DEFAULT_DEMO_PASSWORD);
    expect(verifyPassword(DEFAULT_DEMO_PASSWORD, account('13800000001').password_hash)).toBe(true);
    expect(account('13800000001').password_hash).not.toBe(account('13800000002').password_hash);
  });
});

describe('the seeded organisation', () => {
  // Each query passed in has to name its result `n`, or this returns undefined.
  const count = (sql: string, ...args: unknown[]) => (db.prepare(sql).get(...args) as { n: number }).n;

  it('holds a few hundred staff in a tree of bureaus, some of them in two departments', () => {
    // DISTINCT matters here: someone in two departments has two membership rows but is one person.
    expect(count('SELECT COUNT(DISTINCT uid) AS n FROM organization_members WHERE organization_id = ?', SeedIds.organization)).toBeGreaterThan(200);
    // A `parent_id` of 0 marks a root. The city organisation has a root of its own, which the
    // organisation filter keeps out.
    expect(count('SELECT COUNT(*) AS n FROM departments WHERE parent_id = 0 AND organization_id = ?', SeedIds.organization)).toBe(1);
    // The inner query yields one row for each person with several memberships, and the outer one
    // counts those people.
    expect(count('SELECT COUNT(*) AS n FROM (SELECT uid FROM organization_members GROUP BY uid HAVING COUNT(*) > 1)')).toBeGreaterThan(0);
    // A bureau without staff of its own leads to its city bureaus.
    const empty = db
      .prepare('SELECT d.id FROM departments d WHERE d.organization_id = ? AND NOT EXISTS (SELECT 1 FROM organization_members m WHERE m.department_id = d.id)')
      .all(SeedIds.organization) as { id: number }[];
    expect(empty.length).toBeGreaterThan(0);
    // Only the first department without staff is checked for children.
    expect(count('SELECT COUNT(*) AS n FROM departments WHERE parent_id = ?', empty[0].id)).toBeGreaterThan(0);
  });

  it('befriends the first demo account with about sixty people both ways, some under aliases', () => {
    // 10001 is the messenger id of the first demo account.
    const friends = db.prepare('SELECT friend_id, alias FROM im_friends WHERE user_id = 10001').all() as { friend_id: number; alias: string }[];
    expect(friends.length).toBeGreaterThanOrEqual(50);
    expect(friends.length).toBeLessThanOrEqual(80);
    expect(friends.filter((f) => f.alias).length).toBeGreaterThan(2);
    // Equal totals in the two directions stand for mutual friendship; the pairs themselves are not
    // compared.
    expect(count('SELECT COUNT(*) AS n FROM im_friends WHERE friend_id = 10001')).toBe(friends.length);
  });

  it.each([['曾%'], ['单%'], ['1%'], ['Alice%']])('has a person named %s', (pattern) => {
    expect(count('SELECT COUNT(*) AS n FROM im_users WHERE name LIKE ?', pattern)).toBeGreaterThan(0);
  });
});
