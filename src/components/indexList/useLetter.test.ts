/*
 * Runs one fixed set of people through letterRule and useLetter for the eight kinds of list and
 * compares the resulting letters and ids with hand-written groups. Groups also go on to
 * indexListOf and listRows to check the index and the row keys. Nothing is mocked, so the expected
 * orders rest on the real zh-CN collation and pinyin lookup.
 */
import { describe, expect, it } from 'vitest';
import { listRows } from './listRows';
import { indexListOf, letterRule, useLetter, type LetterListKind } from './useLetter';

const ME = 1;
const person = (id: number, name: string, alias = '', departName = '') => ({
  id,
  name,
  alias,
  motto: '',
  telephone: '',
  organizationId: 1,
  organizationName: departName ? '邮政管理局' : '',
  departName,
  title: '',
  uid: id,
  extraColumn: 'x',
});

const rows = [
  person(ME, '林知远'),
  person(2, '周雨桐', '阿周'),
  person(3, '陈默'),
  person(4, '曾国藩'),
  person(5, '单田芳'),
  person(6, 'bob'),
  person(7, 'Alice'),
  person(8, '1号窗口'),
];

const ids = (kind: LetterListKind, members: number[] = []) =>
  useLetter(rows, letterRule(kind, { me: ME, members })).map((group) => [group.letter, group.itemArr.map((entry) => entry.id)]);

describe('letter-indexed lists', () => {
  // Person 2 is filed under A by the alias 阿周, ahead of Alice because the collation puts Chinese
  // before Latin.
  const byShownName = [
    ['#', [8]],
    ['A', [2, 7]],
    ['B', [6]],
    ['C', [3]],
    ['S', [5]],
    ['Z', [4]],
  ];
  // Keyed by own name, person 2 moves to Z, behind 曾 because zeng sorts before zhou.
  const byOwnName = (withMe: boolean) => [
    ['#', [8]],
    ['A', [7]],
    ['B', [6]],
    ['C', [3]],
    ...(withMe ? [['L', [ME]]] : []),
    ['S', [5]],
    ['Z', [4, 2]],
  ];

  // groupInvitation leaves out the members 1 and 3, not the user as such, which removes both L and
  // C.
  it.each<[LetterListKind, number[], unknown]>([
    ['contacts', [], byShownName],
    ['groupCreation', [], byShownName],
    ['momentAudience', [], byShownName],
    ['forward', [], byShownName],
    ['cards', [], byOwnName(true)],
    ['groupInvitation', [ME, 3], byOwnName(false).filter(([letter]) => letter !== 'C')],
    ['callPicker', [], byOwnName(false)],
    ['meetingInvitation', [], byOwnName(false)],
  ])('%s: keyed and narrowed as that list is', (kind, members, expected) => {
    expect(ids(kind, members)).toEqual(expected);
  });

  it('puts the polyphonic surnames 曾 under Z and 单 under S, and Latin names under their letter', () => {
    const letters = Object.fromEntries(useLetter(rows, letterRule('cards')).flatMap((g) => g.itemArr.map((e) => [e.name, e.letter])));
    expect(letters).toMatchObject({ 曾国藩: 'Z', 单田芳: 'S', bob: 'B', Alice: 'A', '1号窗口': '#' });
  });

  // Equal names keep their input order because the sort is stable, and the row keys count
  // positions, so two rows with id 9 get different keys.
  it('keeps one entry per department row and carries exactly the entry fields', () => {
    const twice = [person(9, '王芳', '', '办公室'), person(9, '王芳', '', '政策法规司')];
    const [group] = useLetter(twice, letterRule('contacts', { me: ME }));
    expect(group.itemArr.map((entry) => entry.departName)).toEqual(['办公室', '政策法规司']);
    expect(Object.keys(group.itemArr[0]).sort()).toEqual(
      ['alias', 'departName', 'id', 'letter', 'motto', 'name', 'organizationId', 'organizationName', 'telephone', 'title'],
    );
    expect(listRows([group]).map((row) => row.key)).toEqual(['letter-W', 'row-0', 'row-1']);
  });

  it('compares the user’s id as text, whatever type the rows carry', () => {
    const groups = useLetter([{ ...person(1, '林知远'), id: '1' }], letterRule('contacts', { me: 1 }));
    expect(indexListOf(groups)).toEqual([]);
  });
});
