/** The groups of an indexed list as the flat rows of its virtual list: each heading, then its entries. */
import type { LetterEntry, LetterGroup } from './useLetter';

export interface IndexRow {
  /** Unique in the list, though a person in two departments has two rows. */
  key: string;
  letter: string;
  heading: boolean;
  entry?: LetterEntry;
  /** The entry's place in the whole list. */
  index: number;
}

export function listRows(groups: readonly LetterGroup[]): IndexRow[] {
  const rows: IndexRow[] = [];
  let index = 0;
  for (const { letter, itemArr } of groups) {
    rows.push({ key: 'letter-' + letter, letter, heading: true, index: -1 });
    for (const entry of itemArr) rows.push({ key: `row-${index}`, letter, heading: false, entry, index: index++ });
  }
  return rows;
}
