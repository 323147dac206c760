/**
 * Files made by earlier versions of the app, brought to the current tables when they open. Each
 * upgrade asks the file whether it needs it and then runs as one transaction: it takes effect
 * whole, keeping every row under its local id, or not at all.
 */
import type { Statement } from '@/platform/sqlite';
import { createStatements, definitionOf } from './schema';

export interface Upgrade {
  /** What the upgrade does, for the log. */
  name: string;
  /** A select that yields a row when the file needs the upgrade. */
  needed: string;
  statements: () => Statement[];
}

/** The table `table` made afresh from its current definition under a passing name, its rows copied, then put in its place. */
function rebuilt(table: string): Statement[] {
  const definition = definitionOf(table);
  const passing = `${table}_rebuilt`;
  const create = createStatements(definition).table.replace(`create table if not exists ${table}(`, `create table ${passing}(`);
  const columns = Object.keys(definition.columns)
    .filter((column) => !('keyPath' in definition.columns[column]))
    .join(', ');
  return [
    { sql: `DROP TABLE IF EXISTS ${passing}` },
    { sql: create },
    { sql: `INSERT INTO ${passing} (${columns}) SELECT ${columns} FROM ${table}` },
    // Local ids stay unused once given (receipts and attachments point at them), as before.
    { sql: `DELETE FROM sqlite_sequence WHERE name = '${passing}'` },
    { sql: `INSERT INTO sqlite_sequence (name, seq) SELECT '${passing}', seq FROM sqlite_sequence WHERE name = '${table}'` },
    { sql: `DROP TABLE ${table}` },
    { sql: `ALTER TABLE ${passing} RENAME TO ${table}` },
  ];
}

export const upgrades: readonly Upgrade[] = [
  {
    // Messages were unique by their server id alone, so that one conversation's message replaced
    // another's of the same id: their unique key now holds the conversation too.
    name: 'Messages keyed by server id within their conversation',
    needed:
      "SELECT 1 FROM pragma_index_list('Messages') AS list WHERE list.origin = 'u' AND " +
      "(SELECT group_concat(name) FROM pragma_index_info(list.name)) = 'messageId'",
    statements: () => rebuilt('Messages'),
  },
];
