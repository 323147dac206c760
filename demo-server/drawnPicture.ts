/**
 * The picture a person or group has before uploading one: the name's last character on a
 * colour derived from the id, as an SVG, so lists never show a broken picture; a person's banner
 * is a band of colour the same way. Emoticon packs and stickers get a tile of their name, and
 * the seeded favourites' pictures a band.
 */
import type { Db } from './db';
import { CHAT_SPACE, NOTE_PICTURE } from './memberSeed';
import { MOMENT_BUCKET, SEEDED_PICTURE } from './momentSeed';

const COLOURS = ['#3E8EF7', '#17B98A', '#F2A93B', '#E2574C', '#8E6CEF', '#1BAFC4'];
const TABLES: Record<string, string> = {
  'user-icon': 'im_users',
  'group-icon': 'im_groups',
  'emoticon-logo': 'im_emoticons',
  'emoticon-item': 'im_emoticon_items',
};

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A character on a rounded tile of one of the stand-in's colours, chosen by `seed`. */
export function glyphTile(text: string, seed: number): string {
  const glyph = escapeXml(Array.from(text).pop() ?? '?');
  const colour = COLOURS[Math.abs(seed) % COLOURS.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect width="96" height="96" rx="12" fill="${colour}"/><text x="48" y="62" font-size="44" text-anchor="middle" fill="#fff" font-family="sans-serif">${glyph}</text></svg>`;
}

/** A person's profile banner: a wide band in two of the stand-in's colours, chosen by `seed`. */
export function bannerTile(seed: number): string {
  const from = COLOURS[Math.abs(seed) % COLOURS.length];
  const to = COLOURS[Math.abs(seed + 2) % COLOURS.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="500" viewBox="0 0 750 500"><defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="750" height="500" fill="url(#b)"/></svg>`;
}

export function drawnPicture(db: Db, bucket: string, name: string): string | null {
  const id = Number(name);
  if (bucket === 'user-banner' && Number.isInteger(id)) return db.prepare('SELECT 1 FROM im_users WHERE id = ?').get(id) ? bannerTile(id) : null;
  const seeded = bucket === MOMENT_BUCKET ? SEEDED_PICTURE.exec(name) : null;
  if (seeded) return bannerTile(Number(seeded[1]) + Number(seeded[2]));
  const favourite = bucket === CHAT_SPACE ? NOTE_PICTURE.exec(name) : null;
  if (favourite) return bannerTile(Number(favourite[1]));
  const table = TABLES[bucket];
  if (!table || !Number.isInteger(id)) return null;
  const row = db.prepare(`SELECT name FROM ${table} WHERE id = ?`).get(id) as { name: string } | undefined;
  if (!row) return null;
  return glyphTile(row.name, id);
}
