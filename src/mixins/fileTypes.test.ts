/*
 * Checks what is derived from a file name: the icon in the chat, the extension and compression
 * type of an uploaded picture, and the plain extension. The icon tests also read the picture files
 * from disk, so a kind without a picture fails here.
 */
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { getFileType, getImageType, showIconByFileType } from './fileTypes';

describe('showIconByFileType', () => {
  // Names without a usable extension fall back to "other". "x.constructor" guards the own-property
  // check: a plain lookup in the table would find the constructor that every object inherits.
  it.each([
    ['notes.txt', 'text'],
    ['letter.doc', 'document'],
    ['letter.docx', 'document'],
    ['sheet.xls', 'spreadsheet'],
    ['Sheet.XLSX', 'spreadsheet'],
    ['slides.ppt', 'slides'],
    ['slides.pptx', 'slides'],
    ['report.pdf', 'pdf'],
    ['REPORT.PDF', 'pdf'],
    ['archive.zip', 'archive'],
    ['archive.tar.gz', 'archive'],
    ['photo.png', 'picture'],
    ['photo.jpeg', 'picture'],
    ['photo.jpg', 'picture'],
    ['anim.gif', 'picture'],
    ['clip.mp4', 'video'],
    ['song.mp3', 'audio'],
    ['setup.exe', 'other'],
    ['tiny.bin', 'other'],
    ['README', 'other'],
    ['trailing.', 'other'],
    ['', 'other'],
    [undefined, 'other'],
    ['toString', 'other'],
    ['x.constructor', 'other'],
  ])('gives %j the picture of the kind %s', (name, kind) => {
    expect(showIconByFileType(name)).toBe(`/static/fileIcon/${kind}.svg`);
  });

  // One name for each of the ten kinds; a new kind needs a name here to have its picture checked.
  const KINDS = ['a.txt', 'a.doc', 'a.xlsx', 'a.ppt', 'a.pdf', 'a.zip', 'a.png', 'a.mp4', 'a.mp3', 'a.bin'];

  it.each(KINDS)("finds the picture of %j among the app's files", (name) => {
    // The icon path starts with "/", so "../.." in front of it leads from this folder to the
    // static folder two levels up.
    expect(existsSync(fileURLToPath(new URL(`../..${showIconByFileType(name)}`, import.meta.url)))).toBe(true);
  });

  it('draws every kind with a mark of its own', () => {
    const drawn = KINDS.map((name) => readFileSync(fileURLToPath(new URL(`../..${showIconByFileType(name)}`, import.meta.url)), 'utf8'));
    // Compares the contents of the files, so a picture copied under a second name makes the set
    // smaller and fails.
    expect(new Set(drawn).size).toBe(KINDS.length);
  });
});

describe('getImageType', () => {
  // Anything but PNG and GIF counts as JPEG, including a blob address, which has no extension at
  // all.
  it.each([
    ['a.png', ['.png', 'png']],
    ['A.PNG', ['.png', 'png']],
    ['/tmp/x/b.gif', ['.gif', false]],
    ['c.jpg', ['.jpg', 'jpeg']],
    ['d.webp', ['.jpg', 'jpeg']],
    ['blob:http://localhost/1234', ['.jpg', 'jpeg']],
  ])('of %j is %j', (name, type) => {
    expect(getImageType(name)).toEqual(type);
  });
});

describe('getFileType', () => {
  // The last dot decides. In ".env" it is the first character, so the whole name is returned.
  it.each([
    ['report.pdf', '.pdf'],
    ['archive.tar.gz', '.gz'],
    ['.env', '.env'],
    ['README', 'README'],
  ])('of %j is %j', (name, type) => {
    expect(getFileType(name)).toBe(type);
  });
});
