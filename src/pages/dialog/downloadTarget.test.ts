/*
 * Checks that a name from a message is reduced to one plain file name, or replaced by the object
 * key, before it becomes part of a local path, and that key and name are escaped in the download
 * address.
 */
import { describe, expect, it } from 'vitest';
import { downloadAddress, downloadFileName, localCopyPath } from './downloadTarget';

describe('the file name of a downloaded copy', () => {
  // Only what follows the last slash or backslash is judged, and it is not repaired: `a/` leaves
  // an empty part, so the key is used, not `a`.
  it.each([
    ['报告.pdf', '报告.pdf'],
    ['a/b/c.pdf', 'c.pdf'],
    ['C:\\x\\y.doc', 'y.doc'],
    ['../../etc/passwd', 'passwd'],
    ['..', 'key-1.bin'],
    ['.', 'key-1.bin'],
    ['a/', 'key-1.bin'],
    ['', 'key-1.bin'],
    ['bad\u0000name.txt', 'key-1.bin'],
    ['tab\tname', 'key-1.bin'],
    [undefined, 'key-1.bin'],
  ])('%j is kept as %j', (name, kept) => {
    expect(downloadFileName(name, 'key-1.bin')).toBe(kept);
  });

  it('falls back to a fixed name when the object key is no file name either', () => {
    expect(downloadFileName('..', '..')).toBe('download');
  });

  it('always lies directly inside the downloads folder', () => {
    expect(localCopyPath('../../x', 'k')).toBe('_downloads/tlcache_image/x');
  });
});

describe('the download address', () => {
  it('encodes the object key as one path segment and the name as a query value', () => {
    expect(downloadAddress('http://h/im', 'a/b#c', 'R&D=plan #2.pdf')).toBe('http://h/im/file/chat-space/a%2Fb%23c?name=R%26D%3Dplan%20%232.pdf');
  });
});
