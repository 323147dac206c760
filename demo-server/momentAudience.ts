/**
 * Who sees a moment: its author, and those of the author's friends whom neither of the two
 * standing rules keeps out (the author bars the friend, or the friend ignores the author) and
 * whom the moment's own visibility lets in (everyone, nobody, only the listed friends, all but
 * the listed friends). The live moment event, the feed, the timeline, a moment's detail and its
 * comments all ask this one condition, so that none of them shows a moment another withholds.
 */
import type { Db } from './db';

/**
 * The SQL condition that the moment row `moment` (a table alias) is seen by the user `viewer`
 * (an SQL expression: a parameter or a column). A list that cannot be read names nobody.
 */
export function momentSeenBy(viewer: string, moment = 'm'): string {
  // SQLite may read json_each before json_valid: the list is read from valid JSON only.
  const metadata = `(CASE WHEN json_valid(${moment}.metadata) THEN ${moment}.metadata ELSE '{}' END)`;
  const listed = `(json_type(${metadata}, '$.visibleList') IS 'array'
      AND EXISTS (SELECT 1 FROM json_each(${metadata}, '$.visibleList') WHERE CAST(value AS INTEGER) = ${viewer}))`;
  return `(${moment}.uid = ${viewer} OR (
    EXISTS (SELECT 1 FROM im_friends f WHERE f.user_id = ${moment}.uid AND f.friend_id = ${viewer})
    AND NOT EXISTS (SELECT 1 FROM im_moment_rules r
      WHERE (r.user_id = ${moment}.uid AND r.target_id = ${viewer} AND r.type = 0)
         OR (r.user_id = ${viewer} AND r.target_id = ${moment}.uid AND r.type = 1))
    AND ${moment}.visibleType <> 1
    AND (${moment}.visibleType NOT IN (2, 3) OR ${listed} = (${moment}.visibleType = 2))))`;
}

/** The author's friends who see the moment, whether or not it is still shown: those its events go to. */
export function momentViewers(db: Db, momentId: number): number[] {
  const rows = db
    .prepare(`SELECT f.friend_id AS uid FROM im_moments m JOIN im_friends f ON f.user_id = m.uid WHERE m.id = ? AND ${momentSeenBy('f.friend_id')}`)
    .all(momentId) as { uid: number }[];
  return rows.map((row) => row.uid);
}

/** Whether the user sees the moment and it is still shown. */
export function seesMoment(db: Db, viewer: number, momentId: number): boolean {
  return Boolean(db.prepare(`SELECT 1 FROM im_moments m WHERE m.id = @id AND m.deleted = 0 AND ${momentSeenBy('@viewer')}`).get({ id: momentId, viewer }));
}
