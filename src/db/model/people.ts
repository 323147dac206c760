/** People and their department memberships, each seen from its own side. */
import { BaseTable, hasEntries, type Rows } from '../BaseTable';
import type { SelectQuery, Where } from '../query';
import sqlite, { steps, type Step } from '../sqlite';
import { leftJoin } from './joins';

export class Users extends BaseTable {
  constructor() {
    super('Users');
  }

  /** One row per person and membership; a person without one comes once, with empty membership columns. */
  getListWithMsg(where?: Where, _unused?: unknown, table?: string): Promise<Rows> {
    return sqlite.select(this.withMemberships(where, table));
  }

  /** `getListWithMsg` as a step of a call that takes several. */
  withMembershipsStep(where: Where): Step<Rows> {
    return steps.select(this.withMemberships(where));
  }

  private withMemberships(where?: Where, table?: string): SelectQuery {
    const from = this.table(table);
    return { from, join: leftJoin(from, 'DepartmentMembers', 'id', 'uid'), ...(hasEntries(where) ? { where } : {}) };
  }
}

export class DepartmentMembers extends BaseTable {
  constructor() {
    super('DepartmentMembers');
  }

  getListWithMsg(where: Where, table?: string): Promise<Rows> {
    const from = this.table(table);
    return sqlite.select({
      from,
      where,
      join: leftJoin(from, 'Users', 'uid', 'id'),
    });
  }
}
