/** Who of a group has read a message, by the receipt rows kept for it. */
type Id = number | string;

const same = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && String(a) === String(b);

export interface ReadSplit<T> {
  readList: T[];
  notList: T[];
}

/** The group's members but the user, split by whether a receipt row names them, in the members' order. */
export function splitReaders<T extends { uid?: unknown }>(members: T[], receipts: { uid?: unknown }[], me: Id): ReadSplit<T> {
  const readers = new Set(receipts.map((row) => String(row.uid)));
  const others = members.filter((member) => !same(member.uid, me));
  return {
    readList: others.filter((member) => readers.has(String(member.uid))),
    notList: others.filter((member) => !readers.has(String(member.uid))),
  };
}

