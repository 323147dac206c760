/** The runtime's prefix for the app's private documents folder. */
const DOCUMENTS_PREFIX = '_doc/';

/**
 * Where a database path points: `relative` is below the documents folder; `absolute` is taken as
 * given. "_doc/trov_5.db" and "trov_5.db" both name the file trov_5.db in the documents folder.
 */
export type ResolvedPath = { relative: string } | { absolute: string };

export function resolveDatabasePath(path: string): ResolvedPath {
  if (path.startsWith('/')) return { absolute: path };
  return { relative: path.startsWith(DOCUMENTS_PREFIX) ? path.slice(DOCUMENTS_PREFIX.length) : path };
}
