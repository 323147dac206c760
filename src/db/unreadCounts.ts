/**
 * The unread messages of the open database, counted as they are written: one row per kind,
 * partner, receiver and (in a group) writer, which triggers on `Messages` keep up as rows come,
 * change and go. A badge then adds up a few of those rows, however many unread messages the file
 * holds. The counts and their triggers live in the connection's temporary schema, so the file
 * keeps exactly its own tables; every open takes the counts afresh from the file's unread rows.
 */

/** Whether a `Messages` row (`NEW`, `OLD` or the table itself) is one that some badge counts. */
const counted = (row: string): string =>
  `${row}.unread = 1 AND ${row}.type IS NOT NULL AND (${row}.type != 'group' OR ${row}.extra IS NOT NULL)`;

/** Who wrote the row, where a badge asks: in a group the member, elsewhere nobody in particular. */
const writer = (row: string): string => `CASE WHEN ${row}.type = 'group' THEN ${row}.extra ELSE 0 END`;

const keyOf = (row: string): string =>
  `type = ${row}.type AND sender = ${row}.sender AND receiver = ${row}.receiver AND writer = ${writer(row)}`;

const add = (row: string): string =>
  `INSERT INTO UnreadCounts (type, sender, receiver, writer, n) VALUES (${row}.type, ${row}.sender, ${row}.receiver, ${writer(row)}, 1) ` +
  'ON CONFLICT DO UPDATE SET n = n + 1;';

const take = (row: string): string => `UPDATE UnreadCounts SET n = n - 1 WHERE ${keyOf(row)}; DELETE FROM UnreadCounts WHERE ${keyOf(row)} AND n <= 0;`;

/** The columns a row's count depends on; an update that changes none of them moves no count. */
const KEY_COLUMNS = ['unread', 'type', 'sender', 'receiver', 'extra'];
const moved = KEY_COLUMNS.map((column) => `OLD.${column} IS NOT NEW.${column}`).join(' OR ');
const onUpdate = `AFTER UPDATE OF ${KEY_COLUMNS.join(', ')} ON main.Messages WHEN (${moved})`;

/**
 * Sets the counts up on a connection whose file holds `Messages`, in one transaction: the table
 * and its triggers when they are missing, and the counts taken from the stored rows.
 */
export const unreadCountSetUp: readonly string[] = [
  'CREATE TEMP TABLE IF NOT EXISTS UnreadCounts (type varchar(255) NOT NULL, sender INTEGER NOT NULL, receiver INTEGER NOT NULL, ' +
    'writer INTEGER NOT NULL, n INTEGER NOT NULL, PRIMARY KEY (type, sender, receiver, writer)) WITHOUT ROWID',
  'DELETE FROM temp.UnreadCounts',
  `INSERT INTO temp.UnreadCounts (type, sender, receiver, writer, n) SELECT type, sender, receiver, ${writer('Messages')}, count(*) ` +
    `FROM main.Messages WHERE ${counted('Messages')} GROUP BY 1, 2, 3, 4`,
  `CREATE TEMP TRIGGER IF NOT EXISTS Messages_unread_stored AFTER INSERT ON main.Messages WHEN ${counted('NEW')} BEGIN ${add('NEW')} END`,
  `CREATE TEMP TRIGGER IF NOT EXISTS Messages_unread_deleted AFTER DELETE ON main.Messages WHEN ${counted('OLD')} BEGIN ${take('OLD')} END`,
  `CREATE TEMP TRIGGER IF NOT EXISTS Messages_unread_left ${onUpdate} AND ${counted('OLD')} BEGIN ${take('OLD')} END`,
  `CREATE TEMP TRIGGER IF NOT EXISTS Messages_unread_entered ${onUpdate} AND ${counted('NEW')} BEGIN ${add('NEW')} END`,
];
