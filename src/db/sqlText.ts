/**
 * The SQL text builders of the message paging, which combine condition lists more freely than
 * a query object can. Their values are bound parameters like every other statement's.
 */
import { entryCondition, joinSelect, joinTexts, parenthesised, sqlText, type SqlText, type Where } from './query';
import { conditionTarget, QueryError } from './schema';

/**
 * Condition records, or nested lists of them. A record holding "or" is an alternative: its own
 * conditions are the entries of that "or" record, and it widens what stands just before it.
 */
export type ConditionList = (Where | Where[])[];

const isAlternative = (element: Where | Where[]): element is Where => !Array.isArray(element) && 'or' in element;

function recordConditions(table: string, record: Where): SqlText {
  let entries = Object.entries(record);
  if ('or' in record) {
    if (entries.length > 1) throw new QueryError('an alternative holds its conditions inside its "or" entry');
    entries = Object.entries(record.or ?? {});
  }
  if (entries.length === 0) throw new QueryError(`a condition record on ${table} is empty`);
  const parts = entries.map(([column, value]) =>
    entryCondition(conditionTarget(table, column, (name) => `${table}.${name}`), value, 'select'),
  );
  return parenthesised(joinTexts(parts, ' and '));
}

/** "(X) or (Y) and (Z)" over the members of a nested list, each joined by its own word. */
function nestedConditions(table: string, members: Where[]): SqlText {
  const parts = members.map((member, position) => {
    const text = recordConditions(table, member);
    if (position === 0) return text;
    return { ...text, sql: `${isAlternative(member) ? 'or' : 'and'} ${text.sql}` };
  });
  return parenthesised(joinTexts(parts, ' '));
}

/**
 * The conditions of a list, to follow " where 1=1": " and (A) and ((B) or (C))". Alternatives
 * share one pair of parentheses with the element just before them.
 */
export function getWhereSqlStr(table: string, conditions: ConditionList): SqlText {
  const terms: SqlText[][] = [];
  for (const element of conditions) {
    if (Array.isArray(element)) {
      if (element.length > 0) terms.push([nestedConditions(table, element)]);
    } else if (isAlternative(element) && terms.length > 0) {
      terms[terms.length - 1].push(recordConditions(table, element));
    } else {
      terms.push([recordConditions(table, element)]);
    }
  }
  const written = terms.map((term) => (term.length > 1 ? parenthesised(joinTexts(term, ' or ')) : term[0]));
  return written.reduce((text, term) => joinTexts([text, term], ' and '), sqlText(''));
}

/** "select main.* , joined.column as name,… from main kind join joined on condition". */
export function getJoinSql(
  main: string,
  joined: string,
  kind: string,
  on: string,
  names: Record<string, string>,
): SqlText {
  return joinSelect(main, [{ with: joined, type: kind, on, as: names }]);
}
