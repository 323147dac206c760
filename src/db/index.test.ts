/*
 * Holds the exported services against the table definitions. Both name lists are sorted, so export
 * order is irrelevant, while a table with no service or with two fails the comparison.
 */
import { describe, expect, it } from 'vitest';
import { TableOperations } from './BaseTable';
import * as services from './index';
import { initTable } from './tables';

describe('the table services', () => {
  it('serve every table with one service, the bulk loader besides', () => {
    const tables = Object.values(services)
      .filter((service) => service instanceof TableOperations && service !== services.InitializeTable)
      .map((service) => (service as { tableName: string }).tableName);
    expect(tables.sort()).toEqual(initTable.map((definition) => definition.name).sort());
  });
});
