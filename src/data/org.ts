/**
 * The user's organisation: its departments as a tree and their staff, read by the directory
 * pages, and rebuilt with the people and relation tables whenever the server announces a
 * change to the organisation.
 */
import { DepartmentMemberService, DepartmentService, OrganizationService, sqlite } from '@/db';
import type { BatchStatement } from '@/db/sqlite';
import type { Row } from '@/platform/sqlite';
import { Keys } from '@/utils/keys';

type Id = number | string;
type Fields = Record<string, unknown>;

/** One of the two account data replies; only its `data` is read. */
export interface AccountDataReply {
  data?: Fields | null;
}

export async function findOrganization(): Promise<Row | null> {
  const [organization] = await OrganizationService.getTable({ remove: 0 });
  return organization ?? null;
}

/** The current departments of the organisation under that parent; parent 0 is the top level. */
export function findDepartments(organizationId: Id, parentId: Id): Promise<Row[]> {
  return DepartmentService.getTable({ organizationId: Number(organizationId), parentId: Number(parentId), remove: 0 });
}

export async function findDepartment(id: Id): Promise<Row | null> {
  const [department] = await DepartmentService.getTable({ id: Number(id) });
  return department ?? null;
}

export function findDepartmentChilds(id: Id): Promise<Row[]> {
  return DepartmentService.getTable({ parentId: Number(id), remove: 0 });
}

/** The department's current members, each with their person's columns. */
export function findOrgMembers(departmentId: Id): Promise<Row[]> {
  return DepartmentMemberService.getListWithMsg({ departmentId: Number(departmentId), remove: 0 });
}

export async function findOrgMember(uid: Id): Promise<Row | undefined> {
  const [membership] = await DepartmentMemberService.getTable({ uid: Number(uid) });
  return membership;
}

const listOf = (value: unknown): Fields[] => (Array.isArray(value) ? value : []);

const isRecord = (value: unknown): value is Fields => value !== null && typeof value === 'object';

/** The two halves of the account data as one record; where both have a field, the second wins. */
export function mergeAccountData(first?: AccountDataReply | null, second?: AccountDataReply | null): Fields {
  return { ...(first?.data ?? {}), ...(second?.data ?? {}) };
}

/** The ids of the persons the user muted. */
export function mutedPersons(account: Fields): Set<number> {
  const marks = listOf(account.silentNotificationList).filter((mark) => Number(mark.type) === 1);
  return new Set(marks.map((mark) => Number(mark.targetId)));
}

/** The organisation, department and department-member rows of the account data. */
export function directoryRows(account: Fields): { organizations: Fields[]; departments: Fields[]; members: Fields[] } {
  if (!isRecord(account.organization)) return { organizations: [], departments: [], members: [] };
  const { departmentList, memberList, ...organization } = account.organization;
  const departments = listOf(departmentList).map((department): Fields => ({
    ...department,
    remove: 0,
    parentId: department.parentId || 0,
  }));
  const nameOf = new Map(departments.map((department) => [Number(department.id), department.name]));
  const members = listOf(memberList).map((member) => {
    const row: Fields = { ...member, remove: 0 };
    const departName = nameOf.get(Number(member.departmentId));
    if (departName !== undefined) row.departName = departName;
    if (departments.length > 0) row.organizationName = organization.name;
    return row;
  });
  return { organizations: [{ ...organization, remove: 0 }], departments, members };
}

/** The person rows of the account data; a person in several lists is written once per list, the last wins. */
export function personRows(account: Fields): Fields[] {
  const muted = mutedPersons(account);
  return ['friendList', 'bothList', 'contactList']
    .flatMap((list) => listOf(account[list]))
    .map((person) => ({ ...person, remove: 0, disturb: muted.has(Number(person.id)) ? 1 : 0 }));
}

const EMPTIED = [
  Keys.Organizations,
  Keys.Departments,
  Keys.DepartmentMembers,
  Keys.Users,
  Keys.Friends,
  Keys.OrgRelations,
  Keys.Boths,
] as const;

/**
 * Rebuilds the organisation, people and relation tables from the account data. It runs as one
 * transaction: a failure leaves the previous directory whole, and no screen ever reads the
 * tables empty halfway through.
 */
export async function refreshOrg(first?: AccountDataReply | null, second?: AccountDataReply | null): Promise<void> {
  const account = mergeAccountData(first, second);
  const { organizations, departments, members } = directoryRows(account);
  const fills: [string, Fields[]][] = [
    [Keys.Organizations, organizations],
    [Keys.Departments, departments],
    [Keys.DepartmentMembers, members],
    [Keys.Users, personRows(account)],
    [Keys.Friends, listOf(account.friendList)],
    [Keys.OrgRelations, listOf(account.contactList)],
    [Keys.Boths, listOf(account.bothList)],
  ];
  const statements: BatchStatement[] = [
    ...EMPTIED.map((table) => ({ clear: table })),
    ...fills.filter(([, rows]) => rows.length > 0).map(([into, values]) => ({ into, values, upsert: true })),
  ];
  await sqlite.transaction(statements);
}
