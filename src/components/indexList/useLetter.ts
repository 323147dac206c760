/**
 * The grouping behind every letter-indexed list of people: rows become entries under the
 * upper-cased pinyin initial of a key text, sorted with one locale-aware comparison. Each kind of
 * list differs only in its key text and in whom it leaves out (`letterRule`).
 */
import { getWordsCode } from '@/common/js/getWordsCode';

type Id = number | string;
type Row = Record<string, unknown>;

/** A person of a letter-indexed list, with exactly the fields the pickers hand on. */
export interface LetterEntry {
  id: Id;
  name: unknown;
  alias: unknown;
  motto: unknown;
  telephone: unknown;
  organizationId: unknown;
  organizationName: unknown;
  departName: unknown;
  title: unknown;
  letter: string;
}

export interface LetterGroup {
  letter: string;
  itemArr: LetterEntry[];
}

export interface LetterRule {
  /** The text a row is sorted and indexed by. */
  key: (row: Row) => string;
  /** Rows whose id is here are not listed. */
  leaveOut: ReadonlySet<string>;
}

/** The one comparison of letter-indexed lists: Chinese by pinyin, Latin letters by letter. */
export const letterCollator = new Intl.Collator('zh-CN');

/** The name the user sees for a person: the alias the user gave, else the person's own. */
export const shownName = (row: { alias?: unknown; name?: unknown }): string => String(row.alias || row.name || '');

const ownName = (row: Row): string => String(row.name ?? '');

const idSet = (ids: Iterable<Id | null | undefined>): Set<string> =>
  new Set([...ids].filter((id) => id !== null && id !== undefined && id !== '').map(String));

/** The lists of people and how each is keyed and narrowed. */
export type LetterListKind = 'contacts' | 'groupCreation' | 'momentAudience' | 'forward' | 'cards' | 'groupInvitation' | 'callPicker' | 'meetingInvitation';

export interface LetterContext {
  /** The signed-in user's id. */
  me?: Id;
  /** The current members of the group being invited to. */
  members?: Id[];
}

export function letterRule(kind: LetterListKind, { me, members = [] }: LetterContext = {}): LetterRule {
  switch (kind) {
    case 'contacts':
    case 'groupCreation':
    case 'momentAudience':
    case 'forward':
      return { key: shownName, leaveOut: idSet([me]) };
    case 'cards':
      return { key: ownName, leaveOut: idSet([]) };
    case 'groupInvitation':
      return { key: ownName, leaveOut: idSet(members) };
    case 'callPicker':
    case 'meetingInvitation':
      return { key: ownName, leaveOut: idSet([me]) };
  }
}

/** Initials by key text: a list read again regroups without working out every name anew. */
const initials = new Map<string, string>();
const MAX_REMEMBERED_INITIALS = 50_000;

function letterOf(key: string): string {
  let letter = initials.get(key);
  if (letter === undefined) {
    if (initials.size >= MAX_REMEMBERED_INITIALS) initials.clear();
    letter = getWordsCode(key).toUpperCase();
    initials.set(key, letter);
  }
  return letter;
}

const entryOf = (row: Row, letter: string): LetterEntry => ({
  id: row.id as Id,
  name: row.name,
  alias: row.alias,
  motto: row.motto,
  telephone: row.telephone,
  organizationId: row.organizationId,
  organizationName: row.organizationName,
  departName: row.departName,
  title: row.title,
  letter,
});

/**
 * The groups of the rows: the rule's rows left out, the rest sorted by key text, each under its
 * initial, the groups sorted by letter. A person with several department rows is listed once per row.
 */
export function useLetter(rows: readonly Row[], rule: LetterRule): LetterGroup[] {
  const keyed = rows
    .filter((row) => !rule.leaveOut.has(String(row.id)))
    .map((row) => ({ row, key: rule.key(row) }))
    .sort((a, b) => letterCollator.compare(a.key, b.key));
  const groups = new Map<string, LetterEntry[]>();
  for (const { row, key } of keyed) {
    const letter = letterOf(key);
    const group = groups.get(letter);
    const entry = entryOf(row, letter);
    if (group) group.push(entry);
    else groups.set(letter, [entry]);
  }
  return [...groups]
    .map(([letter, itemArr]) => ({ letter, itemArr }))
    .sort((a, b) => letterCollator.compare(a.letter, b.letter));
}

/** The index letters of the groups, in group order. */
export const indexListOf = (groups: readonly LetterGroup[]): string[] => groups.map((group) => group.letter);
