/*
 * Checks the hand-built formats by reading bytes at fixed offsets: checksums against known CRC-32
 * values, a ZIP from its end record back to an entry, and a PNG by inflating its pixel data.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { crc32, png, storedZip } from './fileFormats';

describe('file formats made here', () => {
  it.each([
    ['', 0],
    ['123456789', 0xcbf43926],
    ['The quick brown fox jumps over the lazy dog', 0x414fa339],
  ])('checksums %j as CRC-32 does', (text, sum) => {
    expect(crc32(Buffer.from(text))).toBe(sum);
  });

  it('stores each entry with its UTF-8 name, and ends with a directory that finds them', () => {
    const zip = storedZip([{ name: '测试.txt', data: '一' }, { name: 'b', data: Buffer.from([1, 2]) }]);
    // The end record is 22 bytes when there is no archive comment.
    const end = zip.subarray(zip.length - 22);
    expect(end.readUInt32LE(0)).toBe(0x06054b50);
    expect(end.readUInt16LE(10)).toBe(2);
    const directoryAt = end.readUInt32LE(16);
    // Skips the first directory entry: 46 fixed bytes plus a name of 10 bytes, as each of the two
    // Chinese characters takes three.
    const second = zip.subarray(directoryAt + 46 + Buffer.byteLength('测试.txt'));
    expect(second.readUInt32LE(0)).toBe(0x02014b50);
    const localAt = second.readUInt32LE(42);
    expect(zip.readUInt32LE(localAt)).toBe(0x04034b50);
    expect(zip.subarray(localAt + 30, localAt + 31).toString()).toBe('b');
    expect([...zip.subarray(localAt + 31, localAt + 33)]).toEqual([1, 2]);
    expect(zip.readUInt32LE(localAt + 14)).toBe(crc32(Buffer.from([1, 2])));
  });

  it('draws a PNG whose rows hold the colours asked for', () => {
    const picture = png(2, 1, (x) => (x === 0 ? [255, 0, 0] : [0, 0, 255]));
    expect(picture.readUInt32BE(16)).toBe(2);
    expect(picture.readUInt32BE(20)).toBe(1);
    // The 8-byte signature and the 25-byte IHDR chunk (8 + 13 + 4) put IDAT at 33.
    const idatLength = picture.readUInt32BE(33);
    expect(picture.subarray(37, 41).toString('latin1')).toBe('IDAT');
    // One filter byte, then two pixels of three bytes.
    expect([...inflateSync(picture.subarray(41, 41 + idatLength))]).toEqual([0, 255, 0, 0, 0, 0, 255]);
  });
});
