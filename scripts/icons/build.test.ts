/*
 * Guards the committed icons against drift: generating them again must give the same text as the
 * files on disk, so a change to the table needs them regenerated.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { iconFiles } from './build';
import { EMOTICON_PICTURES } from './table';

describe('picked icons', () => {
  const files = iconFiles();

  it('the committed pictures are exactly what the icon sets give', () => {
    for (const [file, text] of files) expect(readFileSync(file, 'utf8'), file).toBe(text);
  });

  it('every classic emoticon has a picture of its own', () => {
    // Two emoticons sharing a picture would make the set smaller than the table.
    expect(new Set(EMOTICON_PICTURES.map(([, emoji]) => emoji)).size).toBe(EMOTICON_PICTURES.length);
    expect(EMOTICON_PICTURES).toHaveLength(65);
  });
});
