/**
 * Key layouts of the secure keyboard. The shuffled forms change where each key stands, so that
 * someone watching the screen, or a recording of the taps, cannot tell what was typed.
 */

export const KEYBOARD_MODE = { SYMBOL: 'symbol', DIGIT: 'digit', LETTER: 'letter' } as const;
export type KeyboardMode = (typeof KEYBOARD_MODE)[keyof typeof KEYBOARD_MODE];

const DIGIT_ROW = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'];

/** The digit pad in reading order. */
export const natural: readonly string[] = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '.', '0'];

export const chars: readonly string[] = Array.from('abcdefghijklmnopqrstuvwxyz');

export const order: readonly (readonly string[])[] = [
  DIGIT_ROW,
  Array.from('qwertyuiop'),
  Array.from('asdfghjkl'),
  Array.from('zxcvbnm'),
];

export const symbols: readonly (readonly string[])[] = [
  ['~', '`', '!', '@', '#', '$', '%', '^', '&', '*'],
  ['(', ')', '-', '+', '=', '{', '}', '[', ']'],
  ['_', '|', '\\', ':', ';', "'", '<', ',', '>'],
  ['"', '?', '.', '/', '€', '￡', '¥'],
];

/** Lengths of the letter rows under the digit row. */
const LETTER_ROWS = order.slice(1).map((row) => row.length);

export type Random = () => number;

/** Fisher–Yates: every order equally likely. */
export function shuffled<T>(items: readonly T[], random: Random = Math.random): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** The ten digits in a random order; the decimal point has no place in a password. */
export function digits(random: Random = Math.random): string[] {
  return shuffled(DIGIT_ROW, random);
}

/** A shuffled letter layout: a shuffled digit row, then the 26 letters at random in rows of 10, 9 and 7. */
export function disorder(random: Random = Math.random): string[][] {
  const letters = shuffled(chars, random);
  let start = 0;
  const rows = LETTER_ROWS.map((length) => letters.slice(start, (start += length)));
  return [digits(random), ...rows];
}

/** Digits and symbols have no case, so converting them leaves them as they are. */
export function withCase(lines: readonly (readonly string[])[], lowercase: boolean): string[][] {
  return lines.map((row) => row.map((key) => (lowercase ? key.toLowerCase() : key.toUpperCase())));
}
