/** The organisation directory's reads: one level of departments, and a department's members. */
import { findDepartment, findDepartmentChilds, findDepartments, findOrganization, findOrgMembers } from '@/data/common';
import type { Row } from '@/platform/sqlite';

export interface DirectoryLevel {
  departmentList: Row[];
  userList: Row[];
  department: Row | null;
}

const EMPTY: DirectoryLevel = { departmentList: [], userList: [], department: null };

/** The leader first, when among the members; the others keep their order. */
export function leaderFirst(members: Row[], leaderUid: unknown): Row[] {
  const at = members.findIndex((member) => leaderUid !== null && leaderUid !== undefined && String(member.uid) === String(leaderUid));
  return at <= 0 ? members : [members[at], ...members.slice(0, at), ...members.slice(at + 1)];
}

/** Department 0 is the top level: its departments, never members. */
export async function loadLevel(departmentId: number): Promise<DirectoryLevel> {
  const organization = await findOrganization();
  if (!organization) return EMPTY;
  if (!departmentId) return { ...EMPTY, departmentList: await findDepartments(organization.id as number, 0) };
  const [tiles, members] = await Promise.all([findDepartments(organization.id as number, departmentId), findOrgMembers(departmentId)]);
  if (members.length === 0) return { ...EMPTY, departmentList: tiles };
  const [department, children] = await Promise.all([findDepartment(departmentId), findDepartmentChilds(departmentId)]);
  return { departmentList: children, userList: leaderFirst(members, department?.leaderUid), department };
}

/** A tile's ground colour, the same for a department every time. */
const TILE_COLOURS = ['#0081ff', '#39b54a', '#f37b1d', '#6739b6', '#e54d42', '#1cbbb4', '#e03997', '#8799a3'];

export const tileColour = (id: unknown): string => TILE_COLOURS[Math.abs(Number(id) || 0) % TILE_COLOURS.length];
