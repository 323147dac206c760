/**
 * Picture captchas drawn here, without any outside service: characters as strokes of a small
 * line font, each one turned, scaled and shifted, the whole picture bent by a wave and crossed by
 * noise lines. The picture holds paths only, never the characters as text, so its source does not
 * give the answer away.
 */
import { randomInt } from 'node:crypto';

type Point = readonly [number, number];
type Glyph = readonly (readonly Point[])[];

/** Strokes on a 4 × 6 grid; characters that look alike (0 O, 1 I L, 5 S, 2 Z) are left out. */
const GLYPHS: Record<string, Glyph> = {
  '3': [[[0, 0], [4, 0], [2, 3], [4, 4], [4, 5], [3, 6], [1, 6], [0, 5]]],
  '4': [[[3, 6], [3, 0], [0, 4], [4, 4]]],
  '6': [[[4, 0], [1, 0], [0, 2], [0, 5], [1, 6], [3, 6], [4, 5], [4, 4], [3, 3], [0, 3]]],
  '7': [[[0, 0], [4, 0], [1, 6]]],
  '8': [
    [[1, 0], [3, 0], [4, 1], [4, 2], [3, 3], [1, 3], [0, 4], [0, 5], [1, 6], [3, 6], [4, 5], [4, 4], [3, 3]],
    [[1, 3], [0, 2], [0, 1], [1, 0]],
  ],
  '9': [[[4, 3], [1, 3], [0, 2], [0, 1], [1, 0], [3, 0], [4, 1], [4, 6], [0, 6]]],
  A: [[[0, 6], [2, 0], [4, 6]], [[1, 3], [3, 3]]],
  C: [[[4, 0], [1, 0], [0, 1], [0, 5], [1, 6], [4, 6]]],
  E: [[[4, 0], [0, 0], [0, 6], [4, 6]], [[0, 3], [3, 3]]],
  F: [[[4, 0], [0, 0], [0, 6]], [[0, 3], [3, 3]]],
  H: [[[0, 0], [0, 6]], [[4, 0], [4, 6]], [[0, 3], [4, 3]]],
  K: [[[0, 0], [0, 6]], [[4, 0], [0, 4]], [[1, 3], [4, 6]]],
  M: [[[0, 6], [0, 0], [2, 3], [4, 0], [4, 6]]],
  N: [[[0, 6], [0, 0], [4, 6], [4, 0]]],
  P: [[[0, 6], [0, 0], [3, 0], [4, 1], [4, 2], [3, 3], [0, 3]]],
  R: [[[0, 6], [0, 0], [3, 0], [4, 1], [4, 2], [3, 3], [0, 3]], [[2, 3], [4, 6]]],
  T: [[[0, 0], [4, 0]], [[2, 0], [2, 6]]],
  U: [[[0, 0], [0, 5], [1, 6], [3, 6], [4, 5], [4, 0]]],
  W: [[[0, 0], [1, 6], [2, 3], [3, 6], [4, 0]]],
  X: [[[0, 0], [4, 6]], [[4, 0], [0, 6]]],
  Y: [[[0, 0], [2, 3], [4, 0]], [[2, 3], [2, 6]]],
};

export const CAPTCHA_ALPHABET = Object.keys(GLYPHS).join('');
export const CAPTCHA_LENGTH = 4;
const WIDTH = 120;
const HEIGHT = 44;
const COLOURS = ['#1d3f8a', '#8a1d4f', '#1d7a4a', '#6b3a0c', '#4a1d8a'];

export interface Captcha {
  /** The characters shown, upper case. */
  answer: string;
  /** The picture as an image address ("data:image/svg+xml;base64,…"). */
  image: string;
}

/** A random number in [min, max) with three decimals. */
function between(min: number, max: number): number {
  return min + (randomInt(0, 1000) / 1000) * (max - min);
}

function pick<T>(items: readonly T[]): T {
  return items[randomInt(0, items.length)];
}

function fixed(n: number): string {
  return n.toFixed(1);
}

function glyphPaths(char: string, index: number, bend: (x: number, y: number) => Point): string[] {
  const cell = WIDTH / CAPTCHA_LENGTH;
  const scale = between(4.2, 5.6);
  const angle = between(-0.45, 0.45);
  const cx = cell * index + cell / 2 + between(-4, 4);
  const cy = HEIGHT / 2 + between(-4, 4);
  const place = ([gx, gy]: Point): Point => {
    const x = (gx - 2) * scale;
    const y = (gy - 3) * scale;
    return bend(cx + x * Math.cos(angle) - y * Math.sin(angle), cy + x * Math.sin(angle) + y * Math.cos(angle));
  };
  const colour = pick(COLOURS);
  const width = fixed(between(2.2, 3.2));
  return GLYPHS[char].map((stroke) => {
    const d = stroke.map((point, i) => `${i ? 'L' : 'M'}${place(point).map(fixed).join(' ')}`).join('');
    return `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
  });
}

function noiseLine(): string {
  const start = `${fixed(between(0, 20))} ${fixed(between(0, HEIGHT))}`;
  const control = `${fixed(between(30, 90))} ${fixed(between(-10, HEIGHT + 10))}`;
  const end = `${fixed(between(100, WIDTH))} ${fixed(between(0, HEIGHT))}`;
  return `<path d="M${start}Q${control} ${end}" fill="none" stroke="${pick(COLOURS)}" stroke-width="${fixed(between(1, 2))}" opacity="0.7"/>`;
}

function noiseDot(): string {
  return `<circle cx="${fixed(between(0, WIDTH))}" cy="${fixed(between(0, HEIGHT))}" r="${fixed(between(0.6, 1.6))}" fill="${pick(COLOURS)}"/>`;
}

export function drawCaptcha(answer = Array.from({ length: CAPTCHA_LENGTH }, () => pick([...CAPTCHA_ALPHABET])).join('')): Captcha {
  const amplitude = between(2, 4);
  const period = between(30, 60);
  const phase = between(0, Math.PI * 2);
  const bend = (x: number, y: number): Point => [x, y + amplitude * Math.sin(x / period * Math.PI * 2 + phase)];
  const shapes = [
    ...Array.from({ length: 3 }, noiseLine),
    ...[...answer].flatMap((char, i) => glyphPaths(char, i, bend)),
    ...Array.from({ length: 30 }, noiseDot),
  ];
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">` +
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="#eef2f7"/>${shapes.join('')}</svg>`;
  return { answer, image: `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}` };
}
