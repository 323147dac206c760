/*
 * Tests the address-to-path conversion against a scripted content resolver. The fake phone answers
 * from a table of rows and logs what it is asked, so a case can check both the resulting path and
 * the query that led to it. Addresses that can be settled from their text alone must leave the log
 * empty; media documents, plain content addresses and old API levels must reach the resolver.
 */
import { describe, expect, it } from 'vitest';
import { documentPath, type DocumentPathSource } from './documentPath';

interface Query {
  uri: string;
  column: string;
  selection: string | null;
  args: string[] | null;
}

/** A phone whose content resolver answers `rows` by address and records every query. */
function phone(rows: Record<string, string> = {}, apiLevel = 33) {
  const queries: Query[] = [];
  const source: DocumentPathSource = {
    apiLevel,
    externalStorageDirectory: '/storage/emulated/0',
    queryColumn(uri, column, selection, args) {
      queries.push({ uri, column, selection, args });
      return rows[args ? `${uri}#${args.join(',')}` : uri];
    },
  };
  return { source, queries };
}

/**
 * Encoding turns ":" and "/" into %3A and %2F, so the id stays a single path segment. A raw "/"
 * would add segments, the id would no longer be recognised, and the address would fall through to
 * the "_data" query.
 */
const doc = (authority: string, id: string) => `content://${authority}/document/${encodeURIComponent(id)}`;
const STORAGE = 'com.android.externalstorage.documents';
const DOWNLOADS = 'com.android.providers.downloads.documents';
const MEDIA = 'com.android.providers.media.documents';

describe('the path behind a chosen document', () => {
  it.each([
    ['a file address', 'file:///storage/emulated/0/Download/a%20b.pdf', '/storage/emulated/0/Download/a b.pdf'],
    ['a file address in capitals', 'FILE:///sdcard/x.txt', '/sdcard/x.txt'],
    ['the primary volume', doc(STORAGE, 'primary:Documents/r.pdf'), '/storage/emulated/0/Documents/r.pdf'],
    ['the primary volume in capitals', doc(STORAGE, 'PRIMARY:x'), '/storage/emulated/0/x'],
    ['another volume', doc(STORAGE, 'ABCD-1234:x/y.doc'), '/storage/ABCD-1234/x/y.doc'],
    ['a download with its path', doc(DOWNLOADS, 'raw:/storage/emulated/0/Download/z.zip'), '/storage/emulated/0/Download/z.zip'],
    ['a download id without ":"', doc(DOWNLOADS, '1234'), undefined],
    ['another authority', doc('com.example.cloud', 'primary:x'), undefined],
    ['something that is no address', 'not a uri', undefined],
  ])('%s', (_case, uri, path) => {
    const { source, queries } = phone();
    expect(documentPath(uri, source)).toBe(path);
    // The unknown authority matters here: once a document id is found, its provider decides alone,
    // with no "_data" query as a fallback.
    expect(queries).toEqual([]);
  });

  it.each([
    ['image:42', 'content://media/external/images/media'],
    ['Video:7', 'content://media/external/video/media'],
    ['audio:9', 'content://media/external/audio/media'],
    ['document:5', 'content://media/external/file'],
  ])('a media document %s asks its collection for "_data" by "_id=?"', (id, collection) => {
    const number = id.split(':')[1];
    const { source, queries } = phone({ [`${collection}#${number}`]: `/storage/emulated/0/m/${number}` });
    expect(documentPath(doc(MEDIA, id), source)).toBe(`/storage/emulated/0/m/${number}`);
    expect(queries).toEqual([{ uri: collection, column: '_data', selection: '_id=?', args: [number] }]);
  });

  it('a media document of an unknown kind asks nothing and resolves to nothing', () => {
    const { source, queries } = phone();
    expect(documentPath(doc(MEDIA, 'sticker:3'), source)).toBeUndefined();
    expect(queries).toEqual([]);
  });

  it('another content address is asked for its own "_data" without a selection', () => {
    const uri = 'content://com.example.files/item/8';
    const { source, queries } = phone({ [uri]: '/data/x.bin' });
    expect(documentPath(uri, source)).toBe('/data/x.bin');
    expect(queries).toEqual([{ uri, column: '_data', selection: null, args: null }]);
  });

  it('on API level 19 and below every content address is asked for its "_data", documents too', () => {
    // At level 33 this address would give /storage/emulated/0/x from its text; the level check
    // comes before the document id is read, so the row's path wins.
    const uri = doc(STORAGE, 'primary:x');
    const { source, queries } = phone({ [uri]: '/mnt/sdcard/x' }, 19);
    expect(documentPath(uri, source)).toBe('/mnt/sdcard/x');
    expect(queries).toHaveLength(1);
  });
});
