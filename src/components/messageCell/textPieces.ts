/**
 * A very long message text is drawn in pieces, each of which the browser lays out and paints
 * only while it is near the screen, so that scrolling past the bubble stays smooth however long
 * the text is. A short text stays one piece.
 */
export const PIECE_CHARS = 2000;

/** Where to end a piece that starts at `start`: after a line break or a blank when one is near, never inside a surrogate pair. */
function pieceEnd(text: string, start: number): number {
  const limit = start + PIECE_CHARS;
  if (limit >= text.length) return text.length;
  const window = text.slice(start, limit);
  const lineEnd = window.lastIndexOf('\n');
  if (lineEnd > PIECE_CHARS / 2) return start + lineEnd + 1;
  const blank = window.lastIndexOf(' ');
  if (blank > PIECE_CHARS / 2) return start + blank + 1;
  return /[\uD800-\uDBFF]/.test(text[limit - 1]) ? limit - 1 : limit;
}

export function textPieces(text: string): string[] {
  if (text.length <= PIECE_CHARS) return [text];
  const pieces: string[] = [];
  for (let start = 0; start < text.length; ) {
    const end = pieceEnd(text, start);
    pieces.push(text.slice(start, end));
    start = end;
  }
  return pieces;
}
