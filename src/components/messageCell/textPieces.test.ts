/*
 * Checks that cutting a long text loses nothing, keeps the pieces within bounds and prefers line
 * breaks as cutting points.
 */
import { describe, expect, it } from 'vitest';
import { PIECE_CHARS, textPieces } from './textPieces';

describe('textPieces', () => {
  it('keeps a short text whole', () => {
    expect(textPieces('你好 **世界**')).toEqual(['你好 **世界**']);
  });

  it.each([
    ['a text without breaks', 'x'.repeat(1_000_007)],
    ['lines', ('一行文字 '.repeat(30) + '\n').repeat(400)],
    ['emoji that straddle every cut', '😀'.repeat(5000) + 'a'],
  ])('cuts %s into bounded pieces that give back the whole text', (_case, text) => {
    const pieces = textPieces(text);
    expect(pieces.join('')).toBe(text);
    expect(pieces.every((piece) => piece.length > 0 && piece.length <= PIECE_CHARS)).toBe(true);
    expect(pieces.some((piece) => /[\uD800-\uDBFF]$/.test(piece))).toBe(false);
  });

  it('ends a piece after a line break when one is near', () => {
    // The break sits at index 1500, inside the 2000-character window and past its middle at 1000,
    // so the first piece ends at 1501, break included.
    const line = 'y'.repeat(1500) + '\n';
    expect(textPieces(line.repeat(3))[0]).toBe(line);
  });
});
