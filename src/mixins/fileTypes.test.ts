import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { getFileType, getImageType, showIconByFileType } from './fileTypes';

describe('showIconByFileType', () => {
  it.each([
    ['photo.png', 'png'],
    ['letter.doc', 'doc'],
    ['letter.docx', 'docx'],
    ['setup.exe', 'exe'],
    ['song.mp3', 'mp3'],
    ['clip.mp4', 'mp4'],
    ['slides.ppt', 'ppt'],
    ['slides.pptx', 'pptx'],
    ['notes.txt', 'txt'],
    ['sheet.xls', 'xlsx'],
    ['sheet.xlsx', 'xlsx'],
    ['anim.gif', 'gif'],
    ['photo.jpeg', 'jpeg'],
    ['photo.jpg', 'jpg'],
    ['report.pdf', 'PDF'],
    ['REPORT.PDF', 'PDF'],
    ['Sheet.XLSX', 'xlsx'],
    ['archive.tar.gz', 'file'],
    ['archive.zip', 'file'],
    ['README', 'file'],
    ['trailing.', 'file'],
    ['', 'file'],
    [undefined, 'file'],
    ['toString', 'file'],
    ['x.constructor', 'file'],
  ])('gives %j the icon %s', (name, icon) => {
    expect(showIconByFileType(name)).toBe(`/static/fileIcon/${icon}.png`);
  });

  it.each(['a.png', 'a.doc', 'a.docx', 'a.exe', 'a.mp3', 'a.mp4', 'a.ppt', 'a.pptx', 'a.txt', 'a.xlsx', 'a.gif', 'a.jpeg', 'a.jpg', 'a.pdf', 'a'])(
    'finds the icon of %j among the app\'s files',
    (name) => {
      expect(existsSync(fileURLToPath(new URL(`../..${showIconByFileType(name)}`, import.meta.url)))).toBe(true);
    },
  );
});

describe('getImageType', () => {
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
  it.each([
    ['report.pdf', '.pdf'],
    ['archive.tar.gz', '.gz'],
    ['.env', '.env'],
    ['README', 'README'],
  ])('of %j is %j', (name, type) => {
    expect(getFileType(name)).toBe(type);
  });
});
